import type { EntityId } from '@/domain/ids';
import { BusinessListHolder, businessZoneOf } from '@/features/business/state';
import { ClientRepository } from '@/features/clients/data';
import { ClientCardRepository } from '@/features/payments/data';
import { bindFamily, type AnyBinding, type BindingKey } from '@/infrastructure/container';
import { AppLogger, type Logger } from '@/infrastructure/services/logger';
import { MembershipSubscriptionListRepository } from '../data/membership-subscription-repositories';
import { MembershipsRepository } from '../data/memberships-repository';
import {
  MembershipOptionsHolder,
  MembershipPurchaseHolder,
  PurchaseCardLoader,
  PurchaseClientLoader,
  PurchaseMembershipLoader,
} from '../state/purchase';

// The options stay while the purchase module is open; the loaders and the purchase live only while
// a step uses them, and the nested steps share one of each per business.
const whileUsed = { permanent: false } as const;

/** A step of the purchase made from its data and the business's step before it. */
function nextStep<T, D, P>(
  key: BindingKey<T> & (new (data: D, previous: P, logger: Logger) => T),
  data: BindingKey<D>,
  previous: BindingKey<P>,
) {
  return bindFamily(
    key,
    (businessId: EntityId, i) =>
      new key(i.get(data), i.getFamily(previous, businessId), i.get(AppLogger)),
    whileUsed,
  );
}

/** The purchase flow's holders, one of each per business. */
export function membershipPurchaseBindings(): AnyBinding[] {
  return [
    bindFamily(
      MembershipOptionsHolder,
      (businessId: EntityId, i) =>
        new MembershipOptionsHolder(
          businessId,
          i.get(MembershipsRepository),
          i.get(MembershipSubscriptionListRepository),
          i.get(AppLogger),
        ),
    ),
    bindFamily(
      PurchaseClientLoader,
      (businessId: EntityId, i) =>
        new PurchaseClientLoader(businessId, i.get(ClientRepository), i.get(AppLogger)),
      whileUsed,
    ),
    nextStep(PurchaseMembershipLoader, MembershipsRepository, PurchaseClientLoader),
    nextStep(PurchaseCardLoader, ClientCardRepository, PurchaseMembershipLoader),
    bindFamily(
      MembershipPurchaseHolder,
      (businessId: EntityId, i) => {
        const businesses = i.get(BusinessListHolder);
        return new MembershipPurchaseHolder(
          i.get(MembershipSubscriptionListRepository),
          i.getFamily(PurchaseCardLoader, businessId),
          i.get(AppLogger),
          undefined,
          () => businessZoneOf(businesses, businessId),
        );
      },
      whileUsed,
    ),
  ];
}

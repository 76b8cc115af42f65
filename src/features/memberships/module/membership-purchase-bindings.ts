import type { EntityId } from '@/domain/ids';
import { ClientRepository } from '@/features/clients/data';
import { ClientCardRepository } from '@/features/payments/data';
import { bindFamily, type AnyBinding } from '@/infrastructure/container';
import { AppLogger } from '@/infrastructure/services/logger';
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
    bindFamily(
      PurchaseMembershipLoader,
      (businessId: EntityId, i) =>
        new PurchaseMembershipLoader(
          i.get(MembershipsRepository),
          i.getFamily(PurchaseClientLoader, businessId),
          i.get(AppLogger),
        ),
      whileUsed,
    ),
    bindFamily(
      PurchaseCardLoader,
      (businessId: EntityId, i) =>
        new PurchaseCardLoader(
          i.get(ClientCardRepository),
          i.getFamily(PurchaseMembershipLoader, businessId),
          i.get(AppLogger),
        ),
      whileUsed,
    ),
    bindFamily(
      MembershipPurchaseHolder,
      (businessId: EntityId, i) =>
        new MembershipPurchaseHolder(
          i.get(MembershipSubscriptionListRepository),
          i.getFamily(PurchaseCardLoader, businessId),
          i.get(AppLogger),
        ),
      whileUsed,
    ),
  ];
}

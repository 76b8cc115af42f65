/*
 * Builds the member clients holder for a business id from the two membership repositories, the
 * event bus and the logger, all taken from the container. The holder also receives a callback for
 * the business's time zone.
 */
import type { EntityId } from '@/domain/ids';
import { BusinessListHolder, businessZoneOf } from '@/features/business/state';
import { bindFamily, type AnyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { MembershipSubscriptionListRepository } from '../data/membership-subscription-repositories';
import { MembershipsRepository } from '../data/memberships-repository';
import { MemberClientsHolder } from '../state/members/member-clients-holder';

/** One member list per business, kept while its module is open. */
export function memberClientsBindings(): AnyBinding[] {
  return [
    bindFamily(MemberClientsHolder, (businessId: EntityId, i) => {
      // The list holder is fetched once, but the zone is looked up at each call of the callback,
      // so a later change in the list can be seen.
      const businesses = i.get(BusinessListHolder);
      return new MemberClientsHolder(
        businessId,
        i.get(MembershipsRepository),
        i.get(MembershipSubscriptionListRepository),
        i.get(AppEventBus),
        i.get(AppLogger),
        undefined,
        () => businessZoneOf(businesses, businessId),
      );
    }),
  ];
}

import type { EntityId } from '@/domain/ids';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId, readRouteArgument } from '@/infrastructure/navigation/route-tables';
import { MembershipPurchaseArgs } from './membership-purchase-args';

export type PurchaseArgsPart = 'client' | 'membership' | 'card';
export type PurchasePathId = 'clientId' | 'membershipId' | 'cardOnFileId' | 'subscriptionId';

/** What a purchase route hands to its step: the ids of its path and its own part of the extra. */
export interface PurchaseStepInputs {
  readonly clientId: EntityId | null;
  readonly membershipId: EntityId | null;
  readonly cardOnFileId: EntityId | null;
  readonly subscriptionId: EntityId | null;
  readonly args: MembershipPurchaseArgs | null;
}

/**
 * A part left by an earlier step never reaches the next one: only `part` is passed on. A step
 * beneath another in the stack sees the longer location too, so it reads only the ids it names.
 */
export function purchaseStepInputs(
  routeState: RouteState,
  part: PurchaseArgsPart | null,
  ids: readonly PurchasePathId[],
): PurchaseStepInputs {
  const extra = readRouteArgument(routeState, MembershipPurchaseArgs);
  const own = part === null || extra === null ? null : extra[part];
  const read = (name: PurchasePathId) => (ids.includes(name) ? readPathId(routeState, name) : null);
  return {
    clientId: read('clientId'),
    membershipId: read('membershipId'),
    cardOnFileId: read('cardOnFileId'),
    subscriptionId: read('subscriptionId'),
    args:
      own === null
        ? null
        : new MembershipPurchaseArgs(
            part === 'client' ? extra!.client : null,
            part === 'membership' ? extra!.membership : null,
            part === 'card' ? extra!.card : null,
          ),
  };
}

import type { EntityId } from '@/domain/ids';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId, readRouteArgument } from '@/infrastructure/navigation/route-tables';
import { MembershipPurchaseArgs } from './membership-purchase-args';

export type PurchaseArgsPart = 'client' | 'membership' | 'card';

/** What a purchase route hands to its step: the ids of its path and its own part of the extra. */
export interface PurchaseStepInputs {
  readonly clientId: EntityId | null;
  readonly membershipId: EntityId | null;
  readonly cardOnFileId: EntityId | null;
  readonly subscriptionId: EntityId | null;
  readonly args: MembershipPurchaseArgs | null;
}

const pathIdOrNull = (routeState: RouteState, name: string) =>
  typeof routeState.pathParameters[name] === 'string' ? readPathId(routeState, name) : null;

/** A part left by an earlier step never reaches the next one: only `part` is passed on. */
export function purchaseStepInputs(
  routeState: RouteState,
  part: PurchaseArgsPart | null,
): PurchaseStepInputs {
  const extra = readRouteArgument(routeState, MembershipPurchaseArgs);
  const own = part === null || extra === null ? null : extra[part];
  return {
    clientId: pathIdOrNull(routeState, 'clientId'),
    membershipId: pathIdOrNull(routeState, 'membershipId'),
    cardOnFileId: pathIdOrNull(routeState, 'cardOnFileId'),
    subscriptionId: pathIdOrNull(routeState, 'subscriptionId'),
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

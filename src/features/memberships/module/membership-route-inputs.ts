/*
 * Tells editing a membership from creating one by whether the path carries a membershipId, and
 * calls readPathId only when it does.
 */
import type { EntityId } from '@/domain/ids';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';

/** The edited membership's id; null under "create". */
export function readMembershipIdParam(routeState: RouteState): EntityId | null {
  return typeof routeState.pathParameters.membershipId === 'string'
    ? readPathId(routeState, 'membershipId')
    : null;
}

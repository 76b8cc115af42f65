import { EntityId, type RecordId } from '@/domain/ids';
import type { RouteState } from './route-state';

// What every feature's route table shares: reading a builder's inputs. Route names are in
// app-route-names.ts and feature-route-names.ts.

export {
  SessionObserverMark,
  initialTransitionDuration,
  initialTransitionDurationOf,
  reachedBySignIn,
  readScopedContainer,
} from './first-route-inputs';

/** A path parameter of the matched route (or of an ancestor) as an id. */
export function readPathId(routeState: RouteState, name: string): RecordId {
  const value = routeState.pathParameters[name];
  if (typeof value !== 'string') {
    throw new Error(`Missing path parameter "${name}" for "${routeState.matchedLocation}"`);
  }
  return EntityId.of(value);
}

/** The membership form serves both "create" and ":membershipId/edit". */
export function readMembershipIdParam(routeState: RouteState): RecordId | null {
  const value = routeState.pathParameters['membershipId'];
  return typeof value === 'string' ? EntityId.of(value) : null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ArgumentType<T> = abstract new (...args: any[]) => T;

/** The navigation argument when it is of the screen's type; a wrong or missing one gives null. */
export function readRouteArgument<T>(routeState: RouteState, type: ArgumentType<T>): T | null {
  return routeState.extra instanceof type ? routeState.extra : null;
}

/** As [readRouteArgument], with the argument type's default instead of null. */
export function readRouteArgumentOr<T>(
  routeState: RouteState,
  type: ArgumentType<T>,
  fallback: T,
): T {
  return readRouteArgument(routeState, type) ?? fallback;
}

/** What a screen says when its address no longer says what it was opened to do. */
export const routeArgumentsLostMessage =
  'This page no longer knows what it was opened to do. Please open it again.';

/** Only the presence of the key counts, whatever its value ("initial=false" is still initial). */
export function hasQueryFlag(routeState: RouteState, key: string): boolean {
  return Object.hasOwn(routeState.queryParameters, key);
}

import { useScopedContainer } from '@/infrastructure/container';
import type { RouteState } from './route-state';

// What the route tables of the first screens read (the sign-in, the tour, the lock), apart from
// the other route inputs, which only signed-in screens read.

/**
 * The injector of the nearest module scope, for a route builder (builders render as components).
 * Listening by default: the screen is rebuilt when an instance it resolved is replaced.
 */
export const readScopedContainer = useScopedContainer;

/**
 * The marks the session observer puts on each of its navigations: in the history entry's state
 * (`RouteState.marks`), never in the address.
 */
export const SessionObserverMark = {
  fromSessionObserver: 'fromSessionObserver',
  initial: 'initial',
} as const;
export type SessionObserverMark = (typeof SessionObserverMark)[keyof typeof SessionObserverMark];

/** A page the session observer opened after a sign-in, not at start-up. */
export function reachedBySignIn(routeState: RouteState): boolean {
  return (
    Object.hasOwn(routeState.marks, SessionObserverMark.fromSessionObserver) &&
    !Object.hasOwn(routeState.marks, SessionObserverMark.initial)
  );
}

/** Milliseconds of the first navigation of a run. */
export const initialTransitionDuration = 1000;

/** 1 second when the location is the run's first (marked "initial"), else the default. */
export function initialTransitionDurationOf(routeState: RouteState): number | null {
  return Object.hasOwn(routeState.marks, SessionObserverMark.initial)
    ? initialTransitionDuration
    : null;
}

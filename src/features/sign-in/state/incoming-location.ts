import type { AppLockCoordinator } from '@/features/app-lock';
import { isAppAreaLocation, type SessionObserver } from './session-observer';

/** What handling a location handed to the running app needs. */
export interface IncomingLocationInputs {
  readonly lock: Pick<
    AppLockCoordinator,
    'isInactivityLockDue' | 'isResumed' | 'whenResumed' | 'navigationGuard' | 'isSignedIn'
  >;
  readonly observer: Pick<SessionObserver, 'rememberPendingLocation'>;
  /** Whether a route of the app matches the location. */
  readonly routeMatches: (location: string) => boolean;
  /** Tells the user that the link can't be opened; resolves once they closed the message. */
  readonly showMalformed: () => Promise<void>;
}

export const requestMalformedText = 'Request malformed';

/** The location's path ("/" when it has none) with its query and fragment. */
export function incomingLocationOf(location: string): string {
  const url = new URL(location, 'https://app.invalid');
  return `${url.pathname === '' ? '/' : url.pathname}${url.search}${url.hash}`;
}

/**
 * A location handed to the running app (a link that opens or resumes it). Only locations of the
 * signed-in app that a route matches are taken; the rest get the "Request malformed" message.
 * While the lock or a prompt holds navigation, or nobody is signed in, the location waits as
 * the session observer's pending location until after sign-in and unlock. Answers whether it
 * consumed the location; when not, the router opens it itself.
 */
export async function handleIncomingLocation(
  incoming: string,
  { lock, observer, routeMatches, showMalformed }: IncomingLocationInputs,
): Promise<boolean> {
  const location = incomingLocationOf(incoming);
  if (!routeMatches(location) || !isAppAreaLocation(location)) {
    await showMalformed();
    return true;
  }
  // Coming back after the time-out asks for an unlock first, which the guard then waits for.
  if (lock.isInactivityLockDue() && !lock.isResumed) await lock.whenResumed();
  const allowed = await lock.navigationGuard();
  if (allowed !== true || !lock.isSignedIn) {
    observer.rememberPendingLocation(location);
    return true;
  }
  return false;
}

import { holdsSecureEntry } from '@/infrastructure/platform/secure-storage/browser-secure-storage';
import { sessionTokensKey } from '@/infrastructure/services/session/stored-session-repository';

/** Where a start lands on a screen drawn without the service: the start view and sign-in's. */
const signedOutScreen = /^\/(?:login|registration|biometric|service-state)?(?:[/?#]|$)/;

/** The location a start goes on to: the deep link itself, or the one a reload kept. */
function startTarget(location: Pick<Location, 'pathname' | 'search'>): string {
  if (location.pathname !== '/') return location.pathname;
  const pending = new URLSearchParams(location.search).get('redirect_url');
  return pending ?? '/';
}

/**
 * Whether a start goes on to a screen that talks to the service at once: a stored session (the
 * dashboard follows) or a link into the signed-in app.
 */
export function startsWithService(
  location: Pick<Location, 'pathname' | 'search'>,
  storage: Pick<Storage, 'getItem'>,
): boolean {
  return (
    holdsSecureEntry(sessionTokensKey, storage) || !signedOutScreen.test(startTarget(location))
  );
}

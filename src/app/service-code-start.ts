import { holdsSecureEntry } from '@/infrastructure/platform/secure-storage/browser-secure-storage';
import { loadHttpTransport } from '@/infrastructure/services/api/load-http-transport';
import { retryingLoader } from '@/infrastructure/services/api/retrying-loader';
import { loadSessionGuard } from '@/infrastructure/services/session/guard/load-session-guard';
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

/** The app-wide bindings that come with the service code (`serviceBindings`). */
export const loadServiceBindings = retryingLoader(() => import('./service-bindings'));

/**
 * Starts loading the service code (the client's transport, the session guard, the app-wide
 * bindings that use them): at once for a start that talks to the service first, else once the
 * first screen is drawn, since on a slow link every script fetched before the first screen's
 * paint delays it. Gives the moment it started; a need before then loads the code itself.
 */
export function startServiceCode(
  location: Pick<Location, 'pathname' | 'search'>,
  storage: Pick<Storage, 'getItem'>,
  firstScreenDrawn: Promise<void>,
): Promise<void> {
  const due = startsWithService(location, storage) ? Promise.resolve() : firstScreenDrawn;
  return due.then(() => {
    loadHttpTransport().catch(() => undefined);
    loadSessionGuard().catch(() => undefined);
    loadServiceBindings().catch(() => undefined);
  });
}

import { useEffect } from 'react';
import { useAppLockCoordinator } from '@/features/app-lock';
import { SessionObserver } from '@/features/sign-in';
import {
  handleIncomingLocation,
  requestMalformedText,
  type IncomingLocationInputs,
} from '@/features/sign-in/state/incoming-location';
import { useBinding } from '@/infrastructure/container';
import {
  pushModalRoute,
  useAppNavigator,
  useModalHost,
  type AppNavigator,
  type ModalStack,
  type RouterConfig,
} from '@/infrastructure/navigation';
import { FailureDialog } from '@/ui/actions';

/** What the browser hands an installed app that a link opens while it runs (Launch Handler API). */
export interface LaunchParams {
  readonly targetURL?: string | null;
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface IncomingLocationDeps {
  readonly lock: IncomingLocationInputs['lock'];
  readonly observer: IncomingLocationInputs['observer'];
  readonly routerConfig: Pick<RouterConfig, 'loadRoutes' | 'match'>;
  readonly navigator: Pick<AppNavigator, 'go'>;
  readonly modals: ModalStack;
}

/**
 * Opens a location handed to the running app: a location the app doesn't take gets the
 * "Request malformed" message, one that must wait for sign-in or unlock waits as the pending
 * location, and the rest are opened at once.
 */
export async function openIncomingLocation(
  location: string,
  { lock, observer, routerConfig, navigator, modals }: IncomingLocationDeps,
): Promise<void> {
  // The routes that may hold it load first; a failed load leaves the match to what has loaded.
  await routerConfig.loadRoutes(location).catch(() => undefined);
  const consumed = await handleIncomingLocation(location, {
    lock,
    observer,
    routeMatches: (candidate) => routerConfig.match(candidate) !== null,
    showMalformed: () =>
      pushModalRoute<null>(modals, (route) => (
        <FailureDialog route={route} text={requestMalformedText} />
      )).then(() => undefined),
  });
  if (!consumed) navigator.go(location);
}

/** The address the page was loaded at, which start-up has handled already. */
function pageLoadAddress(): string | null {
  const [entry] = performance.getEntriesByType('navigation');
  return entry?.name ?? null;
}

let loadLaunchPassed = false;

/**
 * The location of a launch handed to the running app, or null for none: another origin's, or the
 * launch that loaded the page (start-up opened that one).
 */
export function launchLocationOf(
  params: LaunchParams,
  origin: string,
  loadAddress: string | null,
): string | null {
  const isLoadLaunch = !loadLaunchPassed;
  loadLaunchPassed = true;
  if (typeof params.targetURL !== 'string' || params.targetURL === '') return null;
  const target = new URL(params.targetURL);
  if (target.origin !== origin) return null;
  if (isLoadLaunch && target.href === loadAddress) return null;
  return `${target.pathname}${target.search}`;
}

/** Resets what [launchLocationOf] remembers of the page's load; tests only. */
export function forgetLoadLaunch(): void {
  loadLaunchPassed = false;
}

/** Takes the links that open the installed app while it runs. */
export function IncomingLocations({ routerConfig }: { readonly routerConfig: RouterConfig }) {
  const lock = useAppLockCoordinator();
  const observer = useBinding(SessionObserver);
  const navigator = useAppNavigator();
  const modals = useModalHost();

  useEffect(() => {
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    if (queue === undefined) return;
    let current = true;
    queue.setConsumer((params) => {
      const location = launchLocationOf(params, window.location.origin, pageLoadAddress());
      if (!current || location === null) return;
      void openIncomingLocation(location, { lock, observer, routerConfig, navigator, modals });
    });
    return () => {
      current = false;
    };
  }, [lock, observer, routerConfig, navigator, modals]);

  return null;
}

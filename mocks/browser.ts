import { setupWorker } from 'msw/browser';
import { loadStoredBusyWeek } from './busy-week';
import { loadStoredFaults } from './faults';
import { handlers } from './handlers';
import { resetStandIn } from './reset';
import { loadStoredManyClients } from './resources/clients';
import { loadStoredRemoteConfig, standInRemoteConfig } from './resources/remote-config';
import { standIn } from './stand-in';

/** What journeys reach through `window.__standIn` (page.evaluate). */
export type StandInWindowApi = typeof standIn & {
  reset: typeof resetStandIn;
  remoteConfig: typeof standInRemoteConfig;
};

declare global {
  interface Window {
    __standIn?: StandInWindowApi;
  }
}

let started: Promise<void> | undefined;

/**
 * Seeds the store, switches on the faults a journey left under "stand-in-faults" and starts the
 * service worker that answers the app's requests to the stand-in origin.
 */
export function startStandIn(): Promise<void> {
  started ??= (async () => {
    resetStandIn();
    loadStoredBusyWeek(window.localStorage);
    loadStoredManyClients(window.localStorage);
    loadStoredFaults(window.localStorage);
    loadStoredRemoteConfig(window.localStorage);
    window.__standIn = { ...standIn, reset: resetStandIn, remoteConfig: standInRemoteConfig };
    await setupWorker(...handlers).start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: '/mockServiceWorker.js' },
    });
  })();
  return started;
}

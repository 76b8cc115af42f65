import { http } from 'msw';
import { setupWorker } from 'msw/browser';
import { loadStoredBusyWeek } from './busy-week';
import { loadStoredStaffVariety } from './resources/staff-variety';
import { STAND_IN_ORIGIN } from './config';
import { loadStoredFaults } from './faults';
import { handlers } from './handlers';
import {
  IndexedDbStorage,
  broadcastChannel,
  persistenceWanted,
} from './persistence/browser-storage';
import { StorePersistence } from './persistence/store-persistence';
import { resetStandIn } from './reset';
import { loadStoredManyClients } from './resources/clients';
import { loadStoredRemoteConfig, standInRemoteConfig } from './resources/remote-config';
import { loadStoredSessionSwitches, standInSessions } from './resources/sessions';
import { standIn } from './stand-in';

/** What journeys reach through `window.__standIn` (page.evaluate). */
export type StandInWindowApi = typeof standIn & {
  reset: typeof resetStandIn;
  remoteConfig: typeof standInRemoteConfig;
  sessions: typeof standInSessions;
};

declare global {
  interface Window {
    __standIn?: StandInWindowApi;
  }
}

export interface StartOptions {
  /** The page was opened with "?reset-demo": the stored store goes, the seed comes back. */
  resetDemo?: boolean;
}

let started: Promise<void> | undefined;

/**
 * Seeds the store (or takes the one this browser kept), switches on the faults a journey left
 * under "stand-in-faults" and starts the service worker that answers the app's requests to the
 * stand-in origin.
 */
export function startStandIn({ resetDemo = false }: StartOptions = {}): Promise<void> {
  started ??= (async () => {
    resetStandIn();
    const persistence = persistenceWanted(window.localStorage)
      ? new StorePersistence(standIn.store, standIn.ids, new IndexedDbStorage(), {
          channel: broadcastChannel(),
        })
      : undefined;
    await persistence?.start(resetDemo ? 'reset' : 'restore').catch((error: unknown) => {
      // Whatever the stored store held, the demo still starts, from its seed.
      console.warn('The demo starts from its seed: its stored data could not be taken.', error);
      resetStandIn();
    });
    window.addEventListener('pagehide', () => void persistence?.flush());
    loadStoredBusyWeek(window.localStorage);
    loadStoredStaffVariety(window.localStorage);
    loadStoredManyClients(window.localStorage);
    loadStoredFaults(window.localStorage);
    loadStoredRemoteConfig(window.localStorage);
    loadStoredSessionSwitches(window.localStorage);
    window.__standIn = {
      ...standIn,
      reset: (options) => {
        resetStandIn(options);
        void persistence?.reset();
      },
      remoteConfig: standInRemoteConfig,
      sessions: standInSessions,
    };
    // Before any handler answers, this tab takes what other tabs changed; it answers nothing.
    const takeOtherTabsChanges = http.all(`${STAND_IN_ORIGIN}/*`, async () => {
      await persistence?.whenCurrent();
    });
    await setupWorker(takeOtherTabsChanges, ...handlers).start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: '/mockServiceWorker.js' },
    });
  })();
  return started;
}

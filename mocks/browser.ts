import { http } from 'msw';
import { setupWorker } from 'msw/browser';
import { loadStoredBusyWeek } from './busy-week';
import { loadStoredMenuVariety } from './resources/service-menu-variety';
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
import { resetStandIn, resetSteps } from './reset';
import { standInBlockedTime } from './resources/blocked-time';
import { loadStoredManyClients } from './resources/clients';
import { loadStoredRemoteConfig, standInRemoteConfig } from './resources/remote-config';
import { loadStoredSessionSwitches, standInSessions } from './resources/sessions';
import { standIn } from './stand-in';
import { addGatewayPractices } from './resources/gateway-practices';
import { loadStoredCardPaymentPractice } from './resources/card-payment-practices';
import { addMembershipSalesPractices } from './resources/membership-sales-practices';
import { addMembershipPagePractices } from './resources/membership-page-practices';
import { addBookingRulesPractices } from './resources/online-booking';
import { addMorePaymentsSales } from './resources/checkout-payment-seed';
import { addGiftCardSale } from './resources/gift-cards';

/** "on": the seed holds the practices of the online booking rules' journeys too. */
export const BOOKING_RULES_PRACTICES_KEY = 'stand-in-booking-rules-practices';
/** "on" adds the open $30 sale that the gift card journeys pay. */
export const GIFT_CARD_SALE_KEY = 'stand-in-gift-card-sale';
/** "on" makes the practice charge tax and adds a taxed $50 sale and a $20 sale. */
export const MORE_PAYMENTS_SALES_KEY = 'stand-in-more-payments-sales';
/** "on": the seed holds the card processor practices of the gateway settings' journeys too. */
export const GATEWAY_PRACTICES_KEY = 'stand-in-gateway-practices';
export const MEMBERSHIP_SALES_KEY = 'stand-in-membership-sales';
export const MEMBERSHIP_PAGE_KEY = 'stand-in-membership-page';

/** What journeys reach through `window.__standIn` (page.evaluate). */
export type StandInWindowApi = typeof standIn & {
  reset: typeof resetStandIn;
  remoteConfig: typeof standInRemoteConfig;
  sessions: typeof standInSessions;
  blockedTime: typeof standInBlockedTime;
};

/** The app's simulated remote configuration, when the page runs one (the demo does). */
type PageRemoteConfig = typeof standInRemoteConfig;

declare global {
  interface Window {
    __standIn?: StandInWindowApi;
  }
}

function pageRemoteConfig(): PageRemoteConfig | undefined {
  return (window as { __simulatedRemoteConfig?: PageRemoteConfig }).__simulatedRemoteConfig;
}

/**
 * The remote switches: the page's own simulation where it runs one, so that switching a value
 * reaches the app at once; else this stand-in's, which answers GET /remote-config.
 */
const remoteConfig: PageRemoteConfig = {
  set: (patch) => (pageRemoteConfig() ?? standInRemoteConfig).set(patch),
  get: () => (pageRemoteConfig() ?? standInRemoteConfig).get(),
};

export interface StartOptions {
  /** The page was opened with "?reset-demo": the stored store goes, the seed comes back. */
  resetDemo?: boolean;
}

let started: Promise<void> | undefined;

/** A task later; a message, as a timer in a tab in the background waits a second. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Seeds the store (or takes the one this browser kept), switches on the faults a journey left
 * under "stand-in-faults" and starts the service worker that answers the app's requests to the
 * stand-in origin.
 */
export function startStandIn({ resetDemo = false }: StartOptions = {}): Promise<void> {
  started ??= (async () => {
    // The seed takes a while on a slow phone; a task per step leaves the page free between them.
    for (const step of resetSteps()) {
      step();
      await nextTask();
    }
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
    loadStoredMenuVariety(window.localStorage);
    loadStoredManyClients(window.localStorage);
    loadStoredFaults(window.localStorage);
    // The page's simulation reads the stored patch itself.
    if (pageRemoteConfig() === undefined) loadStoredRemoteConfig(window.localStorage);
    loadStoredSessionSwitches(window.localStorage);
    if (window.localStorage.getItem(BOOKING_RULES_PRACTICES_KEY) === 'on')
      addBookingRulesPractices();
    if (window.localStorage.getItem(GIFT_CARD_SALE_KEY) === 'on') addGiftCardSale();
    if (window.localStorage.getItem(MORE_PAYMENTS_SALES_KEY) === 'on') addMorePaymentsSales();
    if (window.localStorage.getItem(GATEWAY_PRACTICES_KEY) === 'on') addGatewayPractices();
    loadStoredCardPaymentPractice(window.localStorage);
    if (window.localStorage.getItem(MEMBERSHIP_SALES_KEY) === 'on') addMembershipSalesPractices();
    if (window.localStorage.getItem(MEMBERSHIP_PAGE_KEY) === 'on') addMembershipPagePractices();
    window.__standIn = {
      ...standIn,
      reset: (options) => {
        resetStandIn(options);
        void persistence?.reset();
      },
      remoteConfig,
      sessions: standInSessions,
      blockedTime: standInBlockedTime,
    };
    // Before any handler answers, this tab takes what other tabs changed; it answers nothing.
    const takeOtherTabsChanges = http.all(`${STAND_IN_ORIGIN}/*`, async () => {
      await persistence?.whenCurrent();
    });
    await setupWorker(takeOtherTabsChanges, ...handlers).start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: '/stand-in-worker.js' },
    });
  })();
  return started;
}

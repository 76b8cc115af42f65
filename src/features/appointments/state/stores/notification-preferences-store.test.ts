/*
 * Tests how raw preference entries become model objects, and how the store publishes and reloads
 * them. The first group calls the reader directly on single JSON entries. The second drives a real
 * store and API object against the mock server, through `makeStore`, which records the states,
 * loading flags and requests that the checks then read. Cleanups registered there run after each
 * test, so subscriptions and stores do not leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { NotificationPreferencesApi } from '../../data/notification-preferences-api';
import {
  NotificationPreference,
  readNotificationPreferences,
} from '../../model/notification-preference';
import {
  NotificationPreferencesStore,
  type NotificationPreferencesState,
} from './notification-preferences-store';

/**
 * Identifies the endpoint on which the failure case below plants its fault.
 */
const route = routeKey('get', '/nxt/business/:businessId/notification-preferences', 'raw');
const cleanups: (() => void)[] = [];
// `splice(0)` empties the array while handing back its entries, so a cleanup runs once and the
// next test starts with an empty list.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Builds a store for the demo business with a session token of the demo user, and starts recording
 * before anything is loaded. Call it before `load`, so that the arrays hold the whole sequence
 * from the initial values on.
 */
function makeStore() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const store = new NotificationPreferencesStore(
    EntityId.of(DEMO_BUSINESS_ID),
    new NotificationPreferencesApi(client),
    logger,
  );
  const states: NotificationPreferencesState[] = [];
  const loading: boolean[] = [];
  const { seen, stop } = recordRequests(testServer.events);
  const subscriptions = [
    store.preferences.stream.subscribe((state) => states.push(state)),
    store.loading.stream.subscribe((value) => loading.push(value)),
  ];
  cleanups.push(
    stop,
    () => subscriptions.forEach((s) => s.unsubscribe()),
    () => store.dispose(),
  );
  // A function rather than a number, so the count is taken when the test asks for it and not when
  // the store is made.
  const requests = () =>
    seen.filter(({ url }) => url.pathname.endsWith('/notification-preferences')).length;
  return { store, logger, states, loading, requests };
}

describe('NotificationPreference', () => {
  // The third column is the expected object, or null where the reader must drop the entry
  // altogether.
  it.each<[string, Record<string, unknown>, NotificationPreference | null]>([
    [
      'a review with its days',
      {
        template_group: 'appointmentreview',
        is_email_enabled: true,
        is_sms_enabled: false,
        settings: { days_after_appointment: 3 },
      },
      new NotificationPreference('appointmentReview', true, false, 3),
    ],
    [
      'a review without settings waits one day',
      { template_group: 'appointmentreview', is_email_enabled: true, is_sms_enabled: true },
      new NotificationPreference('appointmentReview', true, true, 1),
    ],
    [
      'a review whose settings are not a map waits one day',
      { template_group: 'appointmentreview', is_email_enabled: false, settings: [3] },
      new NotificationPreference('appointmentReview', false, false, 1),
    ],
    [
      'the text "true" is not the value true',
      { template_group: 'appointmentreminder', is_email_enabled: 'true', is_sms_enabled: null },
      new NotificationPreference('appointmentReminder', false, false),
    ],
    [
      'a group the app does not know',
      { template_group: 'marketing-birthday-greeting', is_email_enabled: true },
      null,
    ],
  ])('reads %s', (_, json, expected) => {
    // The reader takes a list, so the entry is wrapped in one; a dropped entry shows as an empty
    // result, not as a list holding null.
    expect(readNotificationPreferences([json])).toEqual(expected === null ? [] : [expected]);
  });
});

describe('NotificationPreferencesStore', () => {
  it("publishes the business's preferences without the groups it does not know", async () => {
    const { store, states, loading } = makeStore();
    await store.load();
    // The cast rests on the load having succeeded: had an Error been published, the `map` below
    // would throw and fail the test.
    const list = states.at(-1) as readonly NotificationPreference[];
    expect(list.map((preference) => preference.kind)).toEqual([
      'bookingConfirmation',
      'appointmentReminder',
      'appointmentReview',
      'appointmentCancellation',
      'noShow',
      'appointmentModified',
    ]);
    // Index 2 is the review preference in the order checked above.
    expect(list[2]!.daysAfterAppointment).toBe(1);
    // The first false is the value held on subscribing; true comes as the load starts and the last
    // false as it ends.
    expect(loading).toEqual([false, true, false]);
  });

  it('publishes a failure in place of the list, and loads afresh next time', async () => {
    // With `times: 1` the fault hits the first request alone, so the second load can succeed.
    standIn.faults.set(route, { status: 500, times: 1 });
    const { store, states, logger, requests } = makeStore();
    await store.loadUnlessLoaded();
    expect(states.at(-1)).toBeInstanceOf(Error);
    expect(logger.reasons()).toEqual(['Notification preferences fetch failed']);
    await store.loadUnlessLoaded();
    expect(Array.isArray(states.at(-1))).toBe(true);
    // A non-empty list is now held, so this call sends nothing, while the forced one below does.
    // Four calls thus make three requests: the failed one, the reload and the forced one.
    await store.loadUnlessLoaded();
    await store.loadUnlessLoaded({ force: true });
    expect(requests()).toBe(3);
  });
});

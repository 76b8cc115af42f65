/*
 * Covers both ways a notification opens a booking: a tap while the app runs, which pushes a page
 * over the current one, and a launch, which replaces the start page. Messages arrive through the
 * simulated local notifications or push service, pass the push manager and reach the opener, which
 * looks up the business before it navigates. Recording navigators show which route was asked for,
 * so no page is rendered.
 */
import { STAND_IN_HOST } from '@mocks/config';
import { sessionClient } from '@/test-support/service-client';
import { standIn } from '@mocks/stand-in';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import type { AppNavigator } from '@/infrastructure/navigation';
import { showAsLocalNotification } from './appointment-notifications';
import { NotificationOpener } from './notification-opening';
import { pushSetUp } from '@/test-support/push';

const clientOf = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);
import { PushMessage } from './push-message';
import { EntityId } from '@/domain/ids';

/** A navigator that records what it is asked to open. */
function recordingNavigator() {
  const pushed = vi.fn(async () => null);
  const navigator = {
    // Lets navigation through at once, so a missing push can't be put down to a waiting guard.
    awaitNavigationGuard: async () => true,
    pushNamed: pushed,
  } as unknown as AppNavigator;
  return { navigator, pushed };
}

/**
 * The manager is started and the user signed in before the opener exists, because the opener finds
 * a message's business through the manager.
 */
async function openerFor(userId: string) {
  const push = pushSetUp(userId, clientOf(userId));
  await push.manager.start();
  await push.signIn();
  const opener = new NotificationOpener({ messages: push.manager, logger: push.logger });
  return { push, opener };
}

/**
 * Two calls with the same business id give equal messages with equal hash codes, which lets a test
 * tap a notification by building its message again.
 */
const booking = (businessId: string | null) =>
  new PushMessage(
    'Booking changed',
    null,
    EntityId.of('31'),
    businessId === null ? null : EntityId.of(businessId),
  );

describe('opening a tapped notification', () => {
  // Both users open the same booking of the same business; what differs is the calendar their
  // scheduling access leads to, and with it the route name.
  it.each([
    ['with scheduling access', DEMO_USER_ID, 'business_scheduling-booking-details'],
    ['without scheduling access', '4', 'sp_scheduling-booking-details'],
  ])('opens the booking %s', async (_, userId, route) => {
    const { push, opener } = await openerFor(userId);
    const { navigator, pushed } = recordingNavigator();
    opener.attach(navigator);
    await showAsLocalNotification(push.local, booking(DEMO_BUSINESS_ID));
    // The hash code is the id under which showAsLocalNotification showed the message.
    push.local.tap(booking(DEMO_BUSINESS_ID).hashCode());
    await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(pushed).toHaveBeenCalledWith(route, {
      pathParameters: { businessId: DEMO_BUSINESS_ID, bookingId: '31' },
    });
  });

  it('opens one the push service brings back from the background', async () => {
    const { push, opener } = await openerFor(DEMO_USER_ID);
    const { navigator, pushed } = recordingNavigator();
    opener.attach(navigator);
    // This message has no notification part, so its title has to come from the data.
    push.messaging.openFromBackground({
      data: { title: 'Booking changed', appointment_id: '31', business_id: DEMO_BUSINESS_ID },
    });
    await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
  });

  // The rows stop at different points: an unreadable or absent payload gives no message, a missing
  // booking or business id ends before the lookup, and business 999 is not found by it.
  it.each([
    ['without a business id', booking(null).toPayload()],
    ['of a business not the user’s', booking('999').toPayload()],
    [
      'without a booking id',
      new PushMessage('Hi', null, null, EntityId.of(DEMO_BUSINESS_ID)).toPayload(),
    ],
    ['whose payload is not JSON', 'booking 31'],
    ['whose payload has no title', '{"appointment_id":"31","business_id":"1"}'],
    ['without a payload', null],
  ])('opens nothing for one %s', async (_, payload) => {
    const { push, opener } = await openerFor(DEMO_USER_ID);
    const { navigator, pushed } = recordingNavigator();
    opener.attach(navigator);
    push.local.handleCall('didReceiveNotificationResponse', { notificationId: 1, payload });
    // The business lookup is asynchronous, so checking at once would pass even if a push were
    // still to come.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(pushed).not.toHaveBeenCalled();
  });

  it('answers only notification responses from the device', async () => {
    const { push } = await openerFor(DEMO_USER_ID);
    // The call throws synchronously, so it is wrapped in a function for the assertion to catch it.
    expect(() => push.local.handleCall('somethingElse', {})).toThrow('Method not defined');
  });
});

describe('the notification that launched the app', () => {
  const launchedBy = (payload: string | null, notificationLaunchedApp = true) => ({
    notificationLaunchedApp,
    notificationResponse: {
      id: 1,
      actionId: null,
      input: null,
      payload,
      type: 'selectedNotification' as const,
    },
  });

  // The local notification names business 999, which opens nothing, so the result of true can come
  // only from the push service's message.
  it('opens the push service’s launching message before a local notification', async () => {
    const { opener } = await openerFor(DEMO_USER_ID);
    const navigator = { goNamed: vi.fn() };
    const query = { fromSessionObserver: 'true' };
    const remote = {
      data: { title: 'New booking', appointment_id: '31', business_id: DEMO_BUSINESS_ID },
    };
    await expect(
      opener.openLaunchMessage(navigator, query, {
        remote,
        details: launchedBy(booking('999').toPayload()),
      }),
    ).resolves.toBe(true);
    // The query is handed on unchanged as marks, and replace keeps the start page out of the
    // history.
    expect(navigator.goNamed).toHaveBeenCalledWith('business_scheduling-booking-details', {
      pathParameters: { businessId: DEMO_BUSINESS_ID, bookingId: '31' },
      marks: query,
      replace: true,
    });
  });

  // The remote message of these rows has no title and can't be read, so the choice falls to the
  // local notification. It counts only if it launched the app: the last row has a valid payload
  // and still opens nothing.
  it.each([
    ['a tapped local notification', booking(DEMO_BUSINESS_ID).toPayload(), true, true],
    ['a local notification of a foreign business', booking('999').toPayload(), true, false],
    ['a local notification without a payload', null, true, false],
    ['a response that did not launch the app', booking(DEMO_BUSINESS_ID).toPayload(), false, false],
  ])('opens what %s names', async (_, payload, launched, opened) => {
    const { opener } = await openerFor(DEMO_USER_ID);
    const navigator = { goNamed: vi.fn() };
    const launch = {
      remote: { data: { body: 'no title' } },
      details: launchedBy(payload, launched),
    };
    await expect(opener.openLaunchMessage(navigator, {}, launch)).resolves.toBe(opened);
    expect(navigator.goNamed).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

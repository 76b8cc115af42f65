import { STAND_IN_HOST } from '@mocks/config';
import { sessionClient } from '@/test-support/service-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { deviceRegistrations } from '@mocks/resources/notification-settings';
import { standIn } from '@mocks/stand-in';
import { AppNotificationSettings } from '@/features/settings/model/app-settings';
import type { RemoteMessage } from '@/infrastructure/platform/push-messaging';
import { recordRequests } from '@/test-support/requests';
import { readDeliveryScope } from './push-device-state';
import { pushSetUp } from '@/test-support/push';

const clientOf = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);
import { registrationRetryMs, RemoteNotificationManager } from './remote-notification-manager';
import type { RemoteNotificationSettings } from './remote-notification-settings';
import type { RemoteNotificationSettingsDTO } from './remote-notification-settings';

const settingsPath = '/nxt/users/me/notification/settings';

function registrationsSent(seen: ReturnType<typeof recordRequests>['seen']) {
  return seen
    .filter((request) => request.url.pathname === settingsPath)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteNotificationManager registration', () => {
  it.each([
    [true, true, ['booking_activity', 'checkout']],
    [false, true, ['booking_activity']],
    [true, false, ['checkout']],
    [false, false, []],
  ])(
    'registers at sign-in with checkout reminders %s and booking notifications %s',
    async (checkout, bookings, channels) => {
      const recorder = recordRequests(testServer.events);
      const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
      push.switches.next(
        new AppNotificationSettings({
          checkoutRemindersEnabled: checkout,
          bookingNotificationsEnabled: bookings,
        }),
      );
      await push.manager.start();
      await push.signIn();
      await vi.waitFor(() => expect(registrationsSent(recorder.seen)).toHaveLength(1));
      const token = push.tokens.token!;
      expect(registrationsSent(recorder.seen)[0]).toEqual({
        token,
        device_type: 'android',
        channels,
      });
      expect(deviceRegistrations.get(token)).toMatchObject({ user_id: DEMO_USER_ID, channels });
      recorder.stop();
    },
  );

  it('sends the same settings once, and again for a new token or new switches', async () => {
    const recorder = recordRequests(testServer.events);
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    const current: unknown[] = [];
    push.manager.currentSettings$.subscribe((state) => current.push(state));
    await push.manager.start();
    await push.signIn();
    await vi.waitFor(() => expect(registrationsSent(recorder.seen)).toHaveLength(1));
    push.switches.next(new AppNotificationSettings());
    push.messaging.refreshToken(push.tokens.token!);
    await push.manager.registerSettings(current.at(-1) as RemoteNotificationSettingsDTO);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(registrationsSent(recorder.seen)).toHaveLength(1);

    push.messaging.refreshToken('refreshed-token');
    await vi.waitFor(() => expect(registrationsSent(recorder.seen)).toHaveLength(2));
    push.switches.next(
      new AppNotificationSettings({
        checkoutRemindersEnabled: false,
        bookingNotificationsEnabled: true,
      }),
    );
    await vi.waitFor(() => expect(registrationsSent(recorder.seen)).toHaveLength(3));
    expect(registrationsSent(recorder.seen).slice(1)).toEqual([
      {
        token: 'refreshed-token',
        device_type: 'android',
        channels: ['booking_activity', 'checkout'],
      },
      { token: 'refreshed-token', device_type: 'android', channels: ['booking_activity'] },
    ]);
    recorder.stop();
  });

  it('registers a switch change that arrives while a registration runs after it', async () => {
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    standIn.faults.set(`POST ${settingsPath}`, { delayMs: 200, times: 1 });
    await push.manager.start();
    await push.signIn();
    await vi.waitFor(() => expect(push.tokens.token).not.toBeNull());
    const token = push.tokens.token!;
    // The first registration is still on its way.
    push.switches.next(
      new AppNotificationSettings({
        checkoutRemindersEnabled: false,
        bookingNotificationsEnabled: false,
      }),
    );
    await vi.waitFor(() => expect(deviceRegistrations.get(token)?.channels).toEqual([]));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(deviceRegistrations.get(token)?.channels).toEqual([]);
  });

  it('retries a failed registration after 15 seconds until a newer one takes its place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent: RemoteNotificationSettings[] = [];
    let fail = true;
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    const manager = new RemoteNotificationManager({
      ...fakeDeps(push),
      api: {
        saveRemoteNotificationSettings: async (settings) => {
          sent.push(settings);
          if (fail) throw new Error('offline');
          return settings;
        },
      },
    });
    await manager.start();
    push.sessions.signInAs(DEMO_USER_ID);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(push.logger.reasons()).toContain('Notification settings saving failed');

    await vi.advanceTimersByTimeAsync(registrationRetryMs - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);

    // A newer change goes at once and the waiting retry is dropped.
    fail = false;
    await vi.advanceTimersByTimeAsync(registrationRetryMs / 2);
    push.switches.next(
      new AppNotificationSettings({
        checkoutRemindersEnabled: false,
        bookingNotificationsEnabled: true,
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(registrationRetryMs * 2);
    expect(sent).toHaveLength(3);
    expect([...sent[2]!.channels]).toEqual(['booking_activity']);
    manager.dispose();
  });

  it('keeps the device token out of its log lines', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    const manager = new RemoteNotificationManager({
      ...fakeDeps(push),
      api: {
        saveRemoteNotificationSettings: async (settings) => {
          throw new Error(`refused ${settings.token} for ${String(settings)}`);
        },
      },
    });
    await manager.start();
    push.sessions.signInAs(DEMO_USER_ID);
    await vi.advanceTimersByTimeAsync(0);
    const token = push.tokens.token!;
    expect(push.logger.reasons()).toContain('Notification settings saving failed');
    expect(push.logger.allText()).not.toContain(token);
    manager.dispose();
  });
});

function fakeDeps(push: ReturnType<typeof pushSetUp>) {
  return {
    sessions: push.sessions,
    businesses: { businesses$: push.businesses },
    notificationSettings$: push.switches,
    tokens: push.tokens,
    pushMessaging: push.messaging,
    localNotifications: push.local,
    storage: push.storage,
    logger: push.logger,
  };
}

const message = (data: Record<string, string>): RemoteMessage => ({
  data: { title: 'Booking changed', body: 'Mon 10:00', ...data },
});

describe('RemoteNotificationManager foreground messages', () => {
  it.each([
    [
      "of one of the user's businesses",
      true,
      { appointment_id: '31', business_id: DEMO_BUSINESS_ID },
      1,
    ],
    ['without a business', true, {}, 1],
    ["of a business not the user's", true, { appointment_id: '31', business_id: '999' }, 0],
    [
      'while nobody is signed in',
      false,
      { appointment_id: '31', business_id: DEMO_BUSINESS_ID },
      0,
    ],
  ])('shows a message %s as it should', async (_, signedIn, data, shown) => {
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    await push.manager.start();
    if (signedIn) await push.signIn();
    push.messaging.receiveMessage(message(data));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.local.shown.size).toBe(shown);
  });

  it('gives two equal messages one notification on the appointments channel', async () => {
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    await push.manager.start();
    await push.signIn();
    const data = { appointment_id: '31', business_id: DEMO_BUSINESS_ID };
    push.messaging.receiveMessage(message(data));
    push.messaging.receiveMessage(message(data));
    await vi.waitFor(() =>
      expect(push.local.calls.filter((call) => call.method === 'show')).toHaveLength(2),
    );
    expect(push.local.shown.size).toBe(1);
    const [notification] = push.local.shown.values();
    expect(notification).toMatchObject({ title: 'Booking changed', body: 'Mon 10:00' });
    expect(notification!.details.channelId).toBe('appointments_channel');
    expect(push.local.channels.get('appointments_channel')?.name).toBe('Appointment notifications');
  });

  it('shows nothing after sign-out and skips a message it cannot read', async () => {
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    await push.manager.start();
    await push.signIn();
    push.messaging.receiveMessage({ data: { body: 'no title' } });
    push.sessions.signInAs(null);
    push.messaging.receiveMessage(message({ business_id: DEMO_BUSINESS_ID }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.local.shown.size).toBe(0);
    expect(push.logger.reasons()).toContain('Push message unreadable');
  });
});

describe('RemoteNotificationManager delivery scope', () => {
  it('stores who may see background messages while signed in, and nobody after', async () => {
    const push = pushSetUp(DEMO_USER_ID, clientOf(DEMO_USER_ID));
    await push.manager.start();
    await push.signIn();
    await vi.waitFor(async () =>
      expect(await readDeliveryScope(push.storage)).toEqual({
        userId: DEMO_USER_ID,
        businessIds: expect.arrayContaining([DEMO_BUSINESS_ID]),
      }),
    );
    push.sessions.signInAs(null);
    await vi.waitFor(async () => expect(await readDeliveryScope(push.storage)).toBeNull());
  });
});

import { of, ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import { BusinessRepository } from '@/features/business/data';
import type { BusinessListState } from '@/features/business/state';
import { defaultAppSettings } from '@/features/settings/model/app-settings';
import {
  SimulatedLocalNotifications,
  takeNotificationLaunch,
} from '@/infrastructure/platform/local-notifications';
import { SimulatedPushMessaging } from '@/infrastructure/platform/push-messaging';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { PushMessagingStarter } from './push-starter';

async function signedInStart({ withLocalNotifications = true } = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const sessions = new FakeSessions();
  sessions.signInAs(DEMO_USER_ID);
  const businesses = new ReplaySubject<BusinessListState>(1);
  businesses.next(await new BusinessRepository(client).fetchBusinesses());
  const messaging = new SimulatedPushMessaging();
  const local = new SimulatedLocalNotifications();
  const load = vi.fn(() => import('./push-runtime'));
  const starter = new PushMessagingStarter(
    {
      sessions: {
        watchSignedInUserId: () => sessions.watchSignedInUserId(),
        addSignOutStep: () => () => {},
      },
      businesses: { businesses$: businesses },
      settings$: of(defaultAppSettings),
      client,
      pushMessaging: messaging,
      storage: new KeyValueStorage(),
      logger: new RecordingLogger(),
      ...(withLocalNotifications ? { localNotifications: local } : {}),
    },
    load,
  );
  return { starter, messaging, local, load };
}

describe('PushMessagingStarter at a signed-in start', () => {
  it('lands without loading push when no notification launched the app', async () => {
    const { starter, load } = await signedInStart();
    const navigator = { goNamed: vi.fn() };
    await expect(starter.openLaunchNotification(navigator, {})).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(navigator.goNamed).not.toHaveBeenCalled();
  });

  it('loads push to open the launching message, and asks only once', async () => {
    const { starter, messaging, load } = await signedInStart();
    const launching = {
      data: { title: 'New booking', appointment_id: '31', business_id: DEMO_BUSINESS_ID },
    };
    messaging.setInitialMessage(launching);
    const navigator = { goNamed: vi.fn() };
    await expect(starter.openLaunchNotification(navigator, {})).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(navigator.goNamed).toHaveBeenCalledWith(
      'business_scheduling-booking-details',
      expect.objectContaining({
        pathParameters: { businessId: DEMO_BUSINESS_ID, bookingId: '31' },
      }),
    );
    messaging.setInitialMessage(launching);
    await expect(starter.openLaunchNotification(navigator, {})).resolves.toBe(false);
    starter.dispose();
  });
  it('opens the appointment of a notification tapped while no window was open, from the launch address', async () => {
    takeNotificationLaunch(
      {
        href: `https://app.test/?notification_appointment_id=31&notification_business_id=${DEMO_BUSINESS_ID}`,
      },
      { state: null, replaceState: () => {} },
    );
    const { starter } = await signedInStart({ withLocalNotifications: false });
    const navigator = { goNamed: vi.fn() };
    await expect(starter.openLaunchNotification(navigator, {})).resolves.toBe(true);
    expect(navigator.goNamed).toHaveBeenCalledWith(
      'business_scheduling-booking-details',
      expect.objectContaining({
        pathParameters: { businessId: DEMO_BUSINESS_ID, bookingId: '31' },
      }),
    );
    takeNotificationLaunch({ href: 'https://app.test/' }, { state: null, replaceState: () => {} });
    starter.dispose();
  });
});

describe('PushMessagingStarter for the settings screen', () => {
  it("opens the device's notification settings through the started push, once per tap", async () => {
    const { starter, local, load } = await signedInStart();
    await starter.openNotificationSettings();
    await starter.openNotificationSettings();
    expect(load).toHaveBeenCalledTimes(1);
    const opening = {
      method: 'openSettings',
      arguments: { asAnotherTask: false, type: 'notification' },
    };
    expect(local.calls.filter((call) => call.method === 'openSettings')).toEqual([
      opening,
      opening,
    ]);
    expect(await starter.registrationState()).not.toBeNull();
    starter.dispose();
  });
});

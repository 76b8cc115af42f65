import { ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import type { BusinessListState } from '@/features/business/state';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { SimulatedLocalNotifications } from '@/infrastructure/platform/local-notifications';
import { PushTokenHolder, SimulatedPushMessaging } from '@/infrastructure/platform/push-messaging';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import { ApiClient, ApiEndpointConfig } from '@/infrastructure/services/api';
import {
  Credentials,
  HttpSessionRepository,
  SessionHolder,
  StoredSessionRepository,
} from '@/infrastructure/services/session';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BusinessRepository } from '@/features/business/data';
import { tokenDeletePendingKey } from './push-device-state';
import { PushMessagingStarter } from './push-starter';

const settingsRoute = 'POST /nxt/users/me/notification/settings';

/** The app's session flow over the stand-in, with push started as the root starts it. */
async function appOnThisDevice(storage: KeyValueStorage, messaging: SimulatedPushMessaging) {
  const logger = new RecordingLogger();
  const endpoint = new ApiEndpointConfig({ host: STAND_IN_HOST });
  const repository = new StoredSessionRepository(
    storage,
    logger,
    new HttpSessionRepository(new ApiClient({ endpoint })),
    new InMemorySecureStorage(),
  );
  const sessions = new SessionHolder(repository, logger, { setAnalyticsUserId: async () => {} });
  await repository.initialized;
  const settingsHolder = new SettingsHolder(storage);
  await settingsHolder.loadStoredSettings();
  const businesses = new ReplaySubject<BusinessListState>(1);
  const local = new SimulatedLocalNotifications();
  const client = new ApiClient({
    endpoint,
    sessionSource: { currentSession: () => sessions.currentSession() },
  });
  const starter = new PushMessagingStarter({
    sessions,
    businesses: { businesses$: businesses },
    settings$: settingsHolder.settings$,
    client: new ApiClient({
      endpoint,
      sessionSource: { currentSession: () => sessions.currentSession() },
    }),
    tokens: new PushTokenHolder(logger, messaging),
    pushMessaging: messaging,
    storage,
    logger,
    localNotifications: local,
  });
  starter.attach({} as never);
  const signIn = async () => {
    await sessions.signIn(new Credentials('demo@velloria.test', 'relax-and-restore'));
    businesses.next(await new BusinessRepository(client).fetchBusinesses());
  };
  return { sessions, starter, local, logger, signIn };
}

/** Each request as it starts, in order: "METHOD path" and the body. */
function requestLog() {
  const seen: { line: string; body: Promise<string> }[] = [];
  const listener = ({ request }: { request: Request }) => {
    seen.push({
      line: `${request.method} ${new URL(request.url).pathname}`,
      body: request.clone().text(),
    });
  };
  testServer.events.on('request:start', listener);
  return {
    lines: () => seen.map((entry) => entry.line),
    bodies: (line: string) =>
      Promise.all(seen.filter((entry) => entry.line === line).map((entry) => entry.body)),
    stop: () => testServer.events.removeListener('request:start', listener),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('push at sign-out', () => {
  it('takes the device off before the session ends and deletes the token at the next start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const storage = new KeyValueStorage();
    const messaging = new SimulatedPushMessaging();
    messaging.faults.failAlways('deleteToken', new Error('push service unreachable'));
    const log = requestLog();
    // The first registration fails, so a retry waits when the user signs out.
    standIn.faults.set(settingsRoute, { status: 500, times: 1 });
    const app = await appOnThisDevice(storage, messaging);
    await app.signIn();
    await vi.waitFor(() =>
      expect(app.logger.reasons()).toContain('Notification settings saving failed'),
    );

    await app.sessions.signOut();
    await vi.waitFor(() =>
      expect(log.lines().some((line) => line.startsWith('DELETE'))).toBe(true),
    );
    const settingsPath = settingsRoute.replace('POST ', '');
    const afterSignIn = log
      .lines()
      .filter((line) => line.includes(settingsPath) || line.startsWith('DELETE'));
    expect(afterSignIn).toEqual([
      settingsRoute,
      settingsRoute,
      expect.stringMatching(/^DELETE \/api\/v6\/sessions\//),
    ]);
    const bodies = (await log.bodies(settingsRoute)).map((body) => JSON.parse(body));
    expect(bodies[1]).toEqual({ token: bodies[0].token, device_type: 'android', channels: [] });

    // The waiting retry never goes out; the deletion the push service refused stays owed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log.lines().filter((line) => line === settingsRoute)).toHaveLength(2);
    expect(app.logger.reasons()).toContain('Unable to delete FCM token');
    await expect(storage.readPreference(tokenDeletePendingKey, 'bool')).resolves.toBe(true);

    messaging.receiveMessage({
      data: { title: 'Moved', appointment_id: '31', business_id: DEMO_BUSINESS_ID },
    });
    await vi.advanceTimersByTimeAsync(20);
    expect(app.local.shown.size).toBe(0);
    app.starter.dispose();

    // The next start, the push service answering again.
    messaging.faults.reset();
    const deleted = vi.spyOn(messaging, 'deleteToken');
    const issued = vi.spyOn(messaging, 'getToken');
    const next = await appOnThisDevice(storage, messaging);
    await vi.waitFor(() => expect(deleted).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(storage.readPreference(tokenDeletePendingKey, 'bool')).resolves.toBeNull(),
    );
    await next.signIn();
    await vi.waitFor(() =>
      expect(log.lines().filter((line) => line === settingsRoute)).toHaveLength(3),
    );
    expect(deleted.mock.invocationCallOrder[0]).toBeLessThan(issued.mock.invocationCallOrder[0]!);
    next.starter.dispose();
    log.stop();
  });
});

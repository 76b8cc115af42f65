import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { checkSession, route } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import {
  AccessDeniedException,
  ApiClient,
  ApiEndpointConfig,
  ConnectionTimeoutException,
  ExpiredSessionRefreshError,
  InvalidSessionError,
  mapApiError,
  NotAuthorizedErrorResponse,
  NotAuthorizedException,
  NotFoundException,
  RequestExpiredError,
  apiPath,
  newDeleteRequest,
  newGetRequest,
  runAndAwait,
  withHeaders,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { GuardedSession, GuardedSessions } from './guarded-sessions';
import { sessionGuard } from './session-guard';

function sessionFor(expiresInSec: number, kind = 'user'): GuardedSession {
  const tokens = standIn.store.issueTokens('1', { expiresInSec });
  return {
    kind,
    id: tokens.sessionId,
    authToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    userId: tokens.userId,
    expires: tokens.expiresAt,
  };
}

/** The session store: refreshes issue new stand-in tokens unless told to fail. */
class FakeSessions implements GuardedSessions {
  refreshes = 0;
  signOuts = 0;
  refreshLifetimeSec = 3600;
  refreshFailure: unknown = undefined;

  constructor(public current: GuardedSession) {}

  async currentSession(): Promise<GuardedSession> {
    return this.current;
  }

  async refresh(): Promise<GuardedSession> {
    this.refreshes += 1;
    await delay(10);
    if (this.refreshFailure !== undefined) throw this.refreshFailure;
    this.current = sessionFor(this.refreshLifetimeSec);
    return this.current;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    this.current = {};
  }
}

interface Seen {
  authorization: string | null;
  udid: string | null;
}

/** A secured probe route of the stand-in: it checks the token as the service does. */
function probe(): Seen[] {
  const seen: Seen[] = [];
  testServer.use(
    route('get', '/guard-probe', ({ request }) => {
      seen.push({
        authorization: request.headers.get('X-Authorization'),
        udid: request.headers.get('X-UDID'),
      });
      return { data: { type: 'probes', id: '1', attributes: {} } };
    }),
  );
  return seen;
}

const probePath = apiPath('/guard-probe');

function setUp(session: GuardedSession) {
  const sessions = new FakeSessions(session);
  const logger = new RecordingLogger();
  const bus = new AppEventBus();
  const events: string[] = [];
  bus.events$.subscribe((event) => events.push(event.constructor.name));
  const client = new ApiClient({
    endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }),
    requestContext: { deviceId: () => 'device-1' },
    sessionSource: sessions,
    sessionInterceptor: sessionGuard({ sessions, eventBus: bus }),
    logger,
  });
  const get = () => runAndAwait(newGetRequest(client, probePath));
  return { sessions, logger, events, client, get };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('before a request', () => {
  it('sends a fresh session as it is, with the device header', async () => {
    const seen = probe();
    const session = sessionFor(3600);
    const { sessions, events, get } = setUp(session);
    await get();
    expect(seen).toEqual([{ authorization: `Bearer ${session.authToken}`, udid: 'device-1' }]);
    expect(sessions.refreshes).toBe(0);
    expect(events).toEqual([]);
  });

  it('sends a signed-out request without authorization', async () => {
    const seen: Array<string | null> = [];
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}${probePath}`, ({ request }) => {
        seen.push(request.headers.get('X-Authorization'));
        return HttpResponse.json({});
      }),
    );
    await setUp({}).get();
    expect(seen).toEqual([null]);
  });

  it.each([
    [240, 1],
    [360, 0],
  ])('refreshes a session expiring in %i seconds %i time(s)', async (lifetime, refreshes) => {
    const seen = probe();
    const { sessions, get } = setUp(sessionFor(lifetime));
    await get();
    expect(sessions.refreshes).toBe(refreshes);
    expect(seen[0]!.authorization).toBe(`Bearer ${sessions.current.authToken}`);
  });

  it('refreshes once for three requests at once and sends all with the new token', async () => {
    const seen = probe();
    const old = sessionFor(120);
    const { sessions, events, get } = setUp(old);
    await Promise.all([get(), get(), get()]);
    expect(sessions.refreshes).toBe(1);
    expect(seen.map((request) => request.authorization)).toEqual(
      Array(3).fill(`Bearer ${sessions.current.authToken}`),
    );
    expect(sessions.current.authToken).not.toBe(old.authToken);
    expect(events).toEqual(['SessionRefreshStarted', 'SessionRefreshEnded']);
  });

  it('rejects with "Session not found." when the service no longer knows the session, and signs out', async () => {
    const seen = probe();
    const { sessions, events, logger, get } = setUp(sessionFor(60));
    sessions.refreshFailure = new NotFoundException();
    const failure = await failureOf(get());
    expect(failure).toBeInstanceOf(InvalidSessionError);
    expect((failure as Error).message).toBe('Session not found.');
    expect((failure as InvalidSessionError).data).toEqual({});
    expect(seen).toHaveLength(0);
    expect(events).toEqual(['SessionRefreshStarted', 'SessionRefreshEnded']);
    expect(sessions.signOuts).toBe(1);
    expect(logger.reasonsOrMessages()).toEqual(['Force logout']);
  });

  it('rejects with "Unable to restore expired session." when the refresh gives a stale session', async () => {
    const seen = probe();
    const { sessions, events, logger, get } = setUp(sessionFor(60));
    sessions.refreshLifetimeSec = 20;
    const failure = await failureOf(get());
    expect(failure).toBeInstanceOf(ExpiredSessionRefreshError);
    expect((failure as Error).message).toBe('Unable to restore expired session.');
    expect(seen).toHaveLength(0);
    expect(sessions.signOuts).toBe(0);
    expect(events).toEqual(['SessionRefreshStarted', 'SessionRestoreFailed']);
    const stale = logger.records.find(
      (entry) => entry.options?.reason === 'Session is stale after the refresh',
    );
    expect(stale?.options?.level).toBe('info');
    expect(Object.keys(stale?.options?.data ?? {})).toEqual([
      'refreshStartTimestamp',
      'refreshEndTimestamp',
    ]);
  });

  it.each([
    ['denied', new AccessDeniedException(), 'Session refresh denied'],
    ['failing', new Error('offline'), 'Session refresh for api call failed'],
  ])(
    'logs a %s refresh and still sends a session that has time left',
    async (_label, failure, reason) => {
      const seen = probe();
      const session = sessionFor(200);
      const { sessions, events, logger, get } = setUp(session);
      sessions.refreshFailure = failure;
      await get();
      expect(seen[0]!.authorization).toBe(`Bearer ${session.authToken}`);
      expect(logger.records.map((entry) => [entry.options?.reason, entry.options?.level])).toEqual([
        [reason, 'error'],
      ]);
      expect(events).toEqual(['SessionRefreshStarted', 'SessionRefreshEnded']);
    },
  );

  it('sends the session another refresh brought meanwhile when its own finds the session changed', async () => {
    const seen = probe();
    const { sessions, events, get } = setUp(sessionFor(10));
    sessions.refresh = async () => {
      // The retry overlay renewed the session first; this refresh comes too late.
      sessions.current = sessionFor(3600);
      throw new Error('Session changed before it could be refreshed');
    };
    await get();
    expect(seen.map((request) => request.authorization)).toEqual([
      `Bearer ${sessions.current.authToken}`,
    ]);
    expect(events).toEqual(['SessionRefreshStarted', 'SessionRefreshEnded']);
  });

  it.each([
    ['a denied refresh', 'user', new AccessDeniedException(), 1],
    [
      'a refresh the service refuses',
      'user',
      new NotAuthorizedException('The session has expired'),
      1,
    ],
    ['a support session, which is never refreshed', 'tandem', undefined, 0],
  ])(
    'sends a spent session as it is after %s, and the 401 signs out',
    async (_label, kind, refreshFailure, refreshes) => {
      probe();
      const { sessions, logger, get } = setUp(sessionFor(-10, kind));
      sessions.refreshFailure = refreshFailure;
      // The service's own 401: the old token went out.
      expect(await failureOf(get())).toBeInstanceOf(NotAuthorizedErrorResponse);
      expect(sessions.refreshes).toBe(refreshes);
      expect(sessions.signOuts).toBe(1);
      expect(logger.reasonsOrMessages()).toEqual([
        ...(refreshes ? ['Session refresh denied'] : []),
        'Force logout',
      ]);
    },
  );

  it('logs a failed session read and sends the request signed out', async () => {
    const seen: Array<string | null> = [];
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}${probePath}`, ({ request }) => {
        seen.push(request.headers.get('X-Authorization'));
        return HttpResponse.json({});
      }),
    );
    const { sessions, logger, get } = setUp(sessionFor(3600));
    sessions.currentSession = () => Promise.reject(new Error('store locked'));
    await get();
    expect(seen).toEqual([null]);
    expect(logger.reasonsOrMessages()).toEqual(['Session fetch for secured request failed']);
  });

  it('stamps the request with its send time and the session expiry', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T09:00:00.000Z'));
    probe();
    const session = sessionFor(3600);
    const { client } = setUp(session);
    const stamps: unknown[] = [];
    (await client.http).interceptors.response.use((response) => {
      stamps.push((response.config as { extra?: unknown }).extra);
      return response;
    });
    await runAndAwait(newGetRequest(client, probePath));
    expect(stamps).toEqual([
      {
        requestTimestamp: '2026-03-02T09:00:00.000Z',
        requestExpirationTimestamp: Date.parse('2026-03-02T10:00:00.000Z'),
      },
    ]);
  });
});

describe('after a 401', () => {
  it('signs the user out and logs "Force logout" without any credential', async () => {
    const session = sessionFor(3600);
    standIn.store.revokeSession(String(session.id));
    probe();
    const { sessions, logger, client } = setUp(session);
    const request = withHeaders(newGetRequest(client, probePath), {
      Cookie: 'ci_session=secret-cookie',
      'X-Client': 'pwa',
    });
    const failure = await failureOf(runAndAwait(request));

    expect(failure).toBeInstanceOf(NotAuthorizedErrorResponse);
    expect(sessions.signOuts).toBe(1);
    expect(logger.records).toHaveLength(1);
    const { message, options } = logger.records[0]!;
    expect(options?.reason).toBe('Force logout');
    expect(message).toBeInstanceOf(NotAuthorizedErrorResponse);
    expect(options?.level).toBe('error');
    const data = options!.data!;
    expect(Object.keys(data)).toEqual([
      'requestUri',
      'requestMethod',
      'requestHeaders',
      'requestTimestamp',
      'requestExpirationTimestamp',
      'responseStatusCode',
      'currentDeviceTime',
      'sessionExpirationTime',
      'userId',
      'sessionId',
      'dioError',
    ]);
    expect(data).toMatchObject({
      requestUri: `${STAND_IN_ORIGIN}${probePath}`,
      requestMethod: 'GET',
      responseStatusCode: 401,
      requestExpirationTimestamp: session.expires!.toISOString(),
      sessionExpirationTime: session.expires!.toISOString(),
      userId: '1',
      sessionId: session.id,
    });
    expect(data.requestHeaders).toMatchObject({ 'X-Client': 'pwa' });
    expect(data.currentDeviceTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} -?\d+$/);
    const text = JSON.stringify(logger.records);
    for (const secret of [session.authToken!, session.refreshToken!, 'secret-cookie', 'device-1']) {
      expect(text).not.toContain(secret);
    }
    // Only the authorization is left out; the other credential headers stay, their values blanked.
    expect(text).not.toMatch(/x-authorization/i);
    expect(data.requestHeaders).toMatchObject({ Cookie: '[redacted]', 'X-UDID': '[redacted]' });
  });

  it('keeps a token that sits in the path out of the log', async () => {
    const session = sessionFor(3600);
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}/api/v6/sessions/:token/probe`, () =>
        HttpResponse.json({}, { status: 401 }),
      ),
    );
    const { logger, client } = setUp(session);
    await failureOf(
      runAndAwait(newGetRequest(client, `/api/v6/sessions/${session.authToken}/probe`)),
    );
    expect(logger.records[0]!.options!.data!.requestUri).toBe(
      `${STAND_IN_ORIGIN}/api/v6/sessions/[redacted]/probe`,
    );
  });

  it('turns a 401 that arrives after the session ran out into a time-out, without signing out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T09:00:00.000Z'));
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}${probePath}`, async ({ request }) => {
        vi.setSystemTime(new Date('2026-03-02T11:00:00.000Z'));
        const answer = await checkSession(request);
        return answer instanceof Response ? answer : HttpResponse.json({});
      }),
    );
    const { sessions, logger, get } = setUp(sessionFor(3600));
    const failure = await failureOf(get());
    expect(failure).toBeInstanceOf(RequestExpiredError);
    expect((failure as RequestExpiredError).message).toBe(
      'The request connection took longer than remaining session expiration time.',
    );
    expect((failure as RequestExpiredError).resource).toBe(`[GET] ${STAND_IN_ORIGIN}${probePath}`);
    expect(mapApiError(failure)).toBeInstanceOf(ConnectionTimeoutException);
    expect(sessions.signOuts).toBe(0);
    expect(logger.records).toEqual([]);
  });

  it('signs out once for several 401s at once', async () => {
    const session = sessionFor(3600);
    standIn.store.revokeSession(String(session.id));
    probe();
    const { sessions, logger, get } = setUp(session);
    await Promise.all([failureOf(get()), failureOf(get()), failureOf(get())]);
    expect(sessions.signOuts).toBe(1);
    expect(logger.reasonsOrMessages()).toEqual(['Force logout']);
  });

  it('leaves a newer session alone when a 401 answers a request sent with an older one', async () => {
    const { sessions, logger, get } = setUp(sessionFor(3600));
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}${probePath}`, () => {
        sessions.current = sessionFor(3600);
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    await failureOf(get());
    expect(sessions.signOuts).toBe(0);
    expect(logger.records).toEqual([]);
  });

  it('leaves the session alone when a request that names its own authorization gets a 401', async () => {
    testServer.use(
      http.delete(`${STAND_IN_ORIGIN}/api/v6/sessions/:token`, () =>
        HttpResponse.json({}, { status: 401 }),
      ),
    );
    const { sessions, client } = setUp(sessionFor(3600));
    const endOld = withHeaders(newDeleteRequest('/api/v6/sessions/old-token', client), {
      'X-Authorization': 'Bearer old-token',
    });
    await failureOf(runAndAwait(endOld));
    expect(sessions.signOuts).toBe(0);
  });

  it('logs a failed sign-out as "Session delete failed" and still passes the 401 on', async () => {
    const session = sessionFor(3600);
    standIn.store.revokeSession(String(session.id));
    probe();
    const { sessions, logger, get } = setUp(session);
    sessions.signOut = () => Promise.reject(new Error('store locked'));
    const failure = await failureOf(get());
    expect(failure).toBeInstanceOf(NotAuthorizedErrorResponse);
    expect(logger.reasonsOrMessages()).toEqual(['Force logout', 'Session delete failed']);
  });

  it('passes other failures on untouched', async () => {
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}${probePath}`, () => HttpResponse.json({}, { status: 403 })),
    );
    const { sessions, logger, get } = setUp(sessionFor(3600));
    const failure = await failureOf(get());
    expect(mapApiError(failure)).toBeInstanceOf(AccessDeniedException);
    expect(sessions.signOuts).toBe(0);
    expect(logger.records).toEqual([]);
  });
});

import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST, standInUrl } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { sessionCookieValue } from '@mocks/resources/profile';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import {
  ApiClient,
  ApiEndpointConfig,
  NotAuthorizedException,
  NotFoundException,
  UnknownException,
  ValidationException,
} from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { GuardedSession } from '../guard/guarded-sessions';
import { CookieSession } from './cookie-session';
import {
  CookieSessionService,
  generateCookieSession,
  WebSessionMode,
} from './generate-cookie-session';

const client = new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) });

function signedIn() {
  const tokens = standIn.store.issueTokens(DEMO_USER_ID);
  return { tokens, session: { authToken: tokens.accessToken } };
}

function answerWith(body: unknown, setCookies: string[]) {
  testServer.use(
    http.post(standInUrl('/api/v6/rpc/initAppSession'), () => {
      const headers = new Headers({ 'Content-Type': 'application/json' });
      for (const cookie of setCookies) headers.append('Set-Cookie', cookie);
      return new HttpResponse(JSON.stringify(body), { headers });
    }),
  );
}

describe('generateCookieSession', () => {
  it('picks the ci_session cookie among several set-cookie headers', async () => {
    answerWith({ isLoggedIn: true }, ['theme=dark; path=/', 'ci_session=a%2Bb%3D%3D; path=/web']);

    const cookie = await generateCookieSession(client, signedIn().session);

    expect(cookie).toEqual(new CookieSession('ci_session', 'a+b==', '/web'));
  });

  it.each([null, undefined, ''])(
    'refuses a session without an access token (%o) before any request',
    async (authToken) => {
      // An unhandled request would fail the test.
      await expect(generateCookieSession(client, { authToken })).rejects.toEqual(
        new NotAuthorizedException('User should be authorized for cookie session generation'),
      );
    },
  );

  it.each<[string, unknown, string[]]>([
    ['false', { isLoggedIn: false }, ['ci_session=abc; path=/']],
    ['absent', {}, ['ci_session=abc; path=/']],
    ['a text', { isLoggedIn: 'true' }, ['ci_session=abc; path=/']],
  ])('fails when "isLoggedIn" is %s, even with the cookie', async (_, body, cookies) => {
    answerWith(body, cookies);

    const failure = generateCookieSession(client, signedIn().session);

    await expect(failure).rejects.toBeInstanceOf(UnknownException);
    await expect(failure).rejects.toThrow('Unable to generate session cookie');
  });

  it.each<[string, string[]]>([
    ['no set-cookie header', []],
    ['only other cookies', ['theme=dark; path=/']],
  ])('fails with %s', async (_, cookies) => {
    answerWith({ isLoggedIn: true }, cookies);

    await expect(generateCookieSession(client, signedIn().session)).rejects.toEqual(
      new NotFoundException('Session cookie not found in the response'),
    );
  });

  it('passes request failures on as app exceptions', async () => {
    await expect(
      generateCookieSession(client, { authToken: 'not-a-stand-in-token' }),
    ).rejects.toBeInstanceOf(NotAuthorizedException);

    standIn.faults.set(routeKey('post', '/rpc/initAppSession', 'ci'), {
      status: 400,
      body: { general: ['Session is closed'] },
    });
    const failure = generateCookieSession(client, signedIn().session);
    await expect(failure).rejects.toBeInstanceOf(ValidationException);
    await expect(failure).rejects.toMatchObject({
      errors: [expect.objectContaining({ message: 'Session is closed' })],
    });
  });
});

describe('CookieSessionService.createCookieSession', () => {
  const minutes = (count: number) => new Date(Date.now() + count * 60_000);

  function sessionsWith(current: GuardedSession, refresh: () => Promise<GuardedSession>) {
    return { currentSession: vi.fn(async () => current), refresh: vi.fn(refresh) };
  }

  it.each<[string, number, boolean]>([
    ['a session with time left is used as it is', 30, false],
    ['a session within five minutes of its end is refreshed first', 4, true],
  ])('%s', async (_, minutesLeft, refreshed) => {
    const old = signedIn().tokens;
    const fresh = standIn.store.issueTokens(DEMO_USER_ID);
    const sessions = sessionsWith(
      { authToken: old.accessToken, refreshToken: old.refreshToken, expires: minutes(minutesLeft) },
      async () => ({ authToken: fresh.accessToken }),
    );

    const cookie = await new CookieSessionService(
      client,
      sessions,
      new RecordingLogger(),
    ).createCookieSession();

    expect(sessions.refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    const used = refreshed ? fresh : old;
    expect(cookie).toEqual(
      new CookieSession('ci_session', sessionCookieValue(used.sessionId, DEMO_USER_ID), '/'),
    );
  });

  it('logs a failed refresh and goes on with the old session', async () => {
    const old = signedIn().tokens;
    const logger = new RecordingLogger();
    const sessions = sessionsWith(
      { authToken: old.accessToken, refreshToken: old.refreshToken, expires: minutes(1) },
      () => Promise.reject(new Error('offline')),
    );

    const cookie = await new CookieSessionService(client, sessions, logger).createCookieSession();

    expect(cookie.value).toBe(sessionCookieValue(old.sessionId, DEMO_USER_ID));
    expect(logger.reasons()).toEqual(['Session refresh for cookie generation failed']);
    expect(logger.allText()).not.toContain(old.accessToken);
  });

  it('never refreshes a support session, and refuses a signed-out one', async () => {
    const support = signedIn().tokens;
    const sessions = sessionsWith(
      { kind: 'tandem', authToken: support.accessToken, expires: minutes(1) },
      () => Promise.reject(new Error('not expected')),
    );
    await new CookieSessionService(client, sessions, new RecordingLogger()).createCookieSession();
    expect(sessions.refresh).not.toHaveBeenCalled();

    const signedOut = sessionsWith({ authToken: null }, () => Promise.reject(new Error('no')));
    await expect(
      new CookieSessionService(client, signedOut, new RecordingLogger()).createCookieSession(),
    ).rejects.toThrow('User should be authorized for cookie session generation');
  });
});

describe('CookieSessionService.createWebSession', () => {
  const service = (mode: WebSessionMode) =>
    new CookieSessionService(
      client,
      {
        currentSession: async () => ({ authToken: signedIn().tokens.accessToken }),
        refresh: () => Promise.reject(new Error('not expected')),
      },
      new RecordingLogger(),
      mode,
    );

  it('in a browser, sends the session request with credentials and hands the app no cookie', async () => {
    const seen: Request[] = [];
    testServer.events.on('request:start', ({ request }) => void seen.push(request));
    try {
      await expect(service(WebSessionMode.browser).createWebSession()).resolves.toBeNull();
    } finally {
      testServer.events.removeAllListeners('request:start');
    }
    expect(seen.map((request) => [request.method, request.credentials])).toEqual([
      ['POST', 'include'],
    ]);
  });

  it.each<[WebSessionMode, string]>([
    [WebSessionMode.browser, 'Unable to generate session cookie'],
    [WebSessionMode.simulated, 'Unable to generate session cookie'],
  ])('in the %s mode, fails when the service opened no session', async (mode, text) => {
    answerWith({ isLoggedIn: false }, []);
    await expect(service(mode).createWebSession()).rejects.toThrow(text);
  });

  it('in the simulated layer, reads the cookie the answer sets', async () => {
    const cookie = await service(WebSessionMode.simulated).createWebSession();
    expect(cookie?.cookieName).toBe('ci_session');
  });
});

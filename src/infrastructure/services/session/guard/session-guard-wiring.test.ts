// The guard on the app's own session store, against the stand-in's sessions API.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { setAccessTokenLifetime, setSessionSwitches } from '@mocks/resources/sessions';
import { route } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import {
  ApiClient,
  ApiEndpointConfig,
  apiPath,
  ExpiredSessionRefreshError,
  InvalidSessionError,
  newGetRequest,
  NotAuthorizedErrorResponse,
  runAndAwait,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { HttpSessionRepository } from '@/infrastructure/services/session/http-session-repository';
import { Session } from '@/infrastructure/services/session/session';
import { StoredSessionRepository } from '@/infrastructure/services/session/stored-session-repository';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { GuardedSessions } from './guarded-sessions';
import { sessionGuard } from './session-guard';

const endpoint = new ApiEndpointConfig({ host: STAND_IN_HOST });
const repositories: StoredSessionRepository[] = [];

// A session ended in the background (a sign-out's DELETE) must not reach the next test's stand-in,
// whose session ids count from the same start.
let inFlight = 0;
beforeEach(() => {
  testServer.events.on('request:start', () => (inFlight += 1));
  testServer.events.on('request:end', () => (inFlight -= 1));
});

afterEach(async () => {
  await vi.waitFor(() => expect(inFlight).toBe(0));
  for (const repository of repositories.splice(0)) repository.dispose();
  testServer.events.removeAllListeners();
});

async function signedInAs(expiresInSec: number, secureStorage = new InMemorySecureStorage()) {
  // The stand-in's own lifetime (five minutes) would make every refreshed session due again.
  setAccessTokenLifetime(3600);
  const tokens = standIn.store.issueTokens('1', { expiresInSec });
  const preferences = new KeyValueStorage(() => localStorage);
  const logger = new RecordingLogger();
  const repository = new StoredSessionRepository(
    preferences,
    logger,
    new HttpSessionRepository(new ApiClient({ endpoint, logger })),
    secureStorage,
  );
  repositories.push(repository);
  await repository.initialized;
  await repository.set(
    Session.fromTokensJson({
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
    }),
  );
  const sessions: GuardedSessions = repository;
  const eventBus = new AppEventBus();
  const events: string[] = [];
  eventBus.events$.subscribe((event) => events.push(event.constructor.name));
  const client = new ApiClient({
    endpoint,
    sessionSource: repository,
    sessionInterceptor: sessionGuard({ sessions, eventBus }),
    logger,
  });
  const tokensSent: Array<string | null> = [];
  testServer.use(
    route('get', '/guard-probe', ({ request }) => {
      tokensSent.push(request.headers.get('X-Authorization'));
      return { data: { type: 'probes', id: '1', attributes: {} } };
    }),
  );
  const get = () => runAndAwait(newGetRequest(client, apiPath('/guard-probe')));
  return { tokens, repository, logger, tokensSent, events, get };
}

/** The sessions API calls the stand-in sees: refresh grants (POST) and session ends (DELETE). */
function sessionCalls() {
  const calls = { refreshes: 0, deletes: 0 };
  testServer.events.on('request:start', ({ request }) => {
    if (!new URL(request.url).pathname.startsWith('/api/v6/sessions')) return;
    if (request.method === 'POST') calls.refreshes += 1;
    if (request.method === 'DELETE') calls.deletes += 1;
  });
  return calls;
}

const twenty = <T>(send: () => Promise<T>) =>
  Promise.allSettled(Array.from({ length: 20 }, () => send()));

/** The encrypted store, whose writes wait while it is held. */
class GatedSecureStorage extends InMemorySecureStorage {
  heldWrites = 0;
  private gate: Promise<void> | null = null;
  private open = () => {};

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.gate = null;
    this.open();
  }

  override async write(...args: Parameters<InMemorySecureStorage['write']>): Promise<void> {
    if (this.gate !== null) {
      this.heldWrites += 1;
      await this.gate;
    }
    return super.write(...args);
  }
}

describe('the guard on the stored session', () => {
  it('refreshes an expiring session once for requests sent together', async () => {
    const { tokens, repository, tokensSent, get } = await signedInAs(120);
    await Promise.all([get(), get(), get()]);
    const current = await repository.currentSession();
    expect(current.authToken).not.toBe(tokens.accessToken);
    expect(tokensSent).toEqual(Array(3).fill(`Bearer ${current.authToken}`));
    expect(standIn.store.issuedSessions()).toHaveLength(2);
  });

  it('signs out when the service has ended the session', async () => {
    const { tokens, repository, logger, get } = await signedInAs(3600);
    standIn.store.revokeSession(tokens.sessionId);
    await expect(get()).rejects.toBeInstanceOf(NotAuthorizedErrorResponse);
    expect((await repository.currentSession()).isAuthorized).toBe(false);
    expect(logger.reasonsOrMessages()).toContain('Force logout');
  });

  it('signs out when the service refuses to refresh a spent session', async () => {
    const { repository, logger, get } = await signedInAs(-60);
    standIn.faults.set('POST /api/v6/sessions', { status: 401 });
    await expect(get()).rejects.toBeInstanceOf(NotAuthorizedErrorResponse);
    expect((await repository.currentSession()).isAuthorized).toBe(false);
    expect(logger.reasonsOrMessages()).toEqual(['Session refresh denied', 'Force logout']);
  });

  it('fails with "Session not found." when an ended session is due for refresh', async () => {
    const { tokens, repository, get } = await signedInAs(60);
    standIn.store.revokeSession(tokens.sessionId);
    await expect(get()).rejects.toBeInstanceOf(InvalidSessionError);
    expect((await repository.currentSession()).isAuthorized).toBe(false);
  });
});

describe('twenty requests at once on a session that needs a refresh', () => {
  it('make one refresh for an expired session, and all go out with the new token', async () => {
    const { tokens, repository, tokensSent, events, get } = await signedInAs(-60);
    const calls = sessionCalls();
    const results = await twenty(get);
    expect(results.filter((result) => result.status === 'rejected')).toEqual([]);
    expect(calls.refreshes).toBe(1);
    const current = await repository.currentSession();
    expect(current.authToken).not.toBe(tokens.accessToken);
    expect(tokensSent).toEqual(Array(20).fill(`Bearer ${current.authToken}`));
    expect(events).toEqual(['SessionRefreshStarted', 'SessionRefreshEnded']);
  });

  it('make one refresh attempt and one sign-out for a session the service has ended, and none goes out', async () => {
    const { tokens, repository, logger, tokensSent, get } = await signedInAs(60);
    standIn.store.revokeSession(tokens.sessionId);
    const signOut = vi.spyOn(repository, 'signOut');
    const calls = sessionCalls();
    const results = await twenty(get);
    for (const result of results) {
      expect(result).toMatchObject({ status: 'rejected', reason: expect.any(InvalidSessionError) });
    }
    expect(calls.refreshes).toBe(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(tokensSent).toEqual([]);
    expect((await repository.currentSession()).isAuthorized).toBe(false);
    expect(logger.reasons().filter((reason) => reason === 'Force logout')).toHaveLength(1);
  });

  it('try a refresh that fails once, fail together, and a later request tries again', async () => {
    const { tokens, repository, tokensSent, events, get } = await signedInAs(-60);
    setSessionSwitches({ refreshOffline: true });
    const calls = sessionCalls();
    const results = await twenty(get);
    for (const result of results) {
      expect(result).toMatchObject({
        status: 'rejected',
        reason: expect.any(ExpiredSessionRefreshError),
      });
    }
    expect(calls.refreshes).toBe(1);
    expect(tokensSent).toEqual([]);
    expect(events).toEqual(['SessionRefreshStarted', 'SessionRestoreFailed']);
    // The session is kept for the retry; once the device is back, the next request renews it.
    expect((await repository.currentSession()).authToken).toBe(tokens.accessToken);
    setSessionSwitches({ refreshOffline: false });
    await get();
    expect(calls.refreshes).toBe(2);
    expect(tokensSent).toEqual([`Bearer ${(await repository.currentSession()).authToken}`]);
  });

  it('go on only once the new tokens are stored', async () => {
    const storage = new GatedSecureStorage();
    const { repository, tokensSent, get } = await signedInAs(-60, storage);
    storage.hold();
    const sending = twenty(get);
    await vi.waitFor(() => expect(storage.heldWrites).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tokensSent).toEqual([]);
    storage.release();
    await sending;
    const stored = JSON.parse((await storage.read('session_tokens'))!) as { access_token: string };
    expect(stored.access_token).toBe((await repository.currentSession()).authToken);
    expect(new Set(tokensSent)).toEqual(new Set([`Bearer ${stored.access_token}`]));
  });
});

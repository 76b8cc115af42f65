import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import {
  InMemorySecureStorage,
  legacySecureStorageOptions,
  type SecureStorageOptions,
} from '@/infrastructure/platform/secure-storage';
import {
  ApiClient,
  ApiEndpointConfig,
  loadHttpTransport,
  ValidationException,
} from '@/infrastructure/services/api';
import { LogLevel } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { Credentials } from './credentials';
import { HttpSessionRepository } from './http-session-repository';
import type { Session } from './session';
import { sessionFromTokens, signedOutSession, TandemSession } from './session';
import { RecordingLogger } from '@/test-support/recording-logger';
import { tokenWith } from './session.test-fixtures';
import { SessionRefreshError } from './session-repository';
import {
  lazySessionRemote,
  sessionRevokePendingKey,
  StoredSessionRepository,
} from './stored-session-repository';

const demo = new Credentials('demo@velloria.test', 'relax-and-restore');

// A session ended in the background (a sign-out's DELETE) must not reach the next test's stand-in,
// whose session ids count from the same start.
let inFlight = 0;
beforeAll(() => loadHttpTransport());
beforeEach(() => {
  testServer.events.on('request:start', () => (inFlight += 1));
  testServer.events.on('request:end', () => (inFlight -= 1));
});
afterEach(async () => {
  // A request sent in the background goes out once its client's stages have run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await vi.waitFor(() => expect(inFlight).toBe(0));
  testServer.events.removeAllListeners();
});

/** The encrypted store with switches to make one operation fail. */
class TestSecureStorage extends InMemorySecureStorage {
  failing: Partial<Record<'read' | 'write' | 'delete' | 'deleteAll', Error>> = {};
  writes: string[] = [];
  /** While set, writes wait for it. */
  held: Promise<void> | null = null;

  override async read(key: string, options?: SecureStorageOptions) {
    if (this.failing.read) throw this.failing.read;
    return super.read(key, options);
  }
  override async write(key: string, value: string, options?: SecureStorageOptions) {
    if (this.held) await this.held;
    if (this.failing.write) throw this.failing.write;
    this.writes.push(value);
    return super.write(key, value, options);
  }
  override async delete(key: string, options?: SecureStorageOptions) {
    if (this.failing.delete) throw this.failing.delete;
    return super.delete(key, options);
  }
  override async deleteAll() {
    if (this.failing.deleteAll) throw this.failing.deleteAll;
    return super.deleteAll();
  }
}

function issuedSession(): Session {
  const { accessToken, refreshToken } = standIn.store.issueTokens('1');
  return sessionFromTokens(accessToken, refreshToken);
}

const storedJson = (session: Session) => JSON.stringify(session.toTokensJson());

interface Setup {
  stored?: string;
  legacy?: string;
  firstRun?: boolean | null;
  storage?: TestSecureStorage;
}

async function setUp({ stored, legacy, firstRun = false, storage }: Setup = {}) {
  const secure = storage ?? new TestSecureStorage();
  if (stored !== undefined) await secure.write('session_tokens', stored);
  if (legacy !== undefined) {
    await secure.write('session_tokens', legacy, legacySecureStorageOptions);
  }
  secure.writes = [];
  const preferences = new KeyValueStorage();
  if (firstRun !== null) await preferences.writePreference('first_run', 'bool', firstRun);
  const logger = new RecordingLogger();
  const client = new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) });
  const repository = new StoredSessionRepository(
    preferences,
    logger,
    new HttpSessionRepository(client),
    secure,
  );
  await repository.initialized;
  return { repository, secure, logger, preferences };
}

const current = (repository: StoredSessionRepository) => firstValueFrom(repository.sessionStream());

describe('StoredSessionRepository start', () => {
  it.each([[null], [true]])(
    'wipes the encrypted store on the first run (first_run %s) and starts signed out',
    async (firstRun) => {
      const { repository, secure, preferences } = await setUp({
        stored: storedJson(issuedSession()),
        legacy: 'old',
        firstRun,
      });
      expect(await current(repository)).toBe(signedOutSession);
      expect(secure.size).toBe(0);
      await vi.waitFor(async () =>
        expect(await preferences.readPreference('first_run', 'bool')).toBe(false),
      );
    },
  );

  it('restores the stored session and does not write it back', async () => {
    const session = issuedSession();
    const { repository, secure } = await setUp({ stored: storedJson(session) });
    expect((await current(repository)).equals(session)).toBe(true);
    expect(secure.writes).toEqual([]);
  });

  it('restores a stored support session as a TandemSession', async () => {
    const user = issuedSession();
    const support = tokenWith({ session_id: 77, user_id: 1, is_tandem: true });
    const { repository } = await setUp({
      stored: JSON.stringify({ ...user.toTokensJson(), tandem_access_token: support }),
    });
    const restored = await current(repository);
    expect(restored).toBeInstanceOf(TandemSession);
    expect((restored as TandemSession).userSession.equals(user)).toBe(true);
  });

  it('moves tokens stored under the legacy options to the current ones', async () => {
    const session = issuedSession();
    const { repository, secure } = await setUp({ legacy: storedJson(session) });
    expect((await current(repository)).equals(session)).toBe(true);
    expect(await secure.read('session_tokens')).toBe(storedJson(session));
    expect(await secure.read('session_tokens', legacySecureStorageOptions)).toBeNull();
  });

  it('signs out when the migration fails', async () => {
    const storage = new TestSecureStorage();
    await storage.write('session_tokens', storedJson(issuedSession()), legacySecureStorageOptions);
    storage.failing.write = new Error('disk full');
    const { repository, logger } = await setUp({ storage });
    expect(await current(repository)).toBe(signedOutSession);
    expect(logger.records).toMatchObject([
      { options: { reason: 'Token migration failed', level: LogLevel.error } },
    ]);
  });

  it('signs out when the store can not be read', async () => {
    const storage = new TestSecureStorage();
    storage.failing.read = new Error('Unable to decrypt');
    const { repository, logger } = await setUp({ storage });
    expect(await current(repository)).toBe(signedOutSession);
    expect(logger.reasons()).toEqual(['Local state read failed during init']);
  });

  it.each([
    ['text that is not JSON', '{"access_token":"eyJsecret.eyJsecret'],
    ['a JSON list', '["eyJsecret"]'],
    ['no access token', '{"refresh_token":"eyJsecret"}'],
    ['an undecodable access token', '{"access_token":"eyJsecret","refresh_token":null}'],
    ['a token without ids', `{"access_token":"${tokenWith({ exp: 1 })}","refresh_token":null}`],
  ])('signs out and logs when the stored tokens are %s', async (_case, stored) => {
    const { repository, logger } = await setUp({ stored });
    expect(await current(repository)).toBe(signedOutSession);
    expect(logger.records).toMatchObject([
      { options: { reason: 'Unable to decode session data', level: LogLevel.error } },
    ]);
    expect(logger.allText()).not.toContain('eyJsecret');
  });
});

describe('StoredSessionRepository operations', () => {
  it('signs in: publishes, stores the tokens and ends the previous session in the background', async () => {
    const previous = issuedSession();
    const { repository, secure } = await setUp({ stored: storedJson(previous) });
    const busy: boolean[] = [];
    repository.busy$.subscribe((value) => busy.push(value));

    const session = await repository.signIn(demo);

    expect(await current(repository)).toBe(session);
    expect(session.userId?.value).toBe('1');
    expect(busy).toEqual([false, true, false]);
    await vi.waitFor(async () =>
      expect(await secure.read('session_tokens')).toBe(storedJson(session)),
    );
    await vi.waitFor(() =>
      expect(standIn.store.checkAccessToken(previous.authToken!).status).toBe('unknown'),
    );
    expect(standIn.store.checkAccessToken(session.authToken!).status).toBe('valid');
  });

  it('signs in even when ending the previous session fails, and logs that without the token', async () => {
    const previous = issuedSession();
    const { repository, logger } = await setUp({ stored: storedJson(previous) });
    standIn.faults.set(routeKey('delete', '/sessions/:token', 'ci'), { status: 500 });

    const session = await repository.signIn(demo);

    expect(await current(repository)).toBe(session);
    await vi.waitFor(() => expect(logger.reasons()).toEqual(['Session delete failed']));
    expect(logger.records[0]!.options.level).toBeUndefined();
    expect(logger.allText()).not.toContain(previous.authToken);
  });

  it('keeps the session when sign-in is refused, and is no longer busy', async () => {
    const previous = issuedSession();
    const { repository, secure } = await setUp({ stored: storedJson(previous) });
    await expect(
      repository.signIn(new Credentials('demo@velloria.test', 'wrong-password')),
    ).rejects.toBeInstanceOf(ValidationException);
    expect(await current(repository)).toEqual(previous);
    expect(repository.isBusy).toBe(false);
    expect(secure.writes).toEqual([]);
  });

  it('signs out at once: publishes signed out, deletes the tokens and ends the session', async () => {
    const previous = issuedSession();
    const { repository, secure } = await setUp({ stored: storedJson(previous) });
    await repository.signOut();
    expect(await current(repository)).toBe(signedOutSession);
    await vi.waitFor(async () => expect(await secure.read('session_tokens')).toBeNull());
    await vi.waitFor(() =>
      expect(standIn.store.checkAccessToken(previous.authToken!).status).toBe('unknown'),
    );
  });

  it('refreshes: publishes and stores the new session', async () => {
    const previous = issuedSession();
    const { repository, secure } = await setUp({ stored: storedJson(previous) });
    const fresh = await repository.refresh(previous);
    expect(fresh.authToken).not.toBe(previous.authToken);
    expect(await current(repository)).toBe(fresh);
    await vi.waitFor(async () =>
      expect(await secure.read('session_tokens')).toBe(storedJson(fresh)),
    );
  });

  it.each([
    ['a tandem session', true, "Tandem Sessions can't be refreshed"],
    ['the signed-out session', false, "Session can't be refreshed"],
  ])('fails to refresh %s and is no longer busy', async (_case, tandem, message) => {
    const user = issuedSession();
    const support = tokenWith({ session_id: 77, user_id: 1, is_tandem: true });
    const stored = JSON.stringify({ ...user.toTokensJson(), tandem_access_token: support });
    const { repository } = await setUp(tandem ? { stored } : {});
    const session = await current(repository);
    await expect(repository.refresh(session)).rejects.toThrow(new SessionRefreshError(message));
    expect(repository.isBusy).toBe(false);
    expect(await current(repository)).toBe(session);
  });

  it('does not bring back a session that ended while its refresh waited', async () => {
    const previous = issuedSession();
    const { repository } = await setUp({ stored: storedJson(previous) });
    const signingOut = repository.signOut();
    await expect(repository.refresh(previous)).rejects.toThrow(
      new SessionRefreshError('Session changed before it could be refreshed'),
    );
    await signingOut;
    expect(await current(repository)).toBe(signedOutSession);
    expect(repository.isBusy).toBe(false);
  });

  it.each([
    ['signs in', (repository: StoredSessionRepository) => repository.signIn(demo)],
    [
      'refreshes',
      async (repository: StoredSessionRepository) => repository.refresh(await current(repository)),
    ],
  ])('%s, and shows the new session only once its tokens are stored', async (_case, operation) => {
    const previous = issuedSession();
    const { repository, secure } = await setUp({ stored: storedJson(previous) });
    let release!: () => void;
    secure.held = new Promise((resolve) => (release = resolve));
    const finished = vi.fn();
    const running = operation(repository).then(finished);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(finished).not.toHaveBeenCalled();
    expect(await current(repository)).toEqual(previous);
    release();
    await running;
    const session = await current(repository);
    expect(finished).toHaveBeenCalledWith(session);
    expect(session.authToken).not.toBe(previous.authToken);
    expect(await secure.read('session_tokens')).toBe(storedJson(session));
    // Either way the service has let go of the previous pair.
    await vi.waitFor(() =>
      expect(standIn.store.checkAccessToken(previous.authToken!).status).toBe('unknown'),
    );
  });

  it('logs a failed write of the tokens with who it was for', async () => {
    const { repository, secure, logger } = await setUp();
    secure.failing.write = new Error('quota');
    await repository.signIn(demo);
    await vi.waitFor(() =>
      expect(logger.records).toMatchObject([
        {
          options: {
            reason: 'Failed to sync session with local storage',
            level: LogLevel.error,
            data: { authorized: true, userId: '1' },
          },
        },
      ]),
    );
  });
});

describe('a session remote that loads on first use', () => {
  it('reads the stored session without loading it; a failed load fails that sign-in only', async () => {
    const secure = new TestSecureStorage();
    const session = issuedSession();
    await secure.write('session_tokens', storedJson(session));
    const preferences = new KeyValueStorage();
    await preferences.writePreference('first_run', 'bool', false);
    const client = new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) });
    let loads = 0;
    const remote = lazySessionRemote(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed');
      return new HttpSessionRepository(client);
    });
    const repository = new StoredSessionRepository(
      preferences,
      new RecordingLogger(),
      remote,
      secure,
    );
    await repository.initialized;
    expect((await current(repository)).authToken).toBe(session.authToken);
    expect(loads).toBe(0);

    await expect(repository.signIn(demo)).rejects.toThrow('chunk failed');
    expect((await current(repository)).authToken).toBe(session.authToken);
    const signedIn = await repository.signIn(demo);
    expect((await current(repository)).authToken).toBe(signedIn.authToken);
    expect(loads).toBe(2);
  });
});

describe('StoredSessionRepository pending revokes', () => {
  const deleteRoute = routeKey('delete', '/sessions/:token', 'ci');
  const pending = async (secure: TestSecureStorage) =>
    JSON.parse((await secure.read(sessionRevokePendingKey)) ?? '[]') as string[];

  /** Signs out while the service fails the DELETE; the mark is left for a later try. */
  async function failedSignOut() {
    const previous = issuedSession();
    const storage = new TestSecureStorage();
    const { repository, logger } = await setUp({ stored: storedJson(previous), storage });
    standIn.faults.set(deleteRoute, { status: 500 });
    await repository.signOut();
    await vi.waitFor(() => expect(logger.reasons()).toEqual(['Session delete failed']));
    standIn.faults.clear();
    return { previous, storage };
  }

  it('keeps the token of a failed DELETE in the encrypted store only', async () => {
    const { previous, storage } = await failedSignOut();
    expect(standIn.store.checkAccessToken(previous.authToken!).status).toBe('valid');
    expect(await pending(storage)).toEqual([previous.authToken]);
    expect(JSON.stringify({ ...localStorage })).not.toContain(previous.authToken);
  });

  it.each([
    ['at the next start', async (_repository: StoredSessionRepository) => {}],
    ['at the next sign-in', (repository: StoredSessionRepository) => repository.signIn(demo)],
  ])('ends the marked session %s and drops the mark', async (_case, next) => {
    const { previous, storage } = await failedSignOut();
    const { repository } = await setUp({ storage });
    await next(repository);
    await vi.waitFor(() =>
      expect(standIn.store.checkAccessToken(previous.authToken!).status).toBe('unknown'),
    );
    await vi.waitFor(async () => expect(await pending(storage)).toEqual([]));
  });

  it.each([
    ['a 404 "Session not found": the service holds it no more', 404, true],
    ['a 401: the service refuses the token for good', 401, true],
    ['another failure', 500, false],
  ])(
    'at the next start, after %s, drops the mark only when no later try could end it',
    async (_case, status, dropped) => {
      const { previous, storage } = await failedSignOut();
      const check = standIn.store.checkAccessToken(previous.authToken!);
      if (check.status === 'unknown') throw new Error('The session should still be valid');
      if (status === 404) standIn.store.revokeSession(check.session.sessionId);
      else standIn.faults.set(deleteRoute, { status });
      const { logger } = await setUp({ storage });
      if (dropped) {
        await vi.waitFor(async () => expect(await pending(storage)).toEqual([]));
        expect(logger.reasons()).toEqual([]);
      } else {
        await vi.waitFor(() => expect(logger.reasons()).toEqual(['Session delete failed']));
        expect(await pending(storage)).toEqual([previous.authToken]);
      }
    },
  );
});

describe('StoredSessionRepository readiness', () => {
  it('runs operations one after the other, and reads wait for the running one', async () => {
    const { repository } = await setUp();
    standIn.faults.set(routeKey('post', '/sessions', 'ci'), { delayMs: 100, times: 1 });
    const order: string[] = [];
    const signingIn = repository.signIn(demo).then((session) => {
      order.push('signed in');
      return session;
    });
    await vi.waitFor(() => expect(repository.isBusy).toBe(true));
    const reading = repository.currentSession();
    const signingOut = repository.signOut().then(() => order.push('signed out'));
    const [session, read] = await Promise.all([signingIn, reading, signingOut]);
    expect(order).toEqual(['signed in', 'signed out']);
    expect(read).toBe(session);
    expect(await current(repository)).toBe(signedOutSession);
  });

  it('answers current session and set only once the stored session is read', async () => {
    const storage = new TestSecureStorage();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = storage.read.bind(storage);
    storage.read = async (...args) => {
      await gate;
      return read(...args);
    };
    const session = issuedSession();
    await storage.write('session_tokens', storedJson(session));
    const preferences = new KeyValueStorage();
    await preferences.writePreference('first_run', 'bool', false);
    const repository = new StoredSessionRepository(
      preferences,
      new RecordingLogger(),
      new HttpSessionRepository(new ApiClient()),
      storage,
    );
    const answered = vi.fn();
    const reading = repository.currentSession().then(answered);
    const setting = repository.set(signedOutSession);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).not.toHaveBeenCalled();
    release();
    await Promise.all([reading, setting]);
    expect(answered.mock.calls[0]![0].equals(session)).toBe(true);
    expect(await current(repository)).toBe(signedOutSession);
  });
});

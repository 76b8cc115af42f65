import { BehaviorSubject, filter, firstValueFrom, type Observable } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import {
  defaultSecureStorageOptions,
  legacySecureStorageOptions,
  type SecureStorage,
} from '@/infrastructure/platform/secure-storage';
import { withoutSecrets } from '@/infrastructure/services/api/errors/blank-secrets';
import { isFailureKind } from '@/infrastructure/services/api/errors/failure-kind';
import { retryingLoader } from '@/infrastructure/services/api/retrying-loader';
import { type Logger, LogLevel } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import type { Credentials } from './credentials';
import type { HttpSessionRepository } from './http-session-repository';
import { Session, signedOutSession } from './session';
import { InMemorySessionRepository, SessionRefreshError } from './session-repository';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

export const sessionTokensKey = 'session_tokens';

/** What the stored sessions ask of the service (the `HttpSessionRepository`). */
export type SessionRemote = Pick<HttpSessionRepository, 'signIn' | 'refresh' | 'endSession'>;

/**
 * A remote whose code loads when it is first asked: reading the stored session needs none of it.
 * A failed load fails that call; the next one loads again.
 */
export function lazySessionRemote(load: () => Promise<SessionRemote>): SessionRemote {
  const remote = retryingLoader(load);
  return {
    signIn: async (credentials) => (await remote()).signIn(credentials),
    refresh: async (session) => (await remote()).refresh(session),
    endSession: async (authToken) => (await remote()).endSession(authToken),
  };
}
export const firstRunKey = 'first_run';
/**
 * The access tokens of sessions signed out here that the service may still hold, kept in the
 * encrypted store until their DELETE goes through.
 */
export const sessionRevokePendingKey = 'session_revoke_pending';

export interface ReadinessOptions {
  /** Wait for the first session too; on by default. */
  waitForSession?: boolean;
}

/**
 * The app's one session store. It restores the session from the encrypted store at start,
 * and signs in, out and refreshes through the service. Every later session is written to the
 * encrypted store before it is published, so that a reload at any moment after a sign-in or a
 * refresh finds the tokens the app goes on with. Its operations run one at a time behind the
 * busy flag.
 */
export class StoredSessionRepository extends InMemorySessionRepository {
  static override readonly typeName = 'StoredSessionRepository';

  readonly storageKey = sessionTokensKey;
  /** What the encrypted store holds; null until the stored session was read. */
  private stored: Session | null = null;
  private commits: Promise<void> = Promise.resolve();
  /** Revokes run one after the other, so each reads the mark the one before it left. */
  private revokes: Promise<void> = Promise.resolve();
  private disposed = false;
  private readonly busy = new BehaviorSubject<boolean>(false);
  readonly busy$: Observable<boolean> = this.busy.asObservable();
  /** Settles when the stored session has been read and published. */
  readonly initialized: Promise<void>;

  constructor(
    private readonly preferences: KeyValueStorage,
    private readonly logger: Logger,
    private readonly http: SessionRemote,
    private readonly secureStorage: SecureStorage,
  ) {
    super();
    this.initialized = this.restore();
  }

  get isBusy(): boolean {
    return this.busy.value;
  }

  /** Waits for the first session (unless told not to), then until no operation runs. */
  async waitUntilReady({ waitForSession = true }: ReadinessOptions = {}): Promise<void> {
    if (waitForSession) await firstValueFrom(this.subject);
    while (this.busy.value) await firstValueFrom(this.busy.pipe(filter((busy) => !busy)));
  }

  override signIn(credentials: Credentials): Promise<Session> {
    return this.exclusive(async () => {
      let previous: Session | null = null;
      try {
        previous = await firstValueFrom(this.subject);
      } catch (error) {
        this.logger.log(error, stackOf(error), { reason: 'Unable to identify current session' });
      }
      const session = await this.http.signIn(credentials);
      await this.commit(session);
      // Sessions left over from earlier sign-outs first; the one just replaced after them.
      this.retryPendingRevokes();
      if (previous?.isAuthorized) this.endInBackground(previous);
      return session;
    });
  }

  /** Signs out at once; the session ends on the service in the background. */
  override signOut(session?: Session): Promise<void> {
    return this.exclusive(async () => {
      const ending = session ?? (await firstValueFrom(this.subject));
      await this.commit(signedOutSession);
      this.endInBackground(ending);
    });
  }

  override refresh(session: Session): Promise<Session> {
    return this.exclusive(async () => {
      // A refresh queued behind a sign-out or another sign-in would bring the old session back.
      const current = await firstValueFrom(this.subject);
      if (!current.equals(session)) {
        throw new SessionRefreshError('Session changed before it could be refreshed');
      }
      const fresh = await this.http.refresh(session);
      // Stored before anyone goes on with it: the service has already spent the old pair.
      await this.commit(fresh);
      return fresh;
    });
  }

  /** Publishes the session once the store is ready, e.g. the user's own after a support session. */
  async set(session: Session): Promise<void> {
    await this.waitUntilReady();
    await this.commit(session);
  }

  override async currentSession(): Promise<Session> {
    await this.waitUntilReady({ waitForSession: false });
    return firstValueFrom(this.subject);
  }

  dispose(): void {
    this.disposed = true;
    this.subject.complete();
    this.busy.complete();
  }

  private async exclusive<T>(operation: () => Promise<T>): Promise<T> {
    await this.waitUntilReady();
    // Checked and set in one turn, so two waiters released together don't both start.
    while (this.busy.value) await firstValueFrom(this.busy.pipe(filter((busy) => !busy)));
    addIfNotClosed(this.busy, true);
    try {
      return await operation();
    } finally {
      addIfNotClosed(this.busy, false);
    }
  }

  /**
   * Ends the session on the service without holding anyone up. Its token is marked first, so a
   * DELETE that fails, or that a closed page cuts short, is tried again at the next start or
   * sign-in.
   */
  private endInBackground(session: Session): void {
    const token = session.authToken;
    if (token === null) return;
    this.queueRevoke(async () => {
      let marked = false;
      try {
        await this.updatePendingRevokes((tokens) => [...tokens.filter((t) => t !== token), token]);
        marked = true;
      } catch (error) {
        // The DELETE goes out all the same; only a retry after a failure is lost.
        logFailure(this.logger, error, 'Pending session revoke failed');
      }
      if ((await this.revoke(token)) && marked) {
        await this.updatePendingRevokes((tokens) => tokens.filter((t) => t !== token));
      }
    });
  }

  /** Sends the DELETE of every session still marked; those the service let go lose the mark. */
  private retryPendingRevokes(): void {
    this.queueRevoke(async () => {
      const pending = await this.readPendingRevokes();
      if (pending.length === 0) return;
      const done = new Set<string>();
      for (const token of pending) if (await this.revoke(token)) done.add(token);
      if (done.size > 0) {
        await this.updatePendingRevokes((tokens) => tokens.filter((t) => !done.has(t)));
      }
    });
  }

  private queueRevoke(work: () => Promise<void>): void {
    this.revokes = this.revokes.then(work).catch((error: unknown) => {
      logFailure(this.logger, error, 'Pending session revoke failed');
    });
  }

  /**
   * True once the service holds the session no more: it ended it now, or it knows it no longer
   * ("Session not found") or refuses its token, which no later try could change.
   */
  private async revoke(token: string): Promise<boolean> {
    try {
      await this.http.endSession(token);
      return true;
    } catch (error) {
      if (
        isFailureKind(error, 'NotFoundException') ||
        isFailureKind(error, 'NotAuthorizedException')
      ) {
        return true;
      }
      const failure = withoutSecrets(error, [token]);
      this.logger.log(failure, stackOf(failure), { reason: 'Session delete failed' });
      return false;
    }
  }

  /** The marked tokens; none when the mark can't be read (the session read says why). */
  private async readPendingRevokes(): Promise<string[]> {
    try {
      const stored = await this.secureStorage.read(
        sessionRevokePendingKey,
        defaultSecureStorageOptions,
      );
      if (stored === null) return [];
      const json: unknown = JSON.parse(stored);
      return Array.isArray(json) ? json.filter((item) => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  private async updatePendingRevokes(change: (tokens: string[]) => string[]): Promise<void> {
    const tokens = change(await this.readPendingRevokes());
    if (tokens.length === 0) {
      await this.secureStorage.delete(sessionRevokePendingKey, defaultSecureStorageOptions);
    } else {
      await this.secureStorage.write(
        sessionRevokePendingKey,
        JSON.stringify(tokens),
        defaultSecureStorageOptions,
      );
    }
  }

  /**
   * Writes the session to the encrypted store (unless it holds it already), then publishes it.
   * Commits run in the order they were asked for; a failed write is logged and the session is
   * published all the same, since the user is signed in (or out) whatever the store says.
   */
  private commit(session: Session): Promise<void> {
    const commit = this.commits.then(async () => {
      if (this.disposed) return;
      if (this.stored === null || !this.stored.equals(session)) {
        await this.writeTokens(session);
        this.stored = session;
      }
      this.publish(session);
    });
    this.commits = commit.catch(() => undefined);
    return commit;
  }

  private async writeTokens(session: Session): Promise<void> {
    try {
      if (!session.isAuthorized) {
        await this.secureStorage.delete(this.storageKey, defaultSecureStorageOptions);
      } else {
        // A TandemSession's form carries the user's own tokens beside the support token.
        await this.secureStorage.write(
          this.storageKey,
          JSON.stringify(session.toTokensJson()),
          defaultSecureStorageOptions,
        );
      }
    } catch (error) {
      logFailure(this.logger, error, 'Failed to sync session with local storage', {
        authorized: session.isAuthorized,
        userId: session.userId?.value ?? null,
      });
    }
  }

  private async restore(): Promise<void> {
    let session: Session = signedOutSession;
    try {
      await this.wipeOnFirstRun();
      const stored = await this.readStoredTokens();
      if (stored !== null) session = this.decode(stored);
    } finally {
      this.stored = session;
      this.publish(session);
    }
    this.retryPendingRevokes();
  }

  private async wipeOnFirstRun(): Promise<void> {
    try {
      const firstRun = await this.preferences.readPreference(firstRunKey, 'bool');
      if (firstRun !== null && !firstRun) return;
      await this.secureStorage.deleteAll();
      this.preferences.writePreference(firstRunKey, 'bool', false).catch((error: unknown) => {
        logFailure(this.logger, error, 'Local state read failed during init');
      });
    } catch (error) {
      // Whatever the store holds is still read; the start must go on to a session.
      logFailure(this.logger, error, 'Local state read failed during init');
    }
  }

  private async readStoredTokens(): Promise<string | null> {
    try {
      const current = await this.secureStorage.read(this.storageKey, defaultSecureStorageOptions);
      if (current !== null) return current;
      const legacy = await this.secureStorage.read(this.storageKey, legacySecureStorageOptions);
      if (legacy === null) return null;
      try {
        await this.secureStorage.delete(this.storageKey, legacySecureStorageOptions);
        await this.secureStorage.write(this.storageKey, legacy, defaultSecureStorageOptions);
        return legacy;
      } catch (error) {
        logFailure(this.logger, error, 'Token migration failed');
        return null;
      }
    } catch (error) {
      logFailure(this.logger, error, 'Local state read failed during init');
      return null;
    }
  }

  private decode(stored: string): Session {
    try {
      const json: unknown = JSON.parse(stored);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('Stored session tokens are not a JSON object');
      }
      return Session.fromTokensJson(json as Record<string, unknown>, { readSupportToken: true });
    } catch (error) {
      // The JSON reader's message quotes the text it choked on, tokens included.
      const logged =
        error instanceof SyntaxError
          ? new SyntaxError('Stored session tokens are not JSON')
          : error;
      this.logger.log(logged, stackOf(error), {
        reason: 'Unable to decode session data',
        level: LogLevel.error,
      });
      return signedOutSession;
    }
  }
}

import { firstValueFrom, type Observable, ReplaySubject } from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';
import { addIfNotClosed, currentValueOf } from '@/domain/reactive';
import type { Credentials } from './credentials';
import { signedOutSession, type Session } from './session';

/** Where sessions come from and where the current one is kept. */
export interface SessionRepository {
  /** Creates a session on the service from the user's credentials. */
  signIn(credentials: Credentials): Promise<Session>;
  refresh(session: Session): Promise<Session>;
  /** Ends the session (the current one when none is given). */
  signOut(session?: Session): Promise<void>;
  sessionStream(): Observable<Session>;
  currentSession(): Promise<Session>;
}

/** A session could not be refreshed before any request was sent. */
export class SessionRefreshError extends Error {
  static readonly typeName = 'SessionRefreshError';
  override name = SessionRefreshError.typeName;
}

/**
 * Holds the current session in memory. Without an initial session it has no value until the
 * first publish; `currentSession` waits for it.
 */
export class InMemorySessionRepository implements SessionRepository {
  static readonly typeName: string = 'InMemorySessionRepository';

  protected readonly subject = new ReplaySubject<Session>(1);
  private readonly stream$ = this.subject.asObservable();

  constructor(initial?: Session) {
    if (initial !== undefined) this.subject.next(initial);
  }

  signIn(_credentials: Credentials): Promise<Session> {
    return Promise.reject(
      new UnsupportedOperationError("In-memory implementation can't create sessions"),
    );
  }

  refresh(_session: Session): Promise<Session> {
    return Promise.reject(
      new UnsupportedOperationError("In-memory implementation can't refresh sessions"),
    );
  }

  async signOut(_session?: Session): Promise<void> {
    this.publish(signedOutSession);
  }

  sessionStream(): Observable<Session> {
    return this.stream$;
  }

  /** The session published last, or null before the first one. */
  get latestSession(): Session | null {
    const current = currentValueOf(this.subject);
    return current.present ? current.value : null;
  }

  currentSession(): Promise<Session> {
    return firstValueFrom(this.subject);
  }

  publish(session: Session): void {
    addIfNotClosed(this.subject, session);
  }
}

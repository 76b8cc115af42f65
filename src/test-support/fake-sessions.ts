import { BehaviorSubject, firstValueFrom, map, ReplaySubject, type Observable } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { LogicException } from '@/infrastructure/services/api';
import {
  Session,
  signedOutSession,
  TandemSession,
  type Credentials,
  type UserId,
} from '@/infrastructure/services/session';

export const signedInSession = new Session({ authToken: 'access-token', userId: EntityId.of('1') });

/** The session holder as screens and holders use it, driven by the test. */
export class FakeSessions {
  readonly session = new ReplaySubject<Session>(1);
  readonly busy = new BehaviorSubject(false);
  readonly signInCalls: Credentials[] = [];
  signInResult: () => Promise<Session> = async () => signedInSession;
  /** What ending a support session does; by default the holder's hand-back. */
  terminateResult: () => Promise<void> = async () => {
    const current = await firstValueFrom(this.session);
    if (!(current instanceof TandemSession)) {
      throw new LogicException(
        'Unable to terminate non-Tandem session. Please logout to finish current session.',
      );
    }
    this.session.next(current.userSession);
  };

  /** Signed out from the start; with null nothing is published until the test does. */
  constructor(initial: Session | null = signedOutSession) {
    if (initial !== null) this.session.next(initial);
  }

  get session$(): Observable<Session> {
    return this.session.asObservable();
  }

  get busy$(): Observable<boolean> {
    return this.busy.asObservable();
  }

  async signIn(credentials: Credentials): Promise<Session> {
    this.signInCalls.push(credentials);
    this.busy.next(true);
    try {
      const session = await this.signInResult();
      this.session.next(session);
      return session;
    } finally {
      this.busy.next(false);
    }
  }

  async signOut(): Promise<void> {
    this.session.next(signedOutSession);
  }

  terminateTandemSession(): Promise<void> {
    return this.terminateResult();
  }

  watchSignedInUserId(): Observable<UserId | null> {
    return this.session.pipe(map((session) => session.userId));
  }

  firstSignedInUserId(): Promise<UserId | null> {
    return firstValueFrom(this.watchSignedInUserId());
  }

  /** Switches the signed-in user at once; null signs out. */
  signInAs(userId: string | null): void {
    this.session.next(
      userId === null
        ? signedOutSession
        : new Session({ authToken: `token-of-${userId}`, userId: EntityId.of(userId) }),
    );
  }
}

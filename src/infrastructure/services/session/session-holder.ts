import {
  distinctUntilChanged,
  firstValueFrom,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { AnalyticsService } from '@/infrastructure/services/analytics';
import type { Logger } from '@/infrastructure/services/logger';
import {
  type FormDraftStorage,
  formDraftStorage,
  signUpFormDraftKey,
} from '@/infrastructure/services/storage';
import type { Credentials } from './credentials';
import { type Session, TandemSession } from './session';
import type { UserId } from './session-claims';
import type { StoredSessionRepository } from './stored-session-repository';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the holder needs of analytics: to be told who is signed in. */
export type AnalyticsUserIdTarget = Pick<AnalyticsService, 'setAnalyticsUserId'>;

/**
 * The session service that screens and holders resolve. It fronts the session store, tells
 * crash reporting and analytics who is signed in, and drops the forms' drafts (they hold
 * clients' names) whenever the user signs out or another signs in.
 */
export class SessionHolder {
  static readonly typeName = 'SessionHolder';

  private readonly userIdSubscription: Subscription;
  private readonly signOutSteps = new Set<() => Promise<void>>();

  constructor(
    readonly repository: StoredSessionRepository,
    private readonly logger: Logger,
    private readonly analytics: AnalyticsUserIdTarget,
    private readonly formDrafts: Pick<FormDraftStorage, 'clearAll'> = formDraftStorage,
  ) {
    let first = true;
    this.userIdSubscription = this.watchSignedInUserId()
      .pipe(distinctUntilChanged((a: UserId | null, b: UserId | null) => valueEquals(a, b)))
      .subscribe((userId) => {
        // The user a reload finds signed in keeps the drafts the reload is meant to find; a
        // reload that finds nobody signed in keeps only the sign-up form's.
        if (!first) this.formDrafts.clearAll();
        else if (userId === null) this.formDrafts.clearAll([signUpFormDraftKey]);
        first = false;
        this.logger.setCrashReportUserId(userId).catch(() => {
          // The crash reporter can't report its own failure; the next change tries again.
        });
        void this.analytics.setAnalyticsUserId(userId);
      });
  }

  /** Every session from the first one on; new listeners get the current one. */
  get session$(): Observable<Session> {
    return this.repository.sessionStream();
  }

  /** The session published last, or null before the stored one is read. */
  get latestSession(): Session | null {
    return this.repository.latestSession;
  }

  get busy$(): Observable<boolean> {
    return this.repository.busy$;
  }

  get isBusy(): boolean {
    return this.repository.isBusy;
  }

  signIn(credentials: Credentials): Promise<Session> {
    return this.repository.signIn(credentials);
  }

  /**
   * Work a sign-out waits for while the session is still valid, such as telling the service to
   * stop sending this device messages. A failing step is logged and the sign-out goes on.
   * Returns the function that takes the step off again.
   */
  addSignOutStep(step: () => Promise<void>): () => void {
    this.signOutSteps.add(step);
    return () => this.signOutSteps.delete(step);
  }

  /** Ends the current session; a failure is logged and goes no further. */
  async signOut(): Promise<void> {
    for (const step of [...this.signOutSteps]) {
      try {
        await step();
      } catch (error) {
        logFailure(this.logger, error, 'Sign-out step failed');
      }
    }
    try {
      await this.repository.signOut();
    } catch (error) {
      logFailure(this.logger, error, 'Session delete during logout failed');
    }
  }

  refresh(session: Session): Promise<Session> {
    return this.repository.refresh(session);
  }

  set(session: Session): Promise<void> {
    return this.repository.set(session);
  }

  currentSession(): Promise<Session> {
    return this.repository.currentSession();
  }

  /** The signed-in user's id for each session (null when signed out); repeats included. */
  watchSignedInUserId(): Observable<UserId | null> {
    return this.session$.pipe(map((session) => session.userId));
  }

  firstSignedInUserId(): Promise<UserId | null> {
    return firstValueFrom(this.watchSignedInUserId());
  }

  /** Ends a support session by handing the user's own session back. */
  async terminateTandemSession(): Promise<void> {
    const session = await this.currentSession();
    if (!(session instanceof TandemSession)) {
      // Asked only from the signed-in app, which has the service's code and its failures.
      const { LogicException } = await import('@/infrastructure/services/api/errors/exceptions');
      throw new LogicException(
        'Unable to terminate non-Tandem session. Please logout to finish current session.',
      );
    }
    await this.set(session.userSession);
  }

  dispose(): void {
    this.userIdSubscription.unsubscribe();
  }
}

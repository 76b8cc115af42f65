import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { BehaviorSubject, type Observable } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { loggableFailure } from './loggable-failure';
import { canRefreshSession, type GuardedSessions, isSessionExpiring } from './guarded-sessions';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const RetryStatus = namedEnumeration('RetryStatus', 'processing completed error');
export type RetryStatus = EnumMember<typeof RetryStatus>;

/**
 * The state of the session-retry banner: its status (completed until a refresh fails) and the
 * retry action that refreshes the session again.
 */
export class RetryStatusHolder {
  static readonly typeName = 'RetryStatusHolder';

  private readonly statusSubject = new BehaviorSubject<RetryStatus>(RetryStatus.completed);
  readonly status$: Observable<RetryStatus> = this.statusSubject.asObservable();
  private retrying = false;

  constructor(
    private readonly sessions: GuardedSessions,
    private readonly logger: Logger,
  ) {}

  get status(): RetryStatus {
    return this.statusSubject.value;
  }

  /** True while `refreshSessionOnRetry` runs. */
  get busy(): boolean {
    return this.retrying;
  }

  setStatus(status: RetryStatus): void {
    addIfNotClosed(this.statusSubject, status);
  }

  /** Never throws: a failure is logged and leaves the status at error. */
  async refreshSessionOnRetry(): Promise<void> {
    this.retrying = true;
    this.setStatus(RetryStatus.processing);
    try {
      const session = await this.sessions.currentSession();
      if (session && canRefreshSession(session) && isSessionExpiring(session)) {
        await this.sessions.refresh(session);
      }
      this.setStatus(RetryStatus.completed);
    } catch (error) {
      // Another path may have restored the session meanwhile.
      if (this.status !== RetryStatus.completed) {
        const failure = loggableFailure(error);
        logFailure(this.logger, failure, 'Session refresh on auto-retry failed');
        this.setStatus(RetryStatus.error);
      }
    } finally {
      this.retrying = false;
    }
  }

  dispose(): void {
    this.statusSubject.complete();
  }
}

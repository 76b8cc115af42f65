import { BehaviorSubject, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import {
  RetryStatus,
  type RetryStatusHolder,
} from '@/infrastructure/services/session/guard/session-retry';
import { RetryCountdown } from './retry-countdown';

/** How long "Connection restored" stays before the overlay goes. */
export const hideDelayMs = 1000;

/**
 * What the retry overlay shows: it appears at a failure, counts down to the automatic retry,
 * and goes one second after the session is restored, unless another failure comes first.
 */
export class SessionRetryOverlayState {
  private readonly visibleSubject = new BehaviorSubject(false);
  private readonly countdown: RetryCountdown;
  /** Whether the overlay shows; no repeats. */
  readonly visible$: Observable<boolean> = this.visibleSubject.pipe(distinctUntilChanged());
  private readonly subscription: Subscription;
  private pendingHide: ReturnType<typeof setTimeout> | null = null;
  /** Whole seconds since the epoch of the latest failure. */
  failureTime: number | null = null;

  constructor(
    private readonly holder: RetryStatusHolder,
    private readonly now: () => number = Date.now,
  ) {
    this.countdown = new RetryCountdown(() => void holder.refreshSessionOnRetry());
    this.subscription = holder.status$
      .pipe(distinctUntilChanged())
      .subscribe((status) => this.onStatus(status));
  }

  get visible(): boolean {
    return this.visibleSubject.value;
  }

  get seconds(): number {
    return this.countdown.seconds;
  }

  get seconds$(): Observable<number> {
    return this.countdown.seconds$;
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.cancelHide();
    this.countdown.dispose();
    this.visibleSubject.complete();
  }

  private onStatus(status: RetryStatus): void {
    if (status === RetryStatus.completed) {
      this.countdown.cancel();
      this.cancelHide();
      this.pendingHide = setTimeout(() => {
        this.pendingHide = null;
        addIfNotClosed(this.visibleSubject, false);
      }, hideDelayMs);
      return;
    }
    this.cancelHide();
    if (status === RetryStatus.error) {
      this.failureTime = Math.floor(this.now() / 1000);
      addIfNotClosed(this.visibleSubject, true);
      this.countdown.restart();
    }
  }

  private cancelHide(): void {
    if (this.pendingHide !== null) clearTimeout(this.pendingHide);
    this.pendingHide = null;
  }
}

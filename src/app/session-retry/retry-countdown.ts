import { BehaviorSubject, type Observable } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';

export const firstRetryDelaySeconds = 3;
export const laterRetryDelaySeconds = 6;

/**
 * Counts down to the next automatic retry: 3 seconds after the failure that shows it and after
 * its first restart, 6 after every later one; once the session is back, the next failure counts
 * from 3 again. The count reads 3, 2, 1 (never 0); the tick after 1 starts the retry.
 */
export class RetryCountdown {
  /** Failures since the countdown was first shown; the first one shows it. */
  private attempts = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly secondsSubject = new BehaviorSubject(firstRetryDelaySeconds);
  readonly seconds$: Observable<number> = this.secondsSubject.asObservable();

  constructor(private readonly onRetry: () => void) {}

  get seconds(): number {
    return this.secondsSubject.value;
  }

  get running(): boolean {
    return this.ticker !== null;
  }

  /** A failure: starts the next countdown, unless one is running already. */
  restart(): void {
    if (this.ticker !== null) return;
    this.attempts += 1;
    addIfNotClosed(
      this.secondsSubject,
      this.attempts <= 2 ? firstRetryDelaySeconds : laterRetryDelaySeconds,
    );
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  /** The session came back: no retry is due until the next failure. */
  cancel(): void {
    this.stop();
    this.attempts = 0;
  }

  dispose(): void {
    this.stop();
    this.secondsSubject.complete();
  }

  private tick(): void {
    const seconds = this.secondsSubject.value;
    if (seconds < 2) {
      this.stop();
      this.onRetry();
    } else {
      addIfNotClosed(this.secondsSubject, seconds - 1);
    }
  }

  private stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

import {
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  interval,
  switchMap,
  type Observable,
  Subscription,
} from 'rxjs';
import { valueEquals } from '@/domain/equality';
import { addIfNotClosed } from '@/domain/reactive';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import type { NotificationsRepository } from '../data/notifications-repository';
import {
  AlertsMarkedRead,
  AllAlertsDismissed,
  UnreadPollingPaused,
  UnreadPollingResumed,
} from '../model/notification-events';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const UNREAD_POLL_INTERVAL_MS = 30_000;

type UnreadCountSource = Pick<NotificationsRepository, 'fetchNotifications'>;

export interface UnreadNotificationsOptions {
  readonly pollIntervalMs?: number;
  /** Whether the page is in view: hidden pauses the polling, shown resumes it. */
  readonly foreground$?: Observable<boolean>;
}

/**
 * The count behind the notification badge: the entries neither dismissed nor viewed. It is
 * asked again every 30 seconds (not while paused), after the alerts change, and whenever the
 * signed-in user changes, when it first drops to 0.
 */
export class UnreadNotificationsHolder {
  static readonly typeName = 'UnreadNotificationsHolder';

  private readonly countSubject = new BehaviorSubject(0);
  private readonly pausedSubject = new BehaviorSubject(false);
  private readonly subscriptions = new Subscription();
  private latestRequest = 0;
  private signedIn = false;

  /** The unread count; replays the current one. */
  readonly count$: Observable<number> = this.countSubject.asObservable();

  constructor(
    signedInUserIds: Observable<unknown>,
    private readonly repository: UnreadCountSource,
    events: AppEventBus,
    private readonly logger: Logger,
    { pollIntervalMs = UNREAD_POLL_INTERVAL_MS, foreground$ }: UnreadNotificationsOptions = {},
  ) {
    this.subscriptions.add(events.on(AllAlertsDismissed).subscribe(() => void this.refresh()));
    this.subscriptions.add(events.on(AlertsMarkedRead).subscribe(() => void this.refresh()));
    this.subscriptions.add(events.on(UnreadPollingPaused).subscribe(() => this.pause()));
    this.subscriptions.add(events.on(UnreadPollingResumed).subscribe(() => this.resume()));
    this.subscriptions.add(
      signedInUserIds.pipe(distinctUntilChanged(valueEquals)).subscribe((userId) => {
        this.signedIn = userId !== null && userId !== undefined;
        if (this.signedIn) void this.reset();
      }),
    );
    if (foreground$ !== undefined) {
      this.subscriptions.add(
        foreground$
          .pipe(distinctUntilChanged())
          .subscribe((shown) => (shown ? this.resume() : this.pause())),
      );
    }
    this.subscriptions.add(
      this.pausedSubject
        .pipe(
          distinctUntilChanged(),
          switchMap((paused) => (paused ? EMPTY : interval(pollIntervalMs))),
        )
        .subscribe(() => {
          if (this.signedIn) void this.refresh();
        }),
    );
  }

  get count(): number {
    return this.countSubject.value;
  }

  get paused(): boolean {
    return this.pausedSubject.value;
  }

  /** Asks the service for the count; only the answer to the newest request is published. */
  async refresh(): Promise<void> {
    const request = ++this.latestRequest;
    try {
      const page = await this.repository.fetchNotifications(1, { offset: 0, viewed: false });
      if (request === this.latestRequest) addIfNotClosed(this.countSubject, page.total);
    } catch (error) {
      logFailure(this.logger, error, 'Unread notifications fetch failed');
    }
  }

  /** Drops the count to 0 at once, then asks for it again. */
  reset(): Promise<void> {
    addIfNotClosed(this.countSubject, 0);
    return this.refresh();
  }

  /** Stops the polling until `resume`; a second pause changes nothing. */
  pause(): void {
    addIfNotClosed(this.pausedSubject, true);
  }

  /** Polls again, the first tick one interval from now. */
  resume(): void {
    addIfNotClosed(this.pausedSubject, false);
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.latestRequest += 1;
    this.countSubject.complete();
    this.pausedSubject.complete();
  }
}

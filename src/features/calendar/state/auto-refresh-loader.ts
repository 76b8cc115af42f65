import {
  asyncScheduler,
  EMPTY,
  filter,
  interval,
  map,
  Subscription,
  switchMap,
  type Observable,
  type SchedulerLike,
} from 'rxjs';

/** What the loader drives: a calendar that says when it is busy and reloads its shown days. */
export interface AutoRefreshedCalendar {
  readonly busy$: Observable<boolean>;
  reloadShownDays(): Promise<void>;
}

export const autoRefreshIntervalMs = 30_000;

/**
 * Reloads a calendar's shown days every 30 seconds while nothing loads and no tile is held.
 * The page's own events switch it off while it is hidden and on again when it shows; a busy
 * spell restarts the count, so a refresh never lands just after a load.
 */
export class AutoRefreshLoader {
  private active = true;
  private readonly subscriptions = new Subscription();
  private timer: Subscription | null = null;

  constructor(
    private readonly calendar: AutoRefreshedCalendar,
    shown$: Observable<boolean>,
    private readonly scheduler: SchedulerLike = asyncScheduler,
  ) {
    this.subscriptions.add(shown$.subscribe((shown) => (this.active = shown)));
    this.start();
  }

  private start(): void {
    if (this.timer !== null) return;
    this.timer = this.calendar.busy$
      .pipe(
        switchMap((busy) =>
          busy
            ? EMPTY
            : interval(autoRefreshIntervalMs, this.scheduler).pipe(map(() => this.active)),
        ),
        filter((active) => active),
      )
      .subscribe(() => {
        // A failed reload is shown by the calendar's own day states; the next tick tries again.
        void this.calendar.reloadShownDays().catch(() => undefined);
      });
    this.subscriptions.add(this.timer);
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.timer = null;
  }
}

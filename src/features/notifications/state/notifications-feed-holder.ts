import { combineLatest, distinctUntilChanged, filter, map, startWith, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { NotificationsRepository } from '../data/notifications-repository';
import { notificationDTOOf, type NotificationDTO } from '../model/notification-dto';
import type { NotificationRecord } from '../model/notification-record';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const FEED_PAGE_SIZE = 25;

/** A business the user has, as the feed names it. */
export interface FeedBusiness {
  readonly id: EntityId;
  readonly name: string;
}

/** The loaded entries, or the failure of the last page. */
export type FeedItems =
  | { readonly kind: 'items'; readonly items: readonly NotificationDTO[] }
  | { readonly kind: 'failure'; readonly error: unknown };

type FeedRecords =
  | { readonly kind: 'records'; readonly records: readonly NotificationRecord[] }
  | { readonly kind: 'failure'; readonly error: unknown };

export type FeedRepository = Pick<
  NotificationsRepository,
  'fetchNotifications' | 'dismissAllAlerts' | 'markAlertsAsRead'
>;

/**
 * The notifications screen's feed: pages of 25 appended as the list reaches its end, reloaded
 * from the first page on refresh and after dismissing all. While the first page shows and the
 * badge counts unread entries, the service is told once that they were read.
 */
export class NotificationsFeedHolder extends StateHolder {
  static readonly typeName = 'NotificationsFeedHolder';

  private readonly recordsSubject = this.replaySubject<FeedRecords>();
  private readonly offsetSubject = this.valueSubject(0);
  private readonly totalSubject = this.valueSubject(0);
  private readonly loadingSubject = this.valueSubject(false);
  private pageSize = FEED_PAGE_SIZE;
  private loadedRecords: readonly NotificationRecord[] = [];
  private latestLoad = 0;
  private currentLoad: Promise<void> = Promise.resolve();
  private started = false;

  /** Unset until the first page's answer. */
  readonly items$: Observable<FeedItems>;
  readonly loading$: Observable<boolean> = this.loadingSubject.asObservable();
  readonly total$: Observable<number> = this.totalSubject.asObservable();
  /** True while fewer entries are loaded than the feed holds. */
  readonly hasMore$: Observable<boolean>;

  constructor(
    private readonly repository: FeedRepository,
    businesses$: Observable<readonly FeedBusiness[]>,
    private readonly unreadCount$: Observable<number>,
    private readonly logger: Logger,
  ) {
    super();
    this.items$ = combineLatest([
      this.recordsSubject,
      businesses$.pipe(startWith([] as readonly FeedBusiness[])),
    ]).pipe(map(([records, businesses]) => itemsOf(records, businesses)));
    this.hasMore$ = combineLatest([
      this.recordsSubject.pipe(
        map((records) => (records.kind === 'records' ? records.records.length : 0)),
        startWith(0),
      ),
      this.totalSubject,
    ]).pipe(
      map(([count, total]) => count < total),
      distinctUntilChanged(),
    );
  }

  /** Starts loading: called once the screen is on the page, so a discarded render loads nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions.add(
      this.offsetSubject
        .pipe(distinctUntilChanged())
        .subscribe((offset) => void this.startLoad(offset)),
    );
    this.subscriptions.add(
      combineLatest([
        this.offsetSubject,
        this.unreadCount$,
        this.recordsSubject.pipe(map((records) => records.kind === 'records')),
      ])
        .pipe(
          map(([offset, unread, loaded]) => offset === 0 && unread >= 1 && loaded),
          distinctUntilChanged(),
          filter(Boolean),
        )
        .subscribe(() => void this.markRead()),
    );
  }

  get offset(): number {
    return this.offsetSubject.value;
  }

  get loading(): boolean {
    return this.loadingSubject.value;
  }

  /** Reloads from the first page; the answer replaces the list. */
  refresh(): Promise<void> {
    return this.loadAt(0);
  }

  /** The page after the current one, when there is more and no load runs. */
  loadMore(): void {
    if (this.loadingSubject.value || this.loadedRecords.length >= this.totalSubject.value) return;
    void this.loadAt(this.offsetSubject.value + this.pageSize);
  }

  /** Dismisses every entry on the service, then reloads; a failure is passed on. */
  async dismissAll(): Promise<void> {
    await this.repository.dismissAllAlerts();
    await this.refresh();
  }

  // A change of offset loads through the subscription; the same offset again loads directly.
  private loadAt(offset: number): Promise<void> {
    if (this.offsetSubject.value === offset) return this.startLoad(offset);
    addIfNotClosed(this.offsetSubject, offset);
    return this.currentLoad;
  }

  private startLoad(offset: number): Promise<void> {
    this.currentLoad = this.loadPage(offset);
    return this.currentLoad;
  }

  private async loadPage(offset: number): Promise<void> {
    const load = ++this.latestLoad;
    addIfNotClosed(this.loadingSubject, true);
    try {
      const page = await this.repository.fetchNotifications(this.pageSize, { offset });
      if (load !== this.latestLoad) return;
      const records = offset > 0 ? [...this.loadedRecords, ...page.items] : [...page.items];
      this.loadedRecords = records;
      this.pageSize = page.limit;
      addIfNotClosed(this.totalSubject, page.total);
      addIfNotClosed(this.offsetSubject, page.offset);
      addIfNotClosed(this.recordsSubject, { kind: 'records', records });
    } catch (error) {
      if (load !== this.latestLoad) return;
      logFailure(this.logger, error, 'Notifications fetch failed');
      addIfNotClosed(this.recordsSubject, { kind: 'failure', error });
    } finally {
      if (load === this.latestLoad) addIfNotClosed(this.loadingSubject, false);
    }
  }

  private async markRead(): Promise<void> {
    try {
      await this.repository.markAlertsAsRead();
    } catch (error) {
      logFailure(this.logger, error, 'Mark notifications as read failed');
    }
  }
}

function itemsOf(records: FeedRecords, businesses: readonly FeedBusiness[]): FeedItems {
  if (records.kind === 'failure') return records;
  return {
    kind: 'items',
    items: records.records.map((record) => {
      const business =
        record.businessId === null
          ? undefined
          : businesses.find((candidate) => candidate.id.equals(record.businessId));
      return notificationDTOOf(record, business?.name ?? null);
    }),
  };
}

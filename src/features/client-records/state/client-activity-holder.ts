import { filter, Observable } from 'rxjs';
import { wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { valueText } from '@/domain/equality';
import {
  describeRequestError,
  FilterBool,
  FilterCollection,
  FilterComparator,
  FilterDateTime,
  FilterIn,
  FilterItem,
  type QueryModifier,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { StateHolder } from '@/infrastructure/state/state-holder';
import {
  BookingActivityStatus,
  BookingFiltersDTO,
  DateFilterDTO,
  ServiceType,
} from '@/features/appointments/model';
import { AppointmentCancelledEvent } from '@/features/appointments/data';
import { toDateRange, type BookingActivity } from '../model/booking-activity';
import {
  activityPageLimit,
  type ActivityPage,
  type BookingActivityService,
} from '../data/booking-activity-service';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const activityIncludes: readonly string[] = Object.freeze([
  'updated_by',
  'booking',
  'booking.appointment_products',
  'booking.appointment_products.staff',
]);

/** Whether more entries wait on the service, or why the last page could not be read. */
export type ActivityMoreState = boolean | { readonly kind: 'failed'; readonly message: string };

/** The filter group of a page: dates, client, then the optional terms, in this order. */
export function activityFilters(
  clientId: EntityId,
  filters: BookingFiltersDTO,
  now: Date = new Date(),
): FilterCollection {
  const range = toDateRange(filters.dateFilter, now);
  const terms: QueryModifier[] = [
    new FilterDateTime('start_date', FilterComparator.moreOrEqual, range.startDate),
    new FilterDateTime('end_date', FilterComparator.lessOrEqual, range.endDate),
    new FilterItem('client_id', FilterComparator.equal, clientId.id),
  ];
  if (filters.staffIds !== null) {
    terms.push(
      new FilterIn(
        'staff_ids',
        filters.staffIds.map((id) => id.id),
      ),
    );
  }
  if (filters.serviceType !== null) {
    terms.push(new FilterBool('is_outcall', filters.serviceType === ServiceType.outcall));
  }
  if (filters.isCheckedOut !== null) {
    terms.push(new FilterBool('is_checked_out', filters.isCheckedOut));
  }
  if (filters.isCheckedOut !== true && filters.statuses.size > 0) {
    terms.push(new FilterIn('status', [...filters.statuses]));
  }
  return new FilterCollection(terms);
}

/**
 * Upcoming lists run forwards, past ones backwards; a custom range entirely ahead runs forwards,
 * any other custom range in the service's own order.
 */
export function activitySort(dateFilter: DateFilterDTO, now: Date = new Date()): string | null {
  switch (dateFilter.kind) {
    case 'allUpcoming':
      return 'start_date';
    case 'custom': {
      const range = toDateRange(dateFilter, now);
      return range.startDate > now && range.endDate > now ? 'start_date' : null;
    }
    default:
      return '-start_date';
  }
}

/** Whether the filters list entries of that status: checked-out ones are paid; no statuses, all. */
function selectsStatus(filters: BookingFiltersDTO, status: BookingActivityStatus): boolean {
  if (filters.isCheckedOut === true) return status === BookingActivityStatus.paid;
  return filters.statuses.size === 0 || filters.statuses.has(status);
}

export const defaultActivityFilters = new BookingFiltersDTO({
  dateFilter: DateFilterDTO.allUpcoming(),
  staffIds: null,
  serviceType: null,
  offset: 0,
  isCheckedOut: null,
  statuses: new Set(),
});

export interface ClientActivityInputs {
  readonly clientId: EntityId;
  readonly businessId: EntityId;
  readonly service: BookingActivityService;
  readonly logger: Logger;
  readonly events: AppEventBus;
  /** The business's zone: its clock says which appointments are past. */
  readonly timeZone?: string | null;
  readonly now?: () => Date;
}

/** A client's appointment activity, page by page, kept current after cancellations. */
export class ClientActivityHolder extends StateHolder {
  static readonly typeName = 'ClientActivityHolder';

  private readonly activitiesSubject = this.valueSubject<readonly BookingActivity[] | null>(null);
  readonly filters$ = this.valueSubject(defaultActivityFilters);
  readonly hasMore$ = this.valueSubject<ActivityMoreState>(false);
  readonly loading$ = this.valueSubject(false);
  private live = 0;
  private pageLoads = 0;

  /** None until the first page is read. */
  readonly activities$ = new Observable<readonly BookingActivity[] | null>((subscriber) => {
    this.live += 1;
    const inner = this.activitiesSubject.subscribe(subscriber);
    return () => {
      this.live -= 1;
      inner.unsubscribe();
    };
  });

  constructor(private readonly inputs: ClientActivityInputs) {
    super();
    this.follow(
      inputs.events
        .on(AppointmentCancelledEvent)
        .pipe(filter((event) => event.businessId.equals(inputs.businessId))),
      (event) => void this.onCancelled(event),
    );
  }

  get activities(): readonly BookingActivity[] | null {
    return this.activitiesSubject.value;
  }

  /** Whether a screen is reading the list: only then do changes elsewhere reload it. */
  get hasLiveSubscriptions(): boolean {
    return this.live > 0 && !this.isDisposed;
  }

  /**
   * Loads the page at the filter's offset. A new search with other filters first empties the list,
   * so that the old entries and an old paging failure don't show under the new chips.
   */
  async loadClientActivity(
    filters: BookingFiltersDTO = this.filters$.value,
    { newSearch = false }: { readonly newSearch?: boolean } = {},
  ): Promise<void> {
    if (this.isDisposed) return;
    if (newSearch && !filters.equals(this.filters$.value)) {
      this.push(this.activitiesSubject, null);
      if (typeof this.hasMore$.value === 'object') this.push(this.hasMore$, true);
    }
    this.push(this.filters$, filters);
    const now = this.now();
    const group = activityFilters(this.inputs.clientId, filters, now);
    const sort = activitySort(filters.dateFilter, now);
    // Only the newest page load answers: an earlier one would merge at a stale offset.
    const load = ++this.pageLoads;
    this.push(this.loading$, true);
    try {
      const page = await this.inputs.service.fetchActivityPage(this.inputs.businessId, {
        filters: group,
        includes: activityIncludes,
        offset: filters.offset,
        sort,
      });
      if (load === this.pageLoads) this.merge(page);
    } catch (error) {
      if (load !== this.pageLoads) return;
      logFailure(this.inputs.logger, error, 'Client activity fetch failed', {
        filters: String(group),
        sortBy: valueText(sort),
        includes: valueText(activityIncludes),
        businessId: this.inputs.businessId.id,
        limit: activityPageLimit,
        offset: filters.offset,
      });
      this.push(this.hasMore$, { kind: 'failed', message: describeRequestError(error).message });
    } finally {
      if (load === this.pageLoads) this.push(this.loading$, false);
    }
  }

  /** The next page after the entries held. */
  loadMore(): Promise<void> {
    const offset = this.activities?.length ?? 0;
    return this.loadClientActivity(this.filters$.value.copyWith({ offset }));
  }

  reload(): Promise<void> {
    return this.loadClientActivity(this.filters$.value.copyWith({ offset: 0 }));
  }

  async onBookingStatusChanged(bookingId: EntityId, status: BookingActivityStatus): Promise<void> {
    const current = this.activities ?? [];
    const entry = current.find((each) => each.bookingId?.equals(bookingId) === true);
    const inFilter = selectsStatus(this.filters$.value, status);
    if (entry !== undefined && inFilter) {
      await this.refreshEntry(entry.id);
    } else if (entry !== undefined || inFilter) {
      await this.reloadIfLive();
    }
  }

  private async onCancelled(event: AppointmentCancelledEvent): Promise<void> {
    if (event.isRecurring) {
      await this.reloadIfLive();
      return;
    }
    await this.onBookingStatusChanged(event.bookingId, BookingActivityStatus.cancelled);
  }

  private async reloadIfLive(): Promise<void> {
    if (this.hasLiveSubscriptions) await this.reload();
  }

  // An entry is read again by its own id: it is not its booking's.
  private async refreshEntry(activityId: EntityId): Promise<void> {
    this.push(this.loading$, true);
    try {
      const fresh = await this.inputs.service.fetchActivity(
        this.inputs.businessId,
        activityId,
        activityIncludes,
      );
      const list = this.activities ?? [];
      const at = list.findIndex((each) => each.id.equals(activityId));
      if (at < 0) return;
      this.push(
        this.activitiesSubject,
        list.map((each, i) => (i === at ? fresh : each)),
      );
    } catch (error) {
      logFailure(this.inputs.logger, error, 'Client activity details fetch failed', {
        includes: valueText(activityIncludes),
        businessId: this.inputs.businessId.id,
        activityId: activityId.id,
      });
    } finally {
      this.push(this.loading$, false);
    }
  }

  private merge(page: ActivityPage): void {
    const current = this.activities ?? [];
    const merged = [...current.slice(0, Math.min(page.offset, current.length)), ...page.items];
    this.push(this.activitiesSubject, merged);
    this.push(this.hasMore$, merged.length < page.total);
  }

  private now(): Date {
    return wallClockNow(this.inputs.timeZone ?? null, this.inputs.now?.() ?? new Date());
  }
}

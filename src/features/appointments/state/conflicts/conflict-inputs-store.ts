import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import { deepEquals, field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model';
import type { StaffListHolder, StaffListState } from '@/features/business/state';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { CatalogueStore } from '@/features/catalogue/state';
import { daySpanEventsFilter, isEditedEvent } from '@/features/blocked-time/data/day-span-events';
import type { QueryModifier, SendOptions } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder, type CancelableOperation } from '@/infrastructure/state';
import type { BookingConflictFiltersDTO } from '../../model/screen-records/booking-conflicts';
import type { QualificationDTO } from '../../model/screen-records/staff-qualification';
import { conflictDays } from './conflict-days';
import { qualificationsOf, staffDayLoads, type StaffDayLoad } from './conflict-rules';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** Where the calendar's events for a conflict check come from. */
export interface ConflictEventSources {
  fetchBookingsList(filters: QueryModifier, send?: SendOptions): Promise<readonly CalendarEvent[]>;
  fetchBlockedTimesList(
    filters: QueryModifier,
    send?: SendOptions,
  ): Promise<readonly CalendarEvent[]>;
}

export class ConflictEventsLoading extends unionCase('ConflictEventsState', 'loading', {}) {}

/** The events on the appointment's days, the edited appointment (or series) left out. */
export class ConflictEventsLoaded extends unionCase('ConflictEventsState', 'loaded', {
  days: field<readonly CalendarDate[]>('list'),
  events: field<readonly CalendarEvent[]>('list'),
  dayLoads: field<readonly StaffDayLoad[]>('list'),
}) {}

/** The events could not be read: a failed check that `reload` retries, never "no conflicts". */
export class ConflictEventsFailed extends unionCase('ConflictEventsState', 'failed', {
  error: field<unknown>('identity'),
}) {}

export type ConflictEventsState =
  ConflictEventsLoading | ConflictEventsLoaded | ConflictEventsFailed;

export interface LoadCatalogueOptions {
  readonly force?: boolean;
  readonly withEvents?: boolean;
}

const loading = new ConflictEventsLoading({});

function bookableOf(state: StaffListState): readonly StaffMember[] {
  return state instanceof Error ? [] : state;
}

/**
 * What the conflict checker and the staff picker test an appointment against: the current
 * question, the business's events on the appointment's days with their staff day loads, and the
 * qualifications its items ask for. A newer question cancels the read of the one before.
 */
export class ConflictInputsStore extends StateHolder {
  static readonly typeName = 'ConflictInputsStore';

  private readonly querySubject = this.replaySubject<BookingConflictFiltersDTO>();
  private readonly eventsSubject = this.replaySubject<ConflictEventsState>();
  private readonly loadingSubject = this.valueSubject(false);
  private running: CancelableOperation<unknown> | null = null;
  private current: BookingConflictFiltersDTO | null = null;

  readonly query: ReadOnlyValueStream<BookingConflictFiltersDTO> = readOnlyViewOf(
    this.querySubject,
  );
  readonly events: ReadOnlyValueStream<ConflictEventsState> = readOnlyViewOf(this.eventsSubject);
  /** True while the events of a new question are read; a reload reads them quietly. */
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);
  readonly qualifications$: Observable<readonly QualificationDTO[]>;

  constructor(
    readonly businessId: EntityId,
    private readonly sources: ConflictEventSources,
    readonly staff: StaffListHolder,
    private readonly catalogue: Pick<CatalogueStore, 'fetchServices' | 'fetchSeries'>,
    private readonly logger: Logger,
  ) {
    super();
    this.qualifications$ = combineLatest([
      this.querySubject.pipe(
        map((query) => query.services),
        distinctUntilChanged((a, b) => deepEquals(a, b)),
      ),
      staff.staff.stream.pipe(map(bookableOf)),
    ]).pipe(
      map(([services, members]) => qualificationsOf(services, members)),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    this.follow(
      this.querySubject.pipe(distinctUntilChanged((a, b) => sameEventsQuestion(a, b))),
      (query) => {
        void this.loadEvents(query);
      },
    );
  }

  get query$(): Observable<BookingConflictFiltersDTO> {
    return this.query.stream;
  }

  get events$(): Observable<ConflictEventsState> {
    return this.events.stream;
  }

  setQuery(query: BookingConflictFiltersDTO): void {
    this.current = query;
    this.push(this.querySubject, query);
  }

  /** Reads the events of the current question again (after a failure, or on pull to refresh). */
  async reload(): Promise<void> {
    if (this.current !== null) await this.loadEvents(this.current, false);
  }

  /** Loads the services and series of the catalogue, and with [withEvents] the events again. */
  async loadCatalogue(
    showProgress: boolean,
    { force = false, withEvents = false }: LoadCatalogueOptions = {},
  ): Promise<void> {
    await Promise.all([
      this.catalogue.fetchServices(force, { showLoading: showProgress }),
      this.catalogue.fetchSeries(force, { showLoading: showProgress }),
      withEvents ? this.reload() : Promise.resolve(),
    ]);
  }

  private setLoading(value: boolean): void {
    if (this.loadingSubject.value !== value) this.push(this.loadingSubject, value);
  }

  private async loadEvents(query: BookingConflictFiltersDTO, showProgress = true): Promise<void> {
    this.running?.cancel();
    this.running = null;
    this.push(this.eventsSubject, loading);
    // The newest read decides: a cancelled one never ends to take its progress back.
    this.setLoading(showProgress);
    const days = conflictDays(query.startTime, query.recurringSettings);
    const operation = this.startOperation(async (signal) => {
      await this.staff.reloadUnlessLoaded();
      const members = bookableOf(this.staff.staff.valueOrNull ?? []);
      if (members.length === 0) return [[], []] as const;
      const filters = daySpanEventsFilter(
        days[0]!,
        days.at(-1)!,
        'staffs.*.id',
        members.map((member) => member.id),
      );
      return Promise.all([
        this.sources.fetchBookingsList(filters, { signal }),
        this.sources.fetchBlockedTimesList(filters, { signal }),
      ]);
    });
    this.running = operation;
    try {
      const [bookings, blocked] = await operation.result;
      if (this.running !== operation) return;
      const wanted = new Set(days.map((day) => day.toString()));
      const seriesId = query.recurringSettings?.settingsId ?? null;
      const events = [...bookings, ...blocked].filter(
        (event) =>
          !isEditedEvent(event, query.excludeEventId, seriesId) && onWantedDay(event, wanted),
      );
      this.push(
        this.eventsSubject,
        new ConflictEventsLoaded({
          days,
          events: Object.freeze(events),
          dayLoads: staffDayLoads(events, days),
        }),
      );
    } catch (error) {
      if (this.running !== operation || this.isDisposed) return;
      logFailure(this.logger, error, 'Conflicts fetch failed', { businessId: this.businessId.id });
      this.push(this.eventsSubject, new ConflictEventsFailed({ error }));
    } finally {
      if (this.running === operation) {
        this.running = null;
        this.setLoading(false);
      }
    }
  }
}

function onWantedDay(event: CalendarEvent, wanted: ReadonlySet<string>): boolean {
  // An event that runs over midnight counts on each day it touches.
  const day = new Date(event.startDate.getTime());
  day.setHours(12, 0, 0, 0);
  const last = new Date(event.endDate.getTime());
  for (let guard = 0; day.getTime() <= last.getTime() + 12 * 3_600_000 && guard < 400; guard += 1) {
    if (wanted.has(dayKey(day))) return true;
    day.setDate(day.getDate() + 1);
  }
  return false;
}

function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Questions that read the same events: only the days and what is left out matter. */
function sameEventsQuestion(a: BookingConflictFiltersDTO, b: BookingConflictFiltersDTO): boolean {
  return (
    deepEquals(a.excludeEventId, b.excludeEventId) &&
    deepEquals(a.recurringSettings, b.recurringSettings) &&
    deepEquals(
      conflictDays(a.startTime, a.recurringSettings),
      conflictDays(b.startTime, b.recurringSettings),
    )
  );
}

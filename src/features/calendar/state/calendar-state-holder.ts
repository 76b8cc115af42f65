import {
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  type BehaviorSubject,
  type Observable,
} from 'rxjs';
import { format } from 'date-fns';
import { CalendarDate, DateRange } from '@/domain/dates';
import { deepEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { EventTimeRange } from '@/features/calendar/data/availability-entry';
import type { UpdatedEventDTO } from '@/features/appointments/model';
import {
  daysInclusive,
  type SchedulingRange,
  type AssigneeFilterDTO,
} from '@/features/calendar/model/scheduling-records';
import type { CalendarEvent, SelectedSlot } from '@/features/business/model/calendar-event';
import {
  AvailabilityShading,
  SchedulingSettings,
  type WorkingHours,
} from '@/features/business/data';
import type { ColorSetting } from '@/features/business/model';
import type { SchedulingSettingsHolder } from '@/features/business/state';
import type { AppEventBus } from '@/infrastructure/services/events';
import { StateHolder } from '@/infrastructure/state';
import { dayKey, rangeOf, type EventsByDay } from './calendar-days';
import type { AvailabilityByDay, AvailabilityStore } from './availability-store';
import type { CalendarEventStore } from './calendar-event-store';
import { CalendarChangeReactions, type DayOfChangeOptions } from './calendar-change-reactions';
import type { CalendarResourcesHolder } from './calendar-resources-holder';
import {
  anyFilterSet,
  applyScheduleFilters,
  AssigneeFilterType,
  noFilters,
  type CalendarFilters,
} from './schedule-filters';

export const eventsFetchFailedText = 'Events fetch failed.';
export const availabilityFetchFailedText = 'Availability fetch failed.';

/** Free time of each loaded day, as the time grid shades it. */
export type AvailabilityRangesByDay = ReadonlyMap<string, readonly EventTimeRange[]>;

/**
 * The time ranges of each day of the store's map, from the entries whose owner is assigned;
 * with nobody assigned, every entry's. A day whose entries were all left out keeps an empty list.
 */
export function availabilityForAssignees(
  availability: AvailabilityByDay,
  assignedTo: readonly EntityId[],
  owner: AssigneeFilterType,
): Map<string, EventTimeRange[]> {
  const assigned = new Set(assignedTo.map((id) => id.id));
  const passes = (entry: { staffId: EntityId; businessId: EntityId }) =>
    assigned.size === 0 ||
    assigned.has((owner === AssigneeFilterType.staff ? entry.staffId : entry.businessId).id);
  const byDay = new Map<string, EventTimeRange[]>();
  for (const [key, entries] of availability) {
    const ranges = entries.filter(passes).flatMap((entry) => entry.ranges);
    const list = byDay.get(key);
    if (list) list.push(...ranges);
    else byDay.set(key, ranges);
  }
  return byDay;
}

/** What one day of the calendar shows: its load, its failure (with a retry), or its events. */
export type CalendarDayState =
  | { readonly kind: 'notLoaded' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly events: readonly CalendarEvent[] };

type DayLoad = { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly message: string };

export interface CalendarStateHolderOptions {
  readonly store: CalendarEventStore;
  /** The free time the time grid shades; without one, no availability is loaded. */
  readonly availability?: AvailabilityStore | null;
  readonly updates: AppEventBus;
  readonly scheduleView: SchedulingRange;
  readonly selectedDate?: CalendarDate;
  readonly listensToUpdates?: boolean;
  readonly lastUpdatedEvent?: UpdatedEventDTO;
  /** The business's or provider's scheduling settings: colours and working hours. */
  readonly settings?: Pick<SchedulingSettingsHolder, 'settings$' | 'busy'> | null;
  /** The owners the filter sheet offers: the business's staff, or the provider's businesses. */
  readonly owners?: CalendarOwners | null;
  /** The colours of the calendar's columns; without them, the settings' own colour entries. */
  readonly resources?: Pick<CalendarResourcesHolder, 'colours$' | 'setSettings'> | null;
}

export interface CalendarOwners {
  readonly options$: Observable<readonly AssigneeFilterDTO[]>;
  /** Reloads the staff or business list; a failure is passed on. */
  reload(): Promise<void>;
}

export const filtersFetchFailedText = 'Filters data fetch failed.';

const sameDate = (a: CalendarDate, b: CalendarDate) => a.compareTo(b) === 0;
const noReaction = () => undefined;

/** Drives one calendar screen: the dates to load, the loaded days, filters and change notices. */
export class CalendarStateHolder extends StateHolder {
  static readonly typeName = 'CalendarStateHolder';

  readonly store: CalendarEventStore;
  readonly availability: AvailabilityStore | null;
  /** Whether every load also loads availability; a time grid's tracker switches it on. */
  availabilityWanted = false;
  private readonly pendingDates: CalendarDate[] = [];
  private visible: CalendarDate[] = [];
  private readonly eventsByDay = this.valueSubject<EventsByDay>(new Map());
  // Days whose newest load is running or failed; a loaded day has no entry.
  private readonly dayLoads = this.valueSubject<ReadonlyMap<string, DayLoad>>(new Map());
  private readonly dayLoadSeq = new Map<string, number>();
  private loadSeq = 0;
  private readonly loadingCount = this.valueSubject(0);
  private readonly dragging = this.valueSubject(false);
  private readonly filters = this.valueSubject<CalendarFilters>(noFilters());
  private readonly scheduleView: BehaviorSubject<SchedulingRange>;
  private readonly selectedDate: BehaviorSubject<CalendarDate>;
  private readonly selectedSlot = this.valueSubject<SelectedSlot | null>(null);
  private readonly availabilityByDay = this.replaySubject<AvailabilityRangesByDay>();
  private readonly lastUpdatedEvent = this.replaySubject<UpdatedEventDTO>();
  private readonly errors = this.eventSubject<string>();
  private readonly filterOptions = this.replaySubject<readonly AssigneeFilterDTO[]>();
  private readonly owners: CalendarOwners | null;
  private readonly reactions: CalendarChangeReactions;
  readonly filterOptions$ = this.filterOptions.asObservable();

  readonly eventsByDay$: Observable<EventsByDay> = this.eventsByDay.asObservable();
  readonly loadingCount$ = this.loadingCount.asObservable();
  readonly filters$ = this.filters.asObservable();
  readonly anyFilterSet$ = this.filters.pipe(map(anyFilterSet), distinctUntilChanged());
  readonly lastUpdatedEvent$ = this.lastUpdatedEvent.asObservable();
  readonly selectedSlot$: Observable<SelectedSlot | null> = this.selectedSlot.asObservable();
  /** Free time by day, narrowed to the assigned owners; unset until availability has loaded. */
  readonly availabilityByDay$: Observable<AvailabilityRangesByDay> =
    this.availabilityByDay.asObservable();
  readonly errors$ = this.errors.asObservable();
  readonly scheduleView$: Observable<SchedulingRange>;
  readonly selectedDate$: Observable<CalendarDate>;
  /** The selected date's full month name. */
  readonly monthTitle$: Observable<string>;
  /** The held settings; a failed settings load leaves the last good ones in place. */
  readonly schedulingSettings$: Observable<SchedulingSettings>;
  readonly colorSettings$: Observable<readonly ColorSetting[]>;
  readonly workingHours$: Observable<WorkingHours>;
  /**
   * How free time is shaded: the held settings' shading, medium while the settings failed and
   * none are held, none before any answer.
   */
  readonly availabilityShading$: Observable<AvailabilityShading | null>;
  /** The screen's loading indicator: events, availability or settings still loading. */
  readonly loading$: Observable<boolean>;
  /** True while anything loads or a tile is held: the time for no refresh of its own. */
  readonly busy$: Observable<boolean>;

  constructor(options: CalendarStateHolderOptions) {
    super();
    this.store = options.store;
    this.scheduleView = this.valueSubject(options.scheduleView);
    this.selectedDate = this.valueSubject(options.selectedDate ?? CalendarDate.today());
    this.scheduleView$ = this.scheduleView.asObservable();
    this.selectedDate$ = this.selectedDate.asObservable();
    this.monthTitle$ = this.selectedDate.pipe(
      map((date) => format(date.atTime(), 'MMMM')),
      distinctUntilChanged(),
    );
    this.availability = options.availability ?? null;
    this.owners = options.owners ?? null;
    if (this.owners) {
      this.follow(this.owners.options$, (list) => this.push(this.filterOptions, list));
    }
    const settings = options.settings ?? null;
    const goodSettings = this.replaySubject<SchedulingSettings>();
    this.schedulingSettings$ = goodSettings.asObservable();
    const shading = this.valueSubject<AvailabilityShading | null>(null);
    this.availabilityShading$ = shading.pipe(distinctUntilChanged());
    if (settings) {
      let held = false;
      this.follow(settings.settings$, (value) => {
        if (value instanceof SchedulingSettings) {
          held = true;
          this.push(goodSettings, value);
          this.push(shading, value.availabilityShading);
        } else if (value instanceof Error && !held) {
          this.push(shading, AvailabilityShading.medium);
        }
      });
    }
    const resources = options.resources ?? null;
    if (resources) {
      this.follow(this.schedulingSettings$, (value) => resources.setSettings(value));
      // A failed colour list leaves the tiles in the theme's colours.
      this.colorSettings$ = resources.colours$.pipe(
        map((colours) => (colours instanceof Error ? [] : colours)),
      );
    } else {
      this.colorSettings$ = this.schedulingSettings$.pipe(map((value) => value.colorSettings));
    }
    this.workingHours$ = this.schedulingSettings$.pipe(
      map((value) => value.workingHours),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
    this.loading$ = combineLatest([
      this.loadingCount,
      settings?.busy.stream ?? of(false),
      this.availability?.loadingCount$ ?? of(0),
    ]).pipe(
      map(
        ([count, settingsBusy, availabilityCount]) =>
          count > 0 || settingsBusy || availabilityCount > 0,
      ),
      distinctUntilChanged(),
    );
    this.busy$ = combineLatest([this.loading$, this.dragging]).pipe(
      map(([loading, dragging]) => loading || dragging),
      distinctUntilChanged(),
    );
    if (options.lastUpdatedEvent) this.lastUpdatedEvent.next(options.lastUpdatedEvent);
    if (this.availability) this.followAvailability(this.availability);
    this.reactions = new CalendarChangeReactions({
      store: this.store,
      availability: this.availability,
      visibleDates: () => this.visible,
      scheduleView: () => this.scheduleView.value,
      queueDate: (date) => this.queueDate(date),
      loadQueued: () => this.fetch({ withAvailability: this.availabilityWanted }),
      reloadAvailabilityOf: (date) => this.loadAvailability(date, date),
      selectDate: (date) => this.selectDate(date),
      pushNotice: (notice) => this.push(this.lastUpdatedEvent, notice),
    });
    if (options.listensToUpdates ?? true) {
      this.follow(this.reactions.reactionsTo(options.updates), noReaction);
    }
    this.eventsByDay.next(this.store.eventsByDay);
    this.follow(this.store.eventsByDay$, (events) => this.push(this.eventsByDay, events));
  }

  get currentFilters(): CalendarFilters {
    return this.filters.value;
  }

  get currentSelectedDate(): CalendarDate {
    return this.selectedDate.value;
  }

  get visibleDates(): readonly CalendarDate[] {
    return this.visible;
  }

  setVisibleDates(dates: readonly CalendarDate[]): void {
    this.visible = [...dates];
  }

  queueDate(date: CalendarDate): void {
    if (!this.pendingDates.some((pending) => sameDate(pending, date))) this.pendingDates.push(date);
  }

  setFilters(filters: CalendarFilters): void {
    this.push(this.filters, filters);
  }

  setScheduleView(view: SchedulingRange): void {
    this.push(this.scheduleView, view);
  }

  selectDate(date: CalendarDate): void {
    this.push(this.selectedDate, date);
  }

  get currentSelectedSlot(): SelectedSlot | null {
    return this.selectedSlot.value;
  }

  setSelectedSlot(slot: SelectedSlot | null): void {
    this.push(this.selectedSlot, slot);
  }

  reportError(text: string): void {
    this.push(this.errors, text);
  }

  rangeStart(): CalendarDate | null {
    return rangeOf(this.pendingDates)?.first ?? null;
  }

  rangeEnd(): CalendarDate | null {
    return rangeOf(this.pendingDates)?.last ?? null;
  }

  /** Loads everything queued so far, from the earliest to the latest queued date. */
  async fetch({
    withFilters = false,
    withAvailability = false,
  }: { withFilters?: boolean; withAvailability?: boolean } = {}): Promise<void> {
    const range = rangeOf(this.pendingDates);
    if (range === null || this.isDisposed) return;
    await Promise.all([
      this.loadEvents(range),
      withAvailability ? this.loadAvailability(range.first, range.last) : null,
      withFilters ? this.loadFilterOptions() : null,
    ]);
  }

  private async loadAvailability(first: CalendarDate, last: CalendarDate): Promise<void> {
    if (this.availability === null) return;
    try {
      await this.availability.loadRange(new DateRange(first, last));
    } catch {
      this.reportError(availabilityFetchFailedText);
    }
  }

  /** Refreshes the owners the filter sheet offers; a failure is reported, never thrown. */
  async loadFilterOptions(): Promise<void> {
    try {
      await this.owners?.reload();
    } catch {
      this.reportError(filtersFetchFailedText);
    }
  }

  private async loadEvents(range: { first: CalendarDate; last: CalendarDate }): Promise<void> {
    this.pendingDates.length = 0;
    const seq = ++this.loadSeq;
    const keys = [...daysInclusive(range.first, range.last)].map(dayKey);
    for (const key of keys) this.dayLoadSeq.set(key, seq);
    this.markDays(keys, seq, { kind: 'loading' });
    this.beginLoading();
    try {
      await this.store.loadRange(range.first, range.last);
      this.markDays(keys, seq, null);
    } catch {
      this.markDays(keys, seq, { kind: 'failed', message: eventsFetchFailedText });
      this.reportError(eventsFetchFailedText);
    } finally {
      this.endLoading();
    }
  }

  /** Pull to refresh, and the retry of a failed day: loads every visible date again. */
  refresh(): Promise<void> {
    for (const date of this.visible) this.queueDate(date);
    return this.fetch({ withFilters: true, withAvailability: this.availabilityWanted });
  }

  /** The timed refresh: the shown days again, with their free time, but not the filter lists. */
  reloadShownDays(): Promise<void> {
    for (const date of this.visible) this.queueDate(date);
    return this.fetch({ withAvailability: this.availabilityWanted });
  }

  /** Whether a tile is being dragged. */
  setDragging(dragging: boolean): void {
    if (this.dragging.value !== dragging) this.push(this.dragging, dragging);
  }

  /** Loads one day again, e.g. after its load failed. */
  retryDay(date: CalendarDate): Promise<void> {
    this.queueDate(date);
    return this.fetch();
  }

  /** The filtered events of one day; none while the day is not loaded. */
  eventsOfDay(date: CalendarDate): Observable<readonly CalendarEvent[] | null> {
    const key = dayKey(date);
    return combineLatest([this.eventsByDay, this.filters]).pipe(
      map(([events, filters]) => {
        const list = events.get(key);
        return list === undefined
          ? null
          : applyScheduleFilters(list, filters, this.store.ownerKind);
      }),
    );
  }

  /** One day as the agenda shows it; a failed load stays failed until a retry. */
  dayState(date: CalendarDate): Observable<CalendarDayState> {
    const key = dayKey(date);
    return combineLatest([this.eventsOfDay(date), this.dayLoads]).pipe(
      map(([events, loads]): CalendarDayState => {
        const load = loads.get(key);
        if (load) return load;
        return events === null ? { kind: 'notLoaded' } : { kind: 'loaded', events };
      }),
    );
  }

  private markDays(keys: readonly string[], seq: number, load: DayLoad | null): void {
    const next = new Map(this.dayLoads.value);
    for (const key of keys) {
      if (this.dayLoadSeq.get(key) !== seq) continue;
      if (load) next.set(key, load);
      else next.delete(key);
    }
    this.push(this.dayLoads, next);
  }

  private followAvailability(store: AvailabilityStore): void {
    const assignedTo = this.filters.pipe(
      map((filters) => filters.assignedTo),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    this.follow(combineLatest([assignedTo, store.availabilityByDay$]), ([assigned, byDay]) =>
      this.push(
        this.availabilityByDay,
        availabilityForAssignees(byDay, assigned, this.store.ownerKind),
      ),
    );
  }

  beginLoading(): void {
    this.changeLoadingCount(1);
  }

  /** The count never goes below 0. */
  endLoading(): void {
    this.changeLoadingCount(-1);
  }

  private changeLoadingCount(change: number): void {
    if (this.loadingCount.closed) return;
    this.push(this.loadingCount, Math.max(0, this.loadingCount.value + change));
  }

  // Change reactions: the rules live in their own file; the holder keeps them reachable.

  /** The first visible date whose loaded day holds the event. */
  visibleDateOfEvent(eventId: EntityId): CalendarDate | null {
    return this.reactions.visibleDateOfEvent(eventId);
  }

  /** Drops every cached day that is not visible; a series change may have touched any of them. */
  trimToVisibleDates(): void {
    this.reactions.trimToVisibleDates();
  }

  reloadDayOfChange(date: CalendarDate, options: DayOfChangeOptions = {}): Promise<void> {
    return this.reactions.reloadDayOfChange(date, options);
  }

  reloadAfterRemoval(eventId: EntityId, wholeSeries: boolean): Promise<void> {
    return this.reactions.reloadAfterRemoval(eventId, wholeSeries);
  }
}

/*
 * Connects a time grid to the calendar's state holder in two flows. A change of view or selected
 * date is turned into dates, the ones still needed are queued and fetched, and all of them become
 * the visible dates. A change of events, filters or slot rebuilds the map of what each day draws.
 * Both flows are set up in the constructor through the base class.
 */
import { combineLatest, type Observable } from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  datesOfRange,
  datesToLoad,
  dayViewForRange,
  type EventsByDay,
} from '@/features/calendar/days';
import type { CalendarEvent, SelectedSlot } from '@/features/business/model/calendar-event';
import { StateHolder } from '@/infrastructure/state';
import type { CalendarStateHolder } from './calendar-state-holder';
import { anyFilterSet, applyScheduleFilters, type CalendarFilters } from './schedule-filters';

export type DayView = ReadonlyMap<string, readonly CalendarEvent[]>;

export interface VisibleDatesTrackerOptions {
  /** Events the grid leaves out, such as the appointment being edited. */
  readonly hiddenEventIds?: readonly EntityId[];
}

/**
 * Follows a time grid's schedule view and selected date: loads the dates it comes to show, keeps
 * them as the holder's visible dates and publishes what each day draws.
 */
export class VisibleDatesTracker extends StateHolder {
  static readonly typeName = 'VisibleDatesTracker';

  readonly hiddenEventIds: readonly EntityId[];
  private firstRangeSeen = false;
  private readonly dayView;
  readonly dayView$: Observable<DayView>;

  constructor(
    readonly holder: CalendarStateHolder,
    { hiddenEventIds = [] }: VisibleDatesTrackerOptions = {},
  ) {
    super();
    this.hiddenEventIds = Object.freeze([...hiddenEventIds]);
    // Set before the streams below are followed, since their first values can already start a
    // fetch.
    holder.availabilityWanted = true;
    // Computed from the holder's present state, so currentDayView has a value before any stream
    // emits.
    this.dayView = this.valueSubject<DayView>(
      this.viewOf(holder.store.eventsByDay, holder.currentFilters, holder.currentSelectedSlot),
    );
    this.dayView$ = this.dayView.asObservable();
    this.follow(combineLatest([holder.scheduleView$, holder.selectedDate$]), ([view, selected]) => {
      this.showDates(datesOfRange(selected, view));
    });
    this.follow(
      combineLatest([holder.eventsByDay$, holder.filters$, holder.selectedSlot$]),
      ([events, filters, slot]) => this.push(this.dayView, this.viewOf(events, filters, slot)),
    );
  }

  get currentDayView(): DayView {
    return this.dayView.value;
  }

  private showDates(dates: readonly CalendarDate[]): void {
    const first = !this.firstRangeSeen;
    this.firstRangeSeen = true;
    // Compares with the dates visible until now, so the holder's visible dates may be replaced
    // only after this call.
    const toLoad = datesToLoad(dates, this.holder.visibleDates, first);
    if (toLoad.dates.length > 0) {
      // The fetch takes no dates of its own, so they must be queued before it starts.
      for (const date of toLoad.dates) this.holder.queueDate(date);
      void this.holder.fetch({ withAvailability: true, withFilters: toLoad.withFilters });
    }
    this.holder.setVisibleDates(dates);
  }

  private viewOf(
    eventsByDay: EventsByDay,
    filters: CalendarFilters,
    selectedSlot: SelectedSlot | null,
  ): DayView {
    const owner = this.holder.store.ownerKind;
    // With no filter chosen a null filter is passed instead of a function that would keep each
    // event.
    return dayViewForRange({
      eventsByDay,
      hiddenEventIds: this.hiddenEventIds,
      filter: anyFilterSet(filters)
        ? (events) => applyScheduleFilters(events, filters, owner)
        : null,
      selectedSlot,
    });
  }
}

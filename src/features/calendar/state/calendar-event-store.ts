/*
 * Holds the loaded events of a calendar as a map from day key to sorted list and publishes each
 * new map to subscribers. A load takes its number, fetches through the subclass, groups the answer
 * by day and merges it into the current map under that number. Dragged events take a shorter way
 * and are moved in the map directly. Maps are replaced rather than changed in place, so a
 * subscriber can keep the one it got.
 */
import type { Observable } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import { CalendarDate, type DateRange } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { SchedulingEvent } from '@/features/calendar/data/scheduling-feed/scheduling-feed-reader';
import type { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import {
  compareCalendarEvents,
  dayKey,
  groupLoadedEvents,
  type EventsByDay,
} from './calendar-days';
import { Appointment } from '@/features/appointments/model';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { NewestDayLoads } from './newest-day-loads';
import { AssigneeFilterType } from './schedule-filters';

/** The loaded events of one calendar by day; outlives the screens that show it. */
export abstract class CalendarEventStore extends StateHolder {
  private readonly events = this.valueSubject<EventsByDay>(new Map());
  private readonly loadOrder = new NewestDayLoads();
  readonly eventsByDay$: Observable<EventsByDay> = this.events.asObservable();

  abstract readonly ownerKind: AssigneeFilterType;

  constructor(
    protected readonly feed: SchedulingFeedService,
    protected readonly logger: Logger,
  ) {
    super();
  }

  get eventsByDay(): EventsByDay {
    return this.events.value;
  }

  setEventsByDay(events: EventsByDay): void {
    addIfNotClosed(this.events, events);
  }

  async loadRange(first: CalendarDate, last: CalendarDate): Promise<void> {
    const data = { start_date: dayKey(first), end_date: dayKey(last) };
    this.logger.log('Scheduling: Fetch events', null, { data });
    // Taken before the fetch, so the number follows the order in which loads were started and not
    // the order in which their answers arrive.
    const load = this.loadOrder.begin(first, last);
    let loaded: SchedulingEvent[];
    try {
      loaded = await this.fetch(first, last);
    } catch (error) {
      this.logger.log(error, null, {
        reason: 'Scheduling: Events fetch failed',
        data,
        level: LogLevel.error,
      });
      // The days are not touched on a failure; what was loaded before stays, and the caller gets
      // the error.
      throw error;
    }
    this.mergeInto(first, last, loaded, load);
  }

  /** Puts loaded events into their days: every day of the range is replaced by what was loaded. */
  mergeLoaded(range: DateRange<CalendarDate>, loaded: readonly SchedulingEvent[]): void {
    const { startDate: first, endDate: last } = range;
    this.mergeInto(first, last, loaded, this.loadOrder.begin(first, last));
  }

  private mergeInto(
    first: CalendarDate,
    last: CalendarDate,
    loaded: readonly SchedulingEvent[],
    load: number,
  ): void {
    const grouped = groupLoadedEvents(first, last, loaded);
    // A day outside the range was not loaded whole: add to it, never cut it down.
    this.setEventsByDay(this.loadOrder.merge(this.events.value, grouped, load, addedTo));
  }

  /** Shows a dropped event at its new time before the service has answered. */
  moveEventLocally(event: CalendarEvent, newStart: Date): void {
    let moved: CalendarEvent;
    if (event instanceof Appointment) moved = event.copyWith({ startTime: newStart });
    else if (event instanceof BlockedTime) {
      // Only the start is given, so the end is rebuilt from the old length: 10:00 to 10:45 dropped
      // at 14:00 ends at 14:45.
      const length = event.endDate.getTime() - event.startDate.getTime();
      moved = event.copyWith({
        startDate: newStart,
        endDate: new Date(newStart.getTime() + length),
      });
    } else return;
    const oldKey = dayKey(CalendarDate.fromDateTime(event.startDate));
    const newKey = dayKey(CalendarDate.fromDateTime(moved.startDate));
    const current = this.events.value;
    const oldList = current.get(oldKey);
    const newList = current.get(newKey);
    // Neither day is loaded, so there is no list to change and nothing is published.
    if (oldList === undefined && newList === undefined) return;
    // Events without an id never match each other; otherwise one of them could replace or remove
    // another.
    const sameId = (other: CalendarEvent) => other.id !== null && other.id.id === event.id?.id;
    const next = new Map(current);
    if (oldKey !== newKey) {
      // Each side is handled only if its day is loaded. Moving from a loaded 11th to an unloaded
      // 13th just removes the event; adding a list for the 13th would make that day look loaded
      // with a single event.
      if (oldList)
        next.set(
          oldKey,
          oldList.filter((other) => !sameId(other)),
        );
      if (newList) next.set(newKey, [...newList, moved].sort(compareCalendarEvents));
    } else if (oldList) {
      // On the same day the event is swapped in place and the list sorted again, since a new start
      // can change its position.
      next.set(
        oldKey,
        oldList.map((other) => (sameId(other) ? moved : other)).sort(compareCalendarEvents),
      );
    }
    this.setEventsByDay(next);
  }

  /**
   * Fetches both end dates' range for this calendar's owner. It should reject on failure, as
   * `loadRange` does the logging and passes the error on.
   */
  protected abstract fetch(first: CalendarDate, last: CalendarDate): Promise<SchedulingEvent[]>;
}

/** The signed-in provider's own calendar; its owners are the businesses they work for. */
export class SpEventStore extends CalendarEventStore {
  static readonly typeName = 'SpEventStore';
  readonly ownerKind = AssigneeFilterType.business;

  protected fetch(first: CalendarDate, last: CalendarDate): Promise<SchedulingEvent[]> {
    return this.feed.fetchSpScheduling(first, last);
  }
}

/** A business's calendar; its owners are the staff. */
export class BusinessEventStore extends CalendarEventStore {
  static readonly typeName = 'BusinessEventStore';
  readonly ownerKind = AssigneeFilterType.staff;

  constructor(
    feed: SchedulingFeedService,
    logger: Logger,
    readonly businessId: EntityId,
  ) {
    super(feed, logger);
  }

  protected fetch(first: CalendarDate, last: CalendarDate): Promise<SchedulingEvent[]> {
    return this.feed.fetchBusinessScheduling(this.businessId, first, last);
  }
}

/**
 * Joins two lists of one day without duplicates: with 1 and 2 present and 2 and 3 loaded, the
 * result holds 1, the loaded 2, and 3.
 */
function addedTo(
  current: readonly CalendarEvent[],
  loaded: readonly CalendarEvent[],
): CalendarEvent[] {
  const loadedIds = new Set(loaded.map((event) => event.id?.id));
  // Events without an id cannot be matched, so they are all kept.
  const kept = current.filter((event) => event.id === null || !loadedIds.has(event.id.id));
  return [...kept, ...loaded].sort(compareCalendarEvents);
}

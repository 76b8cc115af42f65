/*
 * Turns the app's change events into reloads of one calendar's days, date selections and notices.
 * Each event is mapped to one of two paths: a day that gained or changed something, or the removal
 * of an event. Both queue dates on the host first and then ask it once to load the queue. The
 * class keeps no state of its own; it reads loaded days from the host's stores, so an event's old
 * day can be found only while those stores still hold it. Nothing happens until the merged stream
 * of reactions is subscribed.
 */
import { merge, tap, type Observable } from 'rxjs';
import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  AvailabilityAddedEvent,
  BlockedTimeConvertedEvent,
  BlockedTimeCreatedEvent,
  BlockedTimeDeletedEvent,
  BlockedTimeUpdatedEvent,
} from '@/features/blocked-time/data/blocked-time-events';
import {
  AppointmentCancelledEvent,
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  InvoiceClosedEvent,
  SoapNoteCreatedEvent,
} from '@/features/appointments/data/booking-change-events';
import {
  BlockedTimeUpdatedEventDTO,
  BookingUpdatedEventDTO,
  SingleDayAvailabilityUpdatedEventDTO,
  type UpdatedEventDTO,
} from '@/features/appointments/model';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import type { AppEventBus } from '@/infrastructure/services/events';
import { dayKey } from './calendar-days';
import type { AvailabilityStore } from './availability-store';
import type { CalendarEventStore } from './calendar-event-store';

/** What the change reactions read and drive of one calendar's state holder. */
export interface ChangeReactionHost {
  readonly store: CalendarEventStore;
  readonly availability: AvailabilityStore | null;
  visibleDates(): readonly CalendarDate[];
  scheduleView(): SchedulingRange;
  /**
   * Only marks the date for loading; callers here follow it with `loadQueued`, which does the
   * fetching.
   */
  queueDate(date: CalendarDate): void;
  /** Loads what is queued, with availability when the calendar wants it. */
  loadQueued(): Promise<void>;
  /** Loads one day's availability again; a failure is reported by the holder. */
  reloadAvailabilityOf(date: CalendarDate): Promise<void>;
  selectDate(date: CalendarDate): void;
  pushNotice(notice: UpdatedEventDTO): void;
}

export interface DayOfChangeOptions {
  /** A series changed: every visible day may have changed with it. */
  readonly repeating?: boolean;
  /** The changed event, whose old day is reloaded when it moved off it. */
  readonly changedEventId?: EntityId | null;
  /**
   * Counts as true when left out; false leaves the calendar's selected date alone.
   */
  readonly selectDate?: boolean;
}

/**
 * Dates are objects, so `===` would compare identity; two dates for the same day need `compareTo`.
 */
const sameDate = (a: CalendarDate, b: CalendarDate) => a.compareTo(b) === 0;

/**
 * How a calendar follows changes made elsewhere in the app: which loaded days it loads again,
 * which date it selects and the notice it shows.
 */
export class CalendarChangeReactions {
  constructor(private readonly host: ChangeReactionHost) {}

  /** The first visible date whose loaded day holds the event. */
  visibleDateOfEvent(eventId: EntityId): CalendarDate | null {
    // Looks only at what is loaded now, so an event on a visible day that has not been loaded
    // gives null, just like an unknown event. It has to run before a reload replaces the day the
    // event used to be on.
    const events = this.host.store.eventsByDay;
    return (
      this.host
        .visibleDates()
        .find((date) =>
          (events.get(dayKey(date)) ?? []).some((event) => event.id?.id === eventId.id),
        ) ?? null
    );
  }

  private isVisible(date: CalendarDate): boolean {
    return this.host.visibleDates().some((visible) => sameDate(visible, date));
  }

  /** Drops every cached day that is not visible; a series change may have touched any of them. */
  trimToVisibleDates(): void {
    // Days are filtered by key into new maps, so the maps already handed out stay as they were.
    const keys = new Set(this.host.visibleDates().map(dayKey));
    const store = this.host.store;
    store.setEventsByDay(new Map([...store.eventsByDay].filter(([key]) => keys.has(key))));
    const availability = this.host.availability;
    // Skipped before the first availability load, because setting even an empty map would turn
    // `isSet` to true.
    if (availability?.isSet) {
      const byDay = availability.availabilityByDay;
      availability.setAvailabilityByDay(new Map([...byDay].filter(([key]) => keys.has(key))));
    }
  }

  /**
   * Queues every day the change touches, starts a single load and then moves the selection if
   * needed. The returned promise is that of the load; the selection does not wait for it.
   */
  reloadDayOfChange(
    date: CalendarDate,
    { repeating = false, changedEventId = null, selectDate = true }: DayOfChangeOptions = {},
  ): Promise<void> {
    const host = this.host;
    if (repeating) {
      this.trimToVisibleDates();
      // The changed date itself is left out here because it is queued below, so it is not queued
      // twice.
      for (const visible of host.visibleDates())
        if (!sameDate(visible, date)) host.queueDate(visible);
    } else if (changedEventId !== null) {
      // The store still has the event on its old day. If it moved from the 11th to the 13th and
      // both are visible, the 11th is queued here and the 13th below; without the first, the event
      // would show on both days.
      const previous = this.visibleDateOfEvent(changedEventId);
      if (previous !== null && !sameDate(previous, date)) host.queueDate(previous);
    }
    // A date off screen is not queued here; it can still be selected further down.
    if (this.isVisible(date)) host.queueDate(date);
    const load = host.loadQueued();
    if (selectDate) {
      // A grid that already shows the date keeps its selection. The agenda selects the date even
      // when it is visible, and so does a grid that does not show it.
      const inGrid = host.scheduleView() !== SchedulingRange.agenda;
      if (!(inGrid && this.isVisible(date))) host.selectDate(date);
    }
    return load;
  }

  /**
   * A removal carries no date, so the day is looked up by the event's id. Unlike a change, it
   * never moves the selection.
   */
  reloadAfterRemoval(eventId: EntityId, wholeSeries: boolean): Promise<void> {
    const host = this.host;
    if (wholeSeries) {
      this.trimToVisibleDates();
      // Loops over a copy, so the loop does not depend on the host's list staying the same while
      // dates are queued.
      for (const visible of [...host.visibleDates()]) host.queueDate(visible);
    } else {
      const date = this.visibleDateOfEvent(eventId);
      // The event is on no loaded visible day, so there is nothing to take off the screen and no
      // load is started.
      if (date === null) return Promise.resolve();
      host.queueDate(date);
    }
    return host.loadQueued();
  }

  /** A change to an appointment's invoice or notes: reloads its day when it is on screen. */
  private reloadDayOfBooking(bookingId: EntityId | null): void {
    if (bookingId === null) return;
    const date = this.visibleDateOfEvent(bookingId);
    if (date === null) return;
    // The date was just found through the same id, so the lookup inside finds the same day again
    // and only one date is queued.
    void this.reloadDayOfChange(date, { changedEventId: bookingId, selectDate: false });
  }

  /**
   * Updates and cancellations share one notice type; `cancelled` tells them apart, and deleted
   * bookings are reported as cancelled too.
   */
  private pushBookingNotice(bookingId: EntityId, businessId: EntityId, cancelled: boolean): void {
    this.host.pushNotice(new BookingUpdatedEventDTO({ bookingId, businessId, cancelled }));
  }

  /**
   * The reactions to the app's change notices, in the order they are subscribed; subscribing
   * starts them, unsubscribing ends them.
   */
  reactionsTo(bus: AppEventBus): Observable<unknown> {
    const host = this.host;
    const dateOf = (dateTime: Date) => CalendarDate.fromDateTime(dateTime);
    return merge(
      bus.on(BlockedTimeCreatedEvent).pipe(
        tap((event) => {
          // The promise is not awaited: the notice goes out while the load may still be running.
          void this.reloadDayOfChange(dateOf(event.range.startDate), {
            repeating: event.recurring,
          });
          // Without an id there is nothing for a notice to refer to, but the day has been reloaded
          // all the same.
          if (event.blockedTimeId !== null) {
            host.pushNotice(
              new BlockedTimeUpdatedEventDTO({
                blockedTimeId: event.blockedTimeId,
                deleted: false,
              }),
            );
          }
        }),
      ),
      bus.on(AvailabilityAddedEvent).pipe(
        tap((event) => {
          const date = dateOf(event.range.startDate);
          // A loaded day without free time has an empty list and still counts as loaded. A day
          // that was never loaded is left alone, as is a calendar without availability.
          if (host.availability?.availabilityByDay.has(dayKey(date))) {
            void host.reloadAvailabilityOf(date);
          }
          host.pushNotice(
            new SingleDayAvailabilityUpdatedEventDTO({ availabilityId: event.availabilityId }),
          );
        }),
      ),
      bus.on(BlockedTimeUpdatedEvent).pipe(
        tap((event) => {
          void this.reloadDayOfChange(dateOf(event.range.startDate), {
            repeating: event.recurring,
            changedEventId: event.blockedTimeId,
          });
          host.pushNotice(
            new BlockedTimeUpdatedEventDTO({ blockedTimeId: event.blockedTimeId, deleted: false }),
          );
        }),
      ),
      bus.on(BlockedTimeDeletedEvent).pipe(
        tap((event) => {
          // The lookup of the event's day runs synchronously inside this call, before the notice
          // is pushed.
          void this.reloadAfterRemoval(event.blockedTimeId, event.recurring);
          host.pushNotice(
            new BlockedTimeUpdatedEventDTO({ blockedTimeId: event.blockedTimeId, deleted: true }),
          );
        }),
      ),
      bus
        .on(BlockedTimeConvertedEvent)
        .pipe(tap((event) => void this.reloadAfterRemoval(event.blockedTimeId, event.recurring))),
      bus.on(BookingCreatedEvent).pipe(
        tap((event) => {
          void this.reloadDayOfChange(dateOf(event.startTime), { repeating: event.recurring });
          // A new booking passes no `changedEventId` above, since it has no earlier day to clear.
          if (event.id !== null) this.pushBookingNotice(event.id, event.businessId, false);
        }),
      ),
      bus.on(BookingUpdatedEvent).pipe(
        tap((event) => {
          void this.reloadDayOfChange(dateOf(event.startTime), {
            repeating: event.recurring,
            changedEventId: event.bookingId,
          });
          this.pushBookingNotice(event.bookingId, event.businessId, false);
        }),
      ),
      bus.on(BookingDeletedEvent).pipe(
        tap((event) => {
          void this.reloadAfterRemoval(event.bookingId, event.recurring);
          this.pushBookingNotice(event.bookingId, event.businessId, true);
        }),
      ),
      bus.on(AppointmentCancelledEvent).pipe(
        tap((event) => {
          void this.reloadAfterRemoval(event.bookingId, event.isRecurring);
          this.pushBookingNotice(event.bookingId, event.businessId, true);
        }),
      ),
      bus.on(InvoiceClosedEvent).pipe(tap((event) => this.reloadDayOfBooking(event.bookingId))),
      bus.on(SoapNoteCreatedEvent).pipe(tap((event) => this.reloadDayOfBooking(event.bookingId))),
    );
  }
}

import type { EntityId } from '@/domain/ids';
import {
  asapScheduler,
  combineLatest,
  observeOn,
  distinctUntilChanged,
  filter,
  interval,
  type Observable,
  type SchedulerLike,
} from 'rxjs';
import { asError } from '@/domain/errors';
import { CalendarDate, wallClockNow } from '@/domain/dates';
import { currentValueOf, readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { Appointment } from '@/features/appointments/model';
import {
  AppointmentCancelledEvent,
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  InvoiceClosedEvent,
  SoapNoteCreatedEvent,
} from '@/features/appointments/data/booking-change-events';
import {
  BookingCancelledException,
  type BookingService,
} from '@/features/appointments/data/booking-service';
import type { BusinessListState } from '@/features/business/state';
import type { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { PersonalProfile } from '@/features/profile';
import { StateHolder } from '@/infrastructure/state';
import type { Logger } from '@/infrastructure/services/logger';
import {
  nextBookingOf,
  openAppointmentsOf,
  upcomingCounts,
  weekWindow,
  withoutSoapNotesQuery,
  type UpcomingCounts,
} from '../model/dashboard-schedule';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** A list of appointments, or the failure of its last load. */
export type BookingsState = readonly Appointment[] | Error;
/** The next appointment of today, none, or the failure of its fetch. */
export type NextBookingState = Appointment | null | Error;
export type CountsState = UpcomingCounts | Error;

export const dashboardTickMs = 30_000;

export interface DashboardHolderInputs {
  readonly scheduling: Pick<SchedulingFeedService, 'fetchSpScheduling'>;
  readonly bookings: Pick<BookingService, 'fetchBookingsList' | 'fetchBookingForChange'>;
  /** The signed-in provider's profile as it loads; other values are passed over. */
  readonly profiles: Observable<unknown>;
  readonly businesses: Observable<BusinessListState>;
  /** The app's event stream. */
  readonly events: Observable<object>;
  readonly logger: Logger;
  readonly now?: () => Date;
  /** For the 30-second tick; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike;
}

const bookingIdOf = (event: object): string | null => {
  if (
    event instanceof BookingUpdatedEvent ||
    event instanceof BookingDeletedEvent ||
    event instanceof AppointmentCancelledEvent
  ) {
    return event.bookingId.id;
  }
  if (event instanceof InvoiceClosedEvent) return event.bookingId?.id ?? null;
  return null;
};

/**
 * The dashboard's appointments: the seven-day window from today, the next one of today, those
 * waiting for checkout and those of the last day without a SOAP note. Each load publishes only
 * when it is the newest of its kind.
 */
export class DashboardHolder extends StateHolder {
  static readonly typeName = 'DashboardHolder';

  private readonly weekSubject = this.replaySubject<BookingsState>();
  private readonly soapSubject = this.replaySubject<BookingsState>();
  private readonly nextSubject = this.replaySubject<NextBookingState>();
  private readonly profileSubject = this.replaySubject<PersonalProfile>();
  private readonly countsSubject = this.replaySubject<CountsState>();
  private readonly openSubject = this.valueSubject<readonly Appointment[]>([]);
  private readonly nextLoadingSubject = this.valueSubject(false);
  private readonly soapLoadingSubject = this.valueSubject(false);

  readonly weekBookings: ReadOnlyValueStream<BookingsState> = readOnlyViewOf(this.weekSubject);
  readonly bookingsWithoutSoapNotes: ReadOnlyValueStream<BookingsState> = readOnlyViewOf(
    this.soapSubject,
  );
  readonly nextBooking: ReadOnlyValueStream<NextBookingState> = readOnlyViewOf(this.nextSubject);
  readonly currentProfile: ReadOnlyValueStream<PersonalProfile> = readOnlyViewOf(
    this.profileSubject,
  );
  /** "Today" and "This week"; unset until the week has loaded. */
  readonly counts: ReadOnlyValueStream<CountsState> = readOnlyViewOf(this.countsSubject);
  /** Empty while the week or the businesses are not known. */
  readonly openAppointments: ReadOnlyValueStream<readonly Appointment[]> = readOnlyViewOf(
    this.openSubject,
  );
  readonly nextBookingLoading: ReadOnlyValueStream<boolean> = readOnlyViewOf(
    this.nextLoadingSubject,
  );
  readonly soapNotesLoading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.soapLoadingSubject);

  private readonly now: () => Date;
  /** The businesses' zones as last listed: each appointment's times are its business's clock. */
  private zones = new Map<string, string>();
  private weekRun = 0;
  private soapRun = 0;
  private nextRun = 0;

  constructor(private readonly inputs: DashboardHolderInputs) {
    super();
    this.now = inputs.now ?? (() => new Date());
    this.follow(
      inputs.profiles.pipe(
        filter((value): value is PersonalProfile => value instanceof PersonalProfile),
        distinctUntilChanged((a: PersonalProfile, b: PersonalProfile) => a.equals(b)),
      ),
      (profile) => this.push(this.profileSubject, profile),
    );
    // Loads start after the constructor, never while the screen that made the holder renders.
    this.follow(this.profileSubject.pipe(observeOn(asapScheduler)), () => void this.refresh());
    this.follow(inputs.businesses, (businesses) => {
      if (!Array.isArray(businesses)) return;
      const before = this.sharedZone();
      this.zones = new Map(businesses.map((business) => [business.id.id, business.timezone]));
      // A week taken from another day than the businesses' today is read again.
      if (this.sharedZone() !== before && this.currentProfile.valueOrNull !== null) {
        void this.loadWeek();
      }
    });
    this.follow(this.weekSubject, (week) => this.onWeek(week));
    this.follow(combineLatest([this.weekSubject, inputs.businesses]), ([week, businesses]) =>
      this.push(
        this.openSubject,
        week instanceof Error || !Array.isArray(businesses)
          ? []
          : openAppointmentsOf(week, businesses, this.now(), this.zoneOf),
      ),
    );
    this.follow(inputs.events, (event) => this.onEvent(event));
    // The counts, the next appointment and those waiting for checkout follow the clock.
    this.follow(interval(dashboardTickMs, inputs.scheduler), () => {
      const week = currentValueOf(this.weekSubject);
      if (week.present && !(week.value instanceof Error)) this.push(this.weekSubject, week.value);
    });
  }

  /** Reloads the week and the appointments without SOAP notes, together. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadWeek(), this.loadBookingsWithoutSoapNotes()]);
  }

  async loadWeek(): Promise<void> {
    const run = ++this.weekRun;
    const { start, end } = weekWindow(this.businessNow());
    const operation = this.startOperation((signal) =>
      this.inputs.scheduling.fetchSpScheduling(start, end, { signal }),
    );
    let state: BookingsState;
    try {
      const events = await operation.result;
      state = events.filter((event): event is Appointment => event instanceof Appointment);
    } catch (error) {
      this.logFailure(error, 'Week bookings fetch failed');
      state = asError(error);
    }
    if (run === this.weekRun) this.push(this.weekSubject, state);
  }

  async loadBookingsWithoutSoapNotes({ showLoading = true } = {}): Promise<void> {
    const profile = this.currentProfile.valueOrNull;
    if (profile === null) return;
    const run = ++this.soapRun;
    if (showLoading) this.push(this.soapLoadingSubject, true);
    const { filter: query, sort, limit } = withoutSoapNotesQuery(profile.id, this.now());
    const operation = this.startOperation((signal) =>
      this.inputs.bookings.fetchBookingsList(query, { sort, limit }, { signal }),
    );
    let state: BookingsState;
    try {
      state = (await operation.result).filter((booking) => booking.client !== null);
    } catch (error) {
      this.logFailure(error, 'Bookings without SOAP notes fetch failed');
      state = asError(error);
    }
    if (run !== this.soapRun) return;
    this.push(this.soapSubject, state);
    if (showLoading) this.push(this.soapLoadingSubject, false);
  }

  /** Fetches the chosen appointment again, so that a change made elsewhere shows. */
  async loadNextBooking(booking: Appointment): Promise<void> {
    const id = booking.id;
    if (id === null) return;
    const run = ++this.nextRun;
    this.push(this.nextLoadingSubject, true);
    const operation = this.startOperation((signal) =>
      this.inputs.bookings.fetchBookingForChange(booking.businessId, id, { signal }),
    );
    let state: NextBookingState;
    try {
      state = await operation.result;
    } catch (error) {
      if (!(error instanceof BookingCancelledException)) {
        this.logFailure(error, 'Next booking fetch failed');
      }
      state = asError(error);
    }
    if (run !== this.nextRun) return;
    this.push(this.nextSubject, state);
    this.push(this.nextLoadingSubject, false);
  }

  private onWeek(week: BookingsState): void {
    const now = this.now();
    if (week instanceof Error) {
      this.push(this.countsSubject, week);
      // Without the week there is no next appointment to show: "Up Next" tells the failure.
      this.nextRun += 1;
      this.push(this.nextSubject, week);
      this.push(this.nextLoadingSubject, false);
      return;
    }
    this.push(this.countsSubject, upcomingCounts(week, now, this.zoneOf));
    const next = nextBookingOf(week, now, this.zoneOf);
    if (next === null) {
      // A fetch still running must not bring back an appointment that is over.
      this.nextRun += 1;
      this.push(this.nextSubject, null);
      this.push(this.nextLoadingSubject, false);
      return;
    }
    void this.loadNextBooking(next);
  }

  private onEvent(event: object): void {
    if (event instanceof SoapNoteCreatedEvent) {
      void this.loadBookingsWithoutSoapNotes();
      return;
    }
    if (event instanceof BookingCreatedEvent) {
      if (this.inWindow(event.startTime)) void this.refresh();
      return;
    }
    const bookingId = bookingIdOf(event);
    if (bookingId === null) return;
    if (this.holds(this.weekSubject, bookingId)) void this.refresh();
    else if (this.holds(this.soapSubject, bookingId)) void this.loadBookingsWithoutSoapNotes();
  }

  private readonly zoneOf = (businessId: EntityId): string | null =>
    this.zones.get(businessId.id) ?? null;

  /** The zone of all the businesses when they share one; null otherwise. */
  private sharedZone(): string | null {
    const zones = new Set(this.zones.values());
    return zones.size === 1 ? [...zones][0]! : null;
  }

  /** Now on the businesses' clock when they share a zone (their today is the week's first day). */
  private businessNow(): Date {
    return wallClockNow(this.sharedZone(), this.now());
  }

  private inWindow(start: Date): boolean {
    const { start: first, end } = weekWindow(this.businessNow());
    const day = CalendarDate.fromDateTime(start);
    return day.compareTo(first) >= 0 && day.compareTo(end) <= 0;
  }

  private holds(subject: typeof this.weekSubject, bookingId: string): boolean {
    const current = currentValueOf(subject);
    return (
      current.present &&
      !(current.value instanceof Error) &&
      current.value.some((booking) => booking.id?.id === bookingId)
    );
  }

  private logFailure(error: unknown, reason: string): void {
    const failure = asError(error);
    logFailure(this.inputs.logger, failure, reason);
  }
}

import { distinctUntilChanged, filter, map, merge, type Observable } from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, SharedLoad, type ReadOnlyValueStream } from '@/domain/reactive';
import type { BookingService } from '@/features/appointments/data/booking-service';
import {
  AppointmentCancelledEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  InvoiceClosedEvent,
  SoapNoteCreatedEvent,
} from '@/features/appointments/data/booking-change-events';
import { BookingDTO, type Appointment } from '@/features/appointments/model';
import { InvoiceSavedEvent } from '@/features/checkout/data/checkout-events';
import { ClientUpdatedEvent } from '@/features/clients/data/client-events';
import type { AppEventBus } from '@/infrastructure/services/events';
import { StateHolder } from '@/infrastructure/state';

/**
 * The booking as last read and why the latest read failed. A failure keeps the booking read
 * before it, so a booking cancelled elsewhere still shows under its notice.
 */
export interface BookingDetailsState {
  readonly booking: BookingDTO | null;
  /** Null while the latest read succeeded or is still to come. */
  readonly failure: unknown;
}

export interface BookingDetailsDeps {
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly events: AppEventBus;
  /** Told the booking's client, whose medical alerts the screen shows. */
  readonly medicalAlerts: { setClientId(clientId: EntityId | null): Promise<void> };
  /** The business's zone, which the repeat's end date is read in. */
  readonly timeZone?: string | null;
}

export interface BookingDetailsLoadOptions {
  /** Starts a new read even while one runs; otherwise a running read is joined. */
  readonly force?: boolean;
  readonly showProgress?: boolean;
}

/** One saved booking of a business, read again whenever the app changes it or its client. */
export class BookingDetailsHolder extends StateHolder {
  static readonly typeName = 'BookingDetailsHolder';

  private readonly stateSubject = this.valueSubject<BookingDetailsState>({
    booking: null,
    failure: null,
  });
  private readonly loadingSubject = this.valueSubject(false);
  private readonly loads = new SharedLoad();
  private appointment: Appointment | null = null;
  private readonly idle = () => {
    if (this.loadingSubject.value) this.push(this.loadingSubject, false);
  };

  readonly state: ReadOnlyValueStream<BookingDetailsState> = readOnlyViewOf(this.stateSubject);
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);
  /** Each booking read, the current one first. */
  readonly booking$: Observable<BookingDTO> = this.stateSubject.pipe(
    map((state) => state.booking),
    filter((booking): booking is BookingDTO => booking !== null),
    distinctUntilChanged((a, b) => a.equals(b)),
  );

  constructor(private readonly deps: BookingDetailsDeps) {
    super();
    this.follow(
      this.stateSubject.pipe(
        map((state) => state.booking?.client?.id ?? null),
        distinctUntilChanged<EntityId | null>(valueEquals),
      ),
      (clientId) => void deps.medicalAlerts.setClientId(clientId),
    );
    // A burst of news (an invoice saved and closed) ends in one read.
    this.follow(this.changes(), () => void this.refresh());
  }

  get bookingId(): EntityId {
    return this.deps.bookingId;
  }

  get current(): BookingDetailsState {
    return this.stateSubject.value;
  }

  /** The service's record of the booking as last read, which the checkout can start from. */
  get currentAppointment(): Appointment | null {
    return this.appointment;
  }

  /** Reads the booking; never fails: a failure becomes the state's. */
  load({ force = false, showProgress = true }: BookingDetailsLoadOptions = {}): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    return this.loads.run(force, (sequence) => this.read(sequence, showProgress), this.idle);
  }

  /** Reads the booking again, after whatever read runs now; the shown content stays meanwhile. */
  private refresh(): Promise<void> {
    return this.loads.refresh(
      (sequence) => (this.isDisposed ? Promise.resolve() : this.read(sequence, false)),
      this.idle,
    );
  }

  private async read(sequence: number, showProgress: boolean): Promise<void> {
    if (showProgress) this.push(this.loadingSubject, true);
    const { businessId, bookingId, bookings } = this.deps;
    // The first read may take the one a screen above, opened with this one, has just had.
    const opening = this.appointment === null && this.current.booking === null;
    const operation = this.startOperation(async (signal) => {
      const appointment = await bookings.fetchBookingForChange(businessId, bookingId, {
        signal,
        opening,
      });
      const booking = BookingDTO.fromAppointment(appointment, this.deps.timeZone ?? null);
      return { appointment, booking };
    });
    let next: BookingDetailsState;
    let appointment = this.appointment;
    try {
      const read = await operation.result;
      appointment = read.appointment;
      next = { booking: read.booking, failure: null };
    } catch (error) {
      next = { booking: this.current.booking, failure: error };
    }
    if (!this.loads.isLatest(sequence)) return;
    this.appointment = appointment;
    this.push(this.stateSubject, next);
  }

  private concernsBooking(bookingId: EntityId | null, recurring: boolean): boolean {
    if (bookingId !== null && bookingId.equals(this.deps.bookingId)) return true;
    // A change to a series may have moved or removed this occurrence too.
    return recurring && this.current.booking?.recurringSettings != null;
  }

  private concernsClient(clientId: EntityId | null): boolean {
    const own = this.current.booking?.client?.id ?? null;
    return clientId !== null && own !== null && own.equals(clientId);
  }

  private changes(): Observable<unknown> {
    const { events, businessId } = this.deps;
    const inBusiness = (id: EntityId) => id.equals(businessId);
    return merge(
      events
        .on(BookingUpdatedEvent)
        .pipe(
          filter(
            (event) =>
              inBusiness(event.businessId) &&
              (this.concernsBooking(event.bookingId, event.recurring) ||
                this.concernsClient(event.clientId)),
          ),
        ),
      events
        .on(BookingDeletedEvent)
        .pipe(
          filter(
            (event) =>
              inBusiness(event.businessId) &&
              this.concernsBooking(event.bookingId, event.recurring),
          ),
        ),
      events
        .on(AppointmentCancelledEvent)
        .pipe(
          filter(
            (event) =>
              inBusiness(event.businessId) &&
              this.concernsBooking(event.bookingId, event.isRecurring),
          ),
        ),
      events
        .on(ClientUpdatedEvent)
        .pipe(
          filter((event) => inBusiness(event.businessId) && this.concernsClient(event.clientId)),
        ),
      events
        .on(InvoiceSavedEvent)
        .pipe(filter((event) => this.concernsBooking(event.bookingId, false))),
      events
        .on(InvoiceClosedEvent)
        .pipe(filter((event) => this.concernsBooking(event.bookingId, false))),
      events
        .on(SoapNoteCreatedEvent)
        .pipe(filter((event) => this.concernsBooking(event.bookingId, false))),
    );
  }
}

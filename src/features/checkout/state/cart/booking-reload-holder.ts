import type { EntityId } from '@/domain/ids';
import type { BookingService } from '@/features/appointments/data';
import type { Appointment } from '@/features/appointments/model';
import { StateHolder } from '@/infrastructure/state';

/** A failed read of the checkout's appointment, carried in its stream as a value. */
export class BookingReloadFailure {
  static readonly typeName = 'BookingReloadFailure';

  constructor(readonly error: unknown) {}
}

export type BookingReloadState = Appointment | BookingReloadFailure | null;

/** The checkout's appointment, read again on demand; a cancelled or no-show one is a failure. */
export class BookingReloadHolder extends StateHolder {
  static readonly typeName = 'BookingReloadHolder';

  private readonly bookingSubject = this.valueSubject<BookingReloadState>(null);
  readonly booking$ = this.bookingSubject.asObservable();
  private run = 0;

  constructor(
    private readonly bookings: Pick<BookingService, 'fetchBookingForChange'>,
    private readonly businessId: EntityId,
    private readonly bookingId: EntityId,
  ) {
    super();
  }

  get booking(): BookingReloadState {
    return this.bookingSubject.value;
  }

  /** An earlier failure gives way to nothing first, so the screen shows its loading again. */
  async reload(): Promise<void> {
    const run = ++this.run;
    if (this.bookingSubject.value instanceof BookingReloadFailure) {
      this.push(this.bookingSubject, null);
    }
    let next: BookingReloadState;
    try {
      next = await this.bookings.fetchBookingForChange(this.businessId, this.bookingId);
    } catch (error) {
      next = new BookingReloadFailure(error);
    }
    // Only the newest read publishes.
    if (run === this.run) this.push(this.bookingSubject, next);
  }
}

import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import { BookingDTO, type Appointment } from '../../model';
import { asError } from '@/domain/errors/as-error';

/** What the holder publishes: the appointment as form data, or why it could not be loaded. */
export type AppointmentDataState = BookingDTO | Error;

export interface AppointmentDataSources {
  fetchBookingForChange(businessId: EntityId, bookingId: EntityId): Promise<Appointment>;
  loadRooms(options: { force: boolean; showProgress: boolean }): Promise<unknown>;
}

/** One existing appointment as form data, for the screens that show or reuse it. */
export class AppointmentDataHolder extends StateHolder {
  static readonly typeName = 'AppointmentDataHolder';

  private readonly bookingSubject = this.replaySubject<AppointmentDataState>();
  private readonly loadingSubject = this.valueSubject(false);
  private serial = 0;
  readonly booking: ReadOnlyValueStream<AppointmentDataState> = readOnlyViewOf(this.bookingSubject);
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);

  constructor(
    readonly bookingId: EntityId,
    readonly businessId: EntityId,
    private readonly sources: AppointmentDataSources,
  ) {
    super();
  }

  /** The appointment and the business's rooms, at once. */
  async load({ force = false, showProgress = true } = {}): Promise<void> {
    await Promise.all([
      this.reload({ showProgress }),
      this.sources.loadRooms({ force, showProgress }).catch(() => undefined),
    ]);
  }

  async reload({ showProgress = true } = {}): Promise<void> {
    if (this.isDisposed) return;
    const serial = ++this.serial;
    if (showProgress) this.push(this.loadingSubject, true);
    try {
      const appointment = await this.sources.fetchBookingForChange(this.businessId, this.bookingId);
      // Only the newest load publishes.
      if (serial === this.serial)
        this.push(this.bookingSubject, BookingDTO.fromAppointment(appointment));
    } catch (error) {
      if (serial === this.serial) {
        this.push(this.bookingSubject, asError(error));
      }
    } finally {
      if (showProgress) this.push(this.loadingSubject, false);
    }
  }
}

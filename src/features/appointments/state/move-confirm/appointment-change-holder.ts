import { distinctUntilChanged, filter, map, of, switchMap, take, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { RoomsHolder } from '@/features/catalogue/state';
import type { StaffListHolder } from '@/features/business/state';
import { NotFoundException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import { appointmentWithRecurringSettings, copyAppointment } from '../../data/appointment-checks';
import type { BookingService } from '../../data/booking-service';
import { Appointment, AppointmentStaff, BookingDTO, BookingEditArgs } from '../../model';
import type { NotificationPreference } from '../../model/notification-preference';
import {
  AppointmentConflictChecker,
  type ConflictCheckState,
} from '../conflicts/appointment-conflict-checker';
import { conflictFiltersOf } from '../conflicts/conflict-rules';
import type { ConflictInputsStore } from '../conflicts/conflict-inputs-store';
import type {
  NotificationPreferencesState,
  NotificationPreferencesStore,
} from '../stores/notification-preferences-store';
import { asError } from '@/domain/errors/as-error';

export const bookingNotFoundText = 'Booking not found';

/**
 * Whether the client is told of the move unless the user says otherwise: never without an e-mail
 * on file; otherwise as the business's "appointment modified" notice says, on when it has none
 * or its preferences could not be read.
 */
export function moveNotificationDefault(
  hasEmail: boolean,
  preferences: NotificationPreferencesState,
): boolean {
  if (!hasEmail) return false;
  if (preferences instanceof Error) return true;
  const modified = preferences.find(
    (preference: NotificationPreference) => preference.kind === 'appointmentModified',
  );
  return modified === undefined || modified.isEnabled;
}

const hasEmailOnFile = (appointment: Appointment): boolean =>
  (appointment.client?.email ?? null) !== null;

/** The loaded appointment, nothing yet, or the failure of its load. */
export type AppointmentLoadState = Appointment | Error | null;

export interface AppointmentChangeDeps {
  readonly newStartTime: Date;
  readonly appointmentId: EntityId;
  readonly businessId: EntityId;
  readonly bookings: Pick<BookingService, 'fetchBookingForChange' | 'rescheduleBooking'>;
  readonly preferences: Pick<
    NotificationPreferencesStore,
    'preferences' | 'loading' | 'loadUnlessLoaded'
  >;
  readonly staff: Pick<StaffListHolder, 'reloadUnlessLoaded'>;
  readonly rooms: Pick<RoomsHolder, 'rooms' | 'load'>;
  readonly inputs: ConflictInputsStore;
}

/**
 * An appointment dropped at a new start, waiting for the user's word: it loads the appointment,
 * checks the conflicts at the new start, works out whether to tell the client and, on
 * confirmation, moves this occurrence alone.
 */
export class AppointmentChangeHolder extends StateHolder {
  static readonly typeName = 'AppointmentChangeHolder';

  private readonly appointmentSubject = this.valueSubject<AppointmentLoadState>(null);
  private readonly notifySubject = this.valueSubject<boolean | null>(null);
  private readonly savingSubject = this.valueSubject(false);
  readonly appointment$: Observable<AppointmentLoadState> = this.appointmentSubject.asObservable();
  readonly notifyClient$: Observable<boolean | null> = this.notifySubject.asObservable();
  readonly saving$: Observable<boolean> = this.savingSubject.asObservable();
  readonly conflictChecker: AppointmentConflictChecker;

  constructor(private readonly deps: AppointmentChangeDeps) {
    super();
    this.conflictChecker = this.own(
      new AppointmentConflictChecker(deps.inputs, deps.rooms, { skipQualification: true }),
    );
    const loaded$ = this.appointmentSubject.pipe(
      filter((value): value is Appointment => value instanceof Appointment),
    );
    this.follow(
      loaded$.pipe(
        map(hasEmailOnFile),
        distinctUntilChanged(),
        switchMap((hasEmail) =>
          hasEmail
            ? this.settledPreferences$().pipe(
                map((preferences) => moveNotificationDefault(true, preferences)),
              )
            : of(false),
        ),
      ),
      (value) => {
        // A choice the user made stands.
        if (this.notifySubject.value === null) this.push(this.notifySubject, value);
      },
    );
    this.follow(loaded$, (appointment) => deps.inputs.setQuery(this.conflictQuery(appointment)));
  }

  get newStartTime(): Date {
    return this.deps.newStartTime;
  }
  get appointment(): AppointmentLoadState {
    return this.appointmentSubject.value;
  }
  get notifyClient(): boolean | null {
    return this.notifySubject.value;
  }
  get saving(): boolean {
    return this.savingSubject.value;
  }
  get conflicts$(): Observable<ConflictCheckState> {
    return this.conflictChecker.state$;
  }

  /** Everything the dialog shows, loaded together; each load reports its own failure. */
  async load(): Promise<void> {
    const { preferences, staff, rooms, inputs } = this.deps;
    await Promise.all([
      this.loadAppointment(),
      preferences.loadUnlessLoaded({ showProgress: true }),
      staff.reloadUnlessLoaded({ showProgress: false }).catch(() => undefined),
      rooms.load(false).catch(() => undefined),
      inputs.loadCatalogue(false).catch(() => undefined),
    ]);
  }

  async loadAppointment(): Promise<void> {
    this.push(this.appointmentSubject, null);
    const { businessId, appointmentId, bookings } = this.deps;
    const operation = this.startOperation((signal) =>
      bookings.fetchBookingForChange(businessId, appointmentId, { signal }),
    );
    try {
      this.push(this.appointmentSubject, await operation.result);
    } catch (error) {
      this.push(this.appointmentSubject, asError(error));
    }
  }

  setNotifyClient(value: boolean | null): void {
    this.push(this.notifySubject, value ?? false);
  }

  /**
   * Saves the new start of this occurrence alone, telling the client as the switch says. A
   * failure is passed on with nothing saved.
   */
  async confirmChange(): Promise<void> {
    const current = this.appointmentSubject.value;
    if (!(current instanceof Appointment)) throw new NotFoundException(bookingNotFoundText);
    const single = appointmentWithRecurringSettings(current, null);
    this.push(this.savingSubject, true);
    try {
      // The appointment's checks hold at the new start too (a drop past midnight is refused).
      const moved = copyAppointment(single, { startTime: this.deps.newStartTime });
      await this.deps.bookings.rescheduleBooking(moved, {
        notify: this.notifySubject.value === true,
      });
    } finally {
      this.push(this.savingSubject, false);
    }
  }

  /** What the edit form opens with to change the series from the new start. */
  adjustArgs(): BookingEditArgs | null {
    const current = this.appointmentSubject.value;
    if (!(current instanceof Appointment)) return null;
    return new BookingEditArgs({
      editOption: !current.isRecurring,
      hideDrawer: false,
      newStartTime: this.deps.newStartTime,
    });
  }

  /** The preferences once no load runs; a failed load stands for none. */
  private settledPreferences$(): Observable<NotificationPreferencesState> {
    const { preferences } = this.deps;
    return preferences.loading.stream.pipe(
      filter((loading) => !loading),
      switchMap(() => preferences.preferences.stream),
      take(1),
    );
  }

  private conflictQuery(appointment: Appointment) {
    // The check goes by the staff member's id; a record read without their name still has one.
    const withStaff =
      appointment.staff === null
        ? appointment.copyWith({
            staff: new AppointmentStaff({ id: appointment.staffId, firstName: '', lastName: '' }),
          })
        : appointment;
    const form = BookingDTO.fromAppointment(withStaff).copyWith({
      startTime: this.deps.newStartTime,
      recurringSettings: null,
    });
    return conflictFiltersOf(form, {
      leadingTime: appointment.leadingTime,
      trailingTime: appointment.trailingTime,
    });
  }
}

import {
  combineLatest,
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  map,
  of,
  skip,
  switchMap,
  timeout,
  type Observable,
  type Subscription,
} from 'rxjs';
import { Duration } from '@/domain/dates';
import { deepEquals, valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import type { Room } from '@/features/business/model';
import type { StaffMember } from '@/features/business/model/staff-member';
import { ActionKeys, NotFoundException, ValidationException } from '@/infrastructure/services/api';
import { routeArgumentsLostMessage } from '@/infrastructure/navigation/route-tables';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { ReleaseStage, StateHolder } from '@/infrastructure/state';
import { copyAppointment, createAppointment } from '../data/appointment-checks';
import type { BookingService } from '../data/booking-service';
import { seriesQuery } from '../data/booking-queries';
import {
  AppointmentStaff,
  BookingDTO,
  type BookingConflictFiltersDTO,
  CreatedEventSaveResultDTO,
  HasConflictsEventSaveResultDTO,
  SaveFailedEventSaveResultDTO,
  type Appointment,
  type BookingConflictDTO,
  type EventSaveResultDTO,
  type PrePaidDTO,
} from '../model';
import { RecurrenceRepeatRules, RecurringSettings } from '../model/recurrence';
import {
  RecurringRuleText,
  type RecurringSettingsValue,
} from '@/features/blocked-time/model/recurring-settings';
import type { RecurrenceEditorValues } from '../model/recurrence';
import {
  bookedItemFrom,
  changeClient,
  formChange,
  locationCopy,
  updatedResult,
} from './appointment-form-edits';
import { conflictFiltersOf } from './conflicts/conflict-rules';
import { givenBackPrePaids } from './given-back-pre-paids';
import type { AppointmentNotificationsHolder } from './appointment-notifications-holder';
import {
  defaultGeneralError,
  locationOf,
  outcallOf,
  type BookingFormHolder,
} from './booking-form-holder';
import { fullName } from '@/domain/contacts/full-name';

/** The form's messages when it can't go on with an appointment. */
export const AppointmentFormMessage = Object.freeze({
  checkedOut: "Appointment already checked out and can't be changed.",
  conversionFailed: 'Unable to convert to appointment. Please try again later.',
  conflictCheckFailed: 'Unable to check for conflicts. Please check the connection and try again.',
} as const);

/** The conflict check the form asks before it writes. */
export type ConflictCheck =
  | { readonly kind: 'checking' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'checked'; readonly conflicts: readonly BookingConflictDTO[] };

export interface ConflictGate {
  setQuery(query: BookingConflictFiltersDTO): void;
  readonly state$: Observable<ConflictCheck>;
  /** Asks the conflict data again after a failed check. */
  retry(): Promise<void>;
}

/** The client's pre-paids as the form uses them. */
export interface FormPrePaids {
  /** The form's client, whose pre-paids are offered. */
  setClientId?(clientId: EntityId | null): unknown;
  setIdsInUse(orderedProductIds: readonly EntityId[]): void;
  /** What the edited appointment of this client took, so that it can stay chosen. */
  setGivenBack?(clientId: EntityId, items: readonly PrePaidDTO[]): void;
}

export interface MedicalAlerts {
  setClientId(clientId: EntityId | null): unknown;
}

export interface BlockedTimeRemoval {
  deleteBlockedTime(
    id: EntityId,
    options: { thisAndFollowing?: boolean; businessId?: EntityId | null; quiet?: boolean },
  ): Promise<void>;
}

/** The loads that open and refresh the form; each reports its own failures. */
export interface FormLoads {
  fetchBooking(bookingId: EntityId): Promise<Appointment>;
  reloadPrePaids(options: { showProgress: boolean }): Promise<void>;
  loadRooms(options: { force: boolean; showProgress: boolean }): Promise<unknown>;
  reloadStaff(options: { force: boolean; showProgress: boolean }): Promise<void>;
  loadPreferences(options: { force: boolean; showProgress: boolean }): Promise<void>;
  loadCatalogue(options: {
    force: boolean;
    showProgress: boolean;
    withEvents: boolean;
  }): Promise<void>;
}

export interface LoadOptions {
  readonly force?: boolean;
  readonly withEvents?: boolean;
  readonly showProgress?: boolean;
}

export interface AppointmentFormHolderDeps {
  readonly businessId: EntityId;
  readonly form: BookingFormHolder;
  readonly bookings: Pick<BookingService, 'createBooking' | 'updateBooking' | 'fetchBookingsList'>;
  readonly conflicts: ConflictGate;
  readonly notifications: AppointmentNotificationsHolder;
  readonly rooms$: Observable<readonly Room[]>;
  readonly staff$: Observable<readonly StaffMember[]>;
  /** The signed-in user; absent where no user is known. */
  readonly ownUserId$?: Observable<EntityId | null>;
  readonly prePaids?: FormPrePaids;
  readonly medicalAlerts?: MedicalAlerts;
  readonly blockedTimes?: BlockedTimeRemoval;
  readonly logger: Logger;
  readonly timeZone?: string | null;
  /** The business's time-zone name as it is known. */
  readonly timeZone$?: Observable<string | null>;
  readonly loads?: FormLoads;
  /** True while a load the form waits on runs (pre-paids, rooms, conditions, preferences, events). */
  readonly loading$?: Observable<boolean>;
  /** How long a save waits for the conflict check before it gives up. */
  readonly conflictWait?: Duration;
  /** What was made for this form alone and goes with it. */
  readonly owned?: readonly { dispose(): void }[];
}

export interface EditSettings {
  readonly bookingId: EntityId;
  readonly dropRecurrence?: boolean;
  readonly newStartTime?: Date | null;
  /** The later appointments of a series are not loaded (a move of this one alone). */
  readonly skipSeries?: boolean;
  /**
   * The opener didn't say whether this occurrence alone or the series is edited, or whether the
   * repeat may change (an address without it): a repeating appointment is then left alone
   * rather than edited by a guess.
   */
  readonly repeatChoiceMissing?: boolean;
}

/** The rules' answer as an appointment's settings; a rule kept as text is sent as it was read. */
function appointmentSettings(value: RecurringSettingsValue): RecurringSettings {
  if (value instanceof RecurringSettings) return value;
  if (value instanceof RecurringRuleText) {
    return RecurringSettings.fromRuleText(value.id, value.startDate, value.rruleText);
  }
  throw new TypeError(`Not recurring settings: ${String(value)}`);
}

const repeatRules = new RecurrenceRepeatRules();
const sameValue = <T>(a: T, b: T): boolean => deepEquals(a, b);

/** "Ann Lee - Booking"; a client without a last name gives "Ann - Booking". */
export function bookingTitle(firstName: string, lastName: string): string {
  return `${fullName({ firstName, lastName })} - Booking`;
}

/**
 * The appointment form without its screen: it keeps the form data consistent with the business
 * (rooms, own staff, conflicts, pre-paids, medical alerts, notifications) and saves them.
 */
export class AppointmentFormHolder extends StateHolder {
  static readonly typeName = 'AppointmentFormHolder';

  private readonly loadedSubject = this.replaySubject<Appointment>();
  private readonly relatedSubject = this.replaySubject<readonly Appointment[]>();
  private loaded: Appointment | null = null;
  private related: readonly Appointment[] | null = null;
  private readonly busySubject = this.valueSubject(false);
  private readonly createKeys = new ActionKeys();
  private readonly loadFailureSubject = this.valueSubject<unknown>(null);
  private defaultStaff: Subscription | null = null;
  private convertedBlockedTime: EntityId | null = null;
  /** The business's zone as last known, which a saved repeat's end date is read in. */
  private timeZone: string | null = null;
  /** An appointment made from a blocked time that is still on the calendar beside it. */
  private readonly owedDeleteSubject = this.valueSubject<CreatedEventSaveResultDTO | null>(null);

  readonly loadedBooking$: Observable<Appointment> = this.loadedSubject.asObservable();
  readonly relatedBookings$: Observable<readonly Appointment[]> =
    this.relatedSubject.asObservable();
  readonly busy$: Observable<boolean> = this.busySubject.asObservable();
  /** True while the blocked time an appointment was made from could not be removed. */
  readonly conversionRetryOffered$: Observable<boolean> = this.owedDeleteSubject.pipe(
    map((owed) => owed !== null),
  );
  readonly loading$: Observable<boolean>;
  /** Why the edited appointment could not be loaded; null once it is, or while it loads. */
  readonly loadFailure$: Observable<unknown> = this.loadFailureSubject.asObservable();
  /** A checked-out appointment was loaded: the screen shows this and closes. */
  readonly editGuard$: Observable<string>;
  /** The service's copy changed after it was loaded: the screen asks what to keep. */
  readonly serverChanged$: Observable<Appointment>;

  constructor(
    private readonly deps: AppointmentFormHolderDeps,
    initial: BookingDTO | null = null,
    private readonly edit: EditSettings | null = null,
  ) {
    super();
    // What it was handed to own goes with its subscriptions, before its own subjects.
    this.onRelease(() => this.defaultStaff?.unsubscribe(), ReleaseStage.subscriptions);
    this.own(deps.notifications, ReleaseStage.subscriptions);
    for (const owned of deps.owned ?? []) this.own(owned, ReleaseStage.subscriptions);
    const form = deps.form;
    form.startOver();
    this.loading$ = deps.loading$ ?? of(false);
    if (initial !== null) form.setBaseline(this.withoutRecurrence(initial));
    else if (edit === null) form.setFormData(BookingDTO.empty());
    this.editGuard$ = this.loadedBooking$.pipe(
      map((booking): string | null =>
        booking.checkedOut
          ? AppointmentFormMessage.checkedOut
          : edit?.repeatChoiceMissing === true && booking.isRecurring
            ? routeArgumentsLostMessage
            : null,
      ),
      filter((message): message is string => message !== null),
      first(),
    );
    // A read that brings the same copy again (a pull, a retry) is no change.
    this.serverChanged$ = this.loadedBooking$.pipe(
      distinctUntilChanged((a, b) => a.equals(b)),
      skip(1),
    );
    this.setUpRules(edit === null && (initial === null || initial.staff === null));
  }

  get businessId(): EntityId {
    return this.deps.businessId;
  }

  get form(): BookingFormHolder {
    return this.deps.form;
  }

  get notifications(): AppointmentNotificationsHolder {
    return this.deps.notifications;
  }

  get rooms$(): Observable<readonly Room[]> {
    return this.deps.rooms$;
  }

  get staff$(): Observable<readonly StaffMember[]> {
    return this.deps.staff$;
  }

  /** The conflict check's answers, for the conflicts badge and page. */
  get conflicts$(): Observable<ConflictCheck> {
    return this.deps.conflicts.state$;
  }

  /** The edit route's option: the repeat may be removed, or set where there is none. */
  editOption = true;

  get bookingId(): EntityId | null {
    return this.edit?.bookingId ?? null;
  }

  get busy(): boolean {
    return this.busySubject.value;
  }

  /** The service's copy of the edited appointment. */
  setLoadedBooking(booking: Appointment): void {
    if (this.isDisposed) return;
    this.loaded = booking;
    this.loadedSubject.next(booking);
  }

  /**
   * The service's copy, after the later appointments of its series are loaded; a failed series
   * load fails the loading of the appointment.
   */
  async loadBooking(booking: Appointment): Promise<Appointment> {
    this.timeZone = await this.timeZoneNow();
    await this.loadSeriesAppointments(booking);
    this.setLoadedBooking(booking);
    return booking;
  }

  async loadSeriesAppointments(booking: Appointment): Promise<Appointment> {
    if (this.isDisposed) return booking;
    const seriesId = booking.recurringSettings?.id ?? null;
    if (this.edit?.skipSeries === true || seriesId === null) {
      this.setRelatedBookings([]);
      return booking;
    }
    const list = await this.deps.bookings.fetchBookingsList(seriesQuery(seriesId).filter);
    this.setRelatedBookings(list.filter((one) => one.startTime > booking.startTime));
    return booking;
  }

  /** The later appointments of the edited series, whose visits count when pre-paids go back. */
  setRelatedBookings(bookings: readonly Appointment[]): void {
    if (this.isDisposed) return;
    this.related = bookings;
    this.relatedSubject.next(bookings);
  }

  /** The ids of the later appointments of the edited series, once they are known. */
  get laterSeriesIds(): readonly EntityId[] {
    return (this.related ?? []).flatMap((booking) => (booking.id === null ? [] : [booking.id]));
  }

  /** The loaded appointment becomes the form data again. */
  reloadFromServer({ keepNewStart = false }: { keepNewStart?: boolean } = {}): void {
    const loaded = this.loaded;
    if (loaded === null) return;
    let data = BookingDTO.fromAppointment(loaded, this.timeZone);
    const newStart = this.edit?.newStartTime ?? null;
    if (keepNewStart && newStart !== null) data = data.copyWith({ startTime: newStart });
    this.deps.form.setBaseline(this.withoutRecurrence(data));
  }

  /** Everything the form shows, loaded at once; completes when every load has. */
  async load({ force = false, withEvents = false, showProgress = true }: LoadOptions = {}) {
    const loads = this.deps.loads;
    const all: Promise<unknown>[] = [this.reloadAppointment()];
    if (loads !== undefined) {
      // Each load reports its own failure; one that fails must not stop the others.
      const quiet = (run: () => Promise<unknown>) => run().catch(() => undefined);
      all.push(
        quiet(() => loads.reloadPrePaids({ showProgress })),
        quiet(() => loads.loadRooms({ force, showProgress })),
        quiet(() => loads.reloadStaff({ force, showProgress })),
        quiet(() => loads.loadPreferences({ force, showProgress })),
        quiet(() => loads.loadCatalogue({ force, showProgress, withEvents })),
      );
    }
    await Promise.all(all);
  }

  /** The edited appointment from the service; a new one has nothing to load. */
  async reloadAppointment(): Promise<void> {
    const bookingId = this.bookingId;
    const fetchBooking = this.deps.loads?.fetchBooking;
    if (bookingId === null || fetchBooking === undefined || this.isDisposed) return;
    try {
      const booking = await fetchBooking(bookingId);
      await this.loadBooking(booking);
      addIfNotClosed(this.loadFailureSubject, null);
    } catch (error) {
      this.deps.logger.log(error, undefined, {
        reason: 'Booking fetch failed',
        level: LogLevel.error,
        data: { bookingId: bookingId.id, businessId: this.deps.businessId.id },
      });
      addIfNotClosed(this.loadFailureSubject, error);
    }
  }

  /** The business's time-zone name: the first one known. */
  timeZoneNow(): Promise<string | null> {
    const stream = this.deps.timeZone$;
    if (stream === undefined) return Promise.resolve(this.deps.timeZone ?? null);
    return firstValueFrom(stream, { defaultValue: this.deps.timeZone ?? null });
  }

  /** Validates, stops at unconfirmed conflicts, then creates or updates the appointment. */
  async save({
    checkConflicts = true,
  }: { checkConflicts?: boolean } = {}): Promise<EventSaveResultDTO> {
    const form = this.deps.form;
    // A second tap while the first save runs must not write the appointment twice.
    if (this.busySubject.value) return new SaveFailedEventSaveResultDTO({});
    // The appointment is already written: only the blocked time's removal is left to do.
    if (this.owedDeleteSubject.value !== null) return this.retryConversion();
    if (!form.validateAll()) return new SaveFailedEventSaveResultDTO({});
    this.setBusy(true);
    try {
      if (checkConflicts) {
        const answer = await this.conflictAnswer();
        if (answer === 'failed') {
          form.setGeneralError(AppointmentFormMessage.conflictCheckFailed);
          return new SaveFailedEventSaveResultDTO({});
        }
        if (answer === 'conflicts') return new HasConflictsEventSaveResultDTO({});
      }
      return this.bookingId === null ? await this.create() : await this.update(this.bookingId);
    } catch (error) {
      this.handleSaveError(error);
      return new SaveFailedEventSaveResultDTO({});
    } finally {
      this.setBusy(false);
    }
  }

  /** Removes the blocked time again after an appointment made from it; answers as a save. */
  async retryConversion(): Promise<EventSaveResultDTO> {
    const owed = this.owedDeleteSubject.value;
    if (owed === null || this.busySubject.value) return new SaveFailedEventSaveResultDTO({});
    this.setBusy(true);
    try {
      return await this.finishConversion(this.deps.form.currentFormData, owed);
    } finally {
      this.setBusy(false);
    }
  }

  private withoutRecurrence(data: BookingDTO): BookingDTO {
    return this.edit?.dropRecurrence === true ? data.copyWith({ recurringSettings: null }) : data;
  }

  private setBusy(busy: boolean): void {
    addIfNotClosed(this.busySubject, busy);
  }

  private async conflictAnswer(): Promise<'none' | 'conflicts' | 'failed'> {
    const wait = this.deps.conflictWait ?? Duration.of({ seconds: 15 });
    try {
      const state = await firstValueFrom(
        this.deps.conflicts.state$.pipe(
          filter((check) => check.kind !== 'checking'),
          timeout(wait.inMilliseconds),
        ),
      );
      if (state.kind === 'failed') {
        void this.deps.conflicts.retry();
        return 'failed';
      }
      return state.conflicts.length > 0 ? 'conflicts' : 'none';
    } catch {
      void this.deps.conflicts.retry();
      return 'failed';
    }
  }

  private settingsFrom(
    values: RecurrenceEditorValues | null,
    current: RecurringSettings | null,
    startTime: Date,
    timeZone: string | null,
  ): RecurringSettings | null {
    if (values === null) return null;
    const until = this.untilOf(values, startTime, timeZone);
    if (current !== null) {
      const updated = repeatRules.updateRecurrence(current, values, until);
      if (updated !== null) return appointmentSettings(updated);
    }
    return appointmentSettings(repeatRules.newRecurrence(values, until));
  }

  /**
   * A series that ends on a date ends on that day at the appointment's start time: ended at the
   * day's midnight, the last day (or the only one) would lose its appointment.
   */
  private untilOf(
    values: RecurrenceEditorValues,
    startTime: Date,
    timeZone: string | null,
  ): Date | null {
    if (values.eventCount !== null || values.endDate === null) return null;
    // The start's fields are the business's wall-clock time, whatever the device's zone.
    const until = values.endDate.atTime({
      hour: startTime.getHours(),
      minute: startTime.getMinutes(),
      timeZone,
    });
    return new Date(until.getTime());
  }

  private async create(): Promise<EventSaveResultDTO> {
    const form = this.deps.form;
    const options = await form.additionalOptionsNow();
    const data = form.currentFormData;
    const outcall = outcallOf(data) === true;
    const location = locationOf(data);
    const client = required(data.client, 'client');
    const staff = required(data.staff, 'staff');
    const recurringSettings = this.settingsFrom(
      form.recurrence,
      null,
      data.startTime,
      await this.timeZoneNow(),
    );
    const appointment = createAppointment({
      businessId: this.deps.businessId,
      clientId: client.id,
      leadingTime: options.leadingTime ?? Duration.zero,
      trailingTime: options.trailingTime ?? Duration.zero,
      location: outcall && location !== null ? locationCopy(location) : null,
      notes: options.notes,
      notificationSettings: this.deps.notifications.effective,
      outcall,
      products: data.products.map(bookedItemFrom),
      recurringSettings,
      roomId: data.roomId,
      staffId: staff.id,
      startTime: data.startTime,
      title: bookingTitle(client.name.firstName, client.name.lastName),
    });
    // A create whose answer was lost goes again under its key, so the service books it once.
    const action = String(appointment);
    let saved: Appointment | null;
    try {
      saved = await this.deps.bookings.createBooking(
        appointment,
        {},
        this.createKeys.keyFor(action),
      );
      this.createKeys.settle(action);
    } catch (error) {
      this.createKeys.settle(action, error);
      throw error;
    }
    // The appointment is written first, so a failed removal of the blocked time loses nothing.
    return this.finishConversion(data, new CreatedEventSaveResultDTO({ id: saved?.id ?? null }));
  }

  /**
   * Removes the blocked time the appointment was made from. When that fails the appointment
   * stays and the form offers the removal again, so the slot isn't left booked twice.
   */
  private async finishConversion(
    data: BookingDTO,
    created: CreatedEventSaveResultDTO,
  ): Promise<EventSaveResultDTO> {
    if (await this.removeConvertedBlockedTime(data)) {
      addIfNotClosed(this.owedDeleteSubject, null);
      return created;
    }
    addIfNotClosed(this.owedDeleteSubject, created);
    this.deps.form.setGeneralError(AppointmentFormMessage.conversionFailed);
    return new SaveFailedEventSaveResultDTO({});
  }

  /** False when the blocked time is still there. */
  private async removeConvertedBlockedTime(data: BookingDTO): Promise<boolean> {
    const source = data.sourceBlockedTime;
    const blockedTimes = this.deps.blockedTimes;
    if (source?.id == null || blockedTimes === undefined) return true;
    if (this.convertedBlockedTime !== null && this.convertedBlockedTime.equals(source.id)) {
      return true;
    }
    const logData = { blockedTimeId: source.id.id, businessId: this.deps.businessId.id };
    try {
      await blockedTimes.deleteBlockedTime(source.id, {
        thisAndFollowing: source.isRecurring,
        businessId: this.deps.businessId,
        quiet: true,
      });
    } catch (error) {
      const notFound = error instanceof NotFoundException;
      this.deps.logger.log(error, undefined, {
        reason: notFound
          ? 'Blocked time for convert not found'
          : 'Unable to delete blocked time after converting to booking',
        level: notFound ? LogLevel.warning : LogLevel.error,
        data: logData,
      });
      if (!notFound) return false;
    }
    this.convertedBlockedTime = source.id;
    return true;
  }

  private async update(bookingId: EntityId): Promise<EventSaveResultDTO> {
    const form = this.deps.form;
    const data = form.currentFormData;
    const outcall = outcallOf(data) === true;
    const loaded = this.loaded;
    if (loaded === null) throw new NotFoundException('Booking not found');
    const recurringSettings = this.settingsFrom(
      form.recurrence,
      loaded.recurringSettings,
      data.startTime,
      await this.timeZoneNow(),
    );
    const options = await form.additionalOptionsNow();
    const client = required(data.client, 'client');
    const staff = required(data.staff, 'staff');
    let appointment = formChange(loaded, { formData: data, outcall, recurringSettings, options });
    appointment = changeClient(appointment, client.id);
    appointment = copyAppointment(appointment, {
      title: bookingTitle(client.name.firstName, client.name.lastName),
      notificationSettings: this.deps.notifications.effective,
      notes: data.notes,
      staffId: staff.id,
    });
    const saved = await this.deps.bookings.updateBooking(bookingId, appointment);
    return updatedResult(saved, appointment);
  }

  private handleSaveError(error: unknown): void {
    const logData = { bookingId: this.bookingId?.id ?? null, businessId: this.deps.businessId.id };
    if (error instanceof ValidationException) {
      if (!this.deps.form.applyServiceErrors(error)) {
        this.deps.logger.log(error, undefined, {
          reason: 'Booking validation on save failed',
          level: LogLevel.error,
          data: logData,
        });
      }
      return;
    }
    this.deps.logger.log(error, undefined, {
      reason: 'Booking save failed',
      level: LogLevel.error,
      data: logData,
    });
    this.deps.form.setGeneralError(defaultGeneralError);
  }

  private setUpRules(preselectStaff: boolean): void {
    const { form, prePaids, medicalAlerts, conflicts } = this.deps;
    // Pre-paid items the form already uses.
    if (prePaids !== undefined) {
      this.follow(
        form.products$.pipe(
          map((products) =>
            products
              .filter((product) => product.prePaid)
              .flatMap((product) =>
                product.orderedProductId === null ? [] : [product.orderedProductId],
              ),
          ),
          distinctUntilChanged(sameValue),
        ),
        (ids) => prePaids.setIdsInUse(ids),
      );
      const setClientId = prePaids.setClientId?.bind(prePaids);
      if (setClientId !== undefined) this.follow(form.clientId$, (id) => void setClientId(id));
    }
    if (medicalAlerts !== undefined) {
      this.follow(form.clientId$, (clientId) => void medicalAlerts.setClientId(clientId));
    }
    // The conflict question follows the form.
    this.follow(
      combineLatest([form.formData$, form.additionalOptions$, form.recurrence$]).pipe(
        map(([data, options, recurrence]) =>
          conflictFiltersOf(data.copyWith({ recurringSettings: recurrence }), {
            leadingTime: options.leadingTime ?? Duration.zero,
            trailingTime: options.trailingTime ?? Duration.zero,
          }),
        ),
        distinctUntilChanged(sameValue),
      ),
      (query) => conflicts.setQuery(query),
    );
    // One room is the room; a room no longer offered goes.
    this.follow(
      this.deps.rooms$.pipe(
        distinctUntilChanged(sameValue),
        switchMap((rooms) =>
          form.formData$.pipe(
            map((data) => data.roomId),
            distinctUntilChanged<EntityId | null>(valueEquals),
            map((roomId) => ({ rooms, roomId })),
          ),
        ),
      ),
      ({ rooms, roomId }) => {
        const only = rooms.length === 1 ? rooms[0] : undefined;
        if (only !== undefined) {
          if (!valueEquals(roomId, only.id)) form.setRoomId(only.id);
        } else if (roomId !== null && !rooms.some((room) => room.id.equals(roomId))) {
          form.setRoomId(null);
        }
      },
    );
    if (preselectStaff && this.deps.ownUserId$ !== undefined) {
      this.defaultStaff = combineLatest([
        this.deps.staff$,
        this.deps.ownUserId$.pipe(filter((id): id is EntityId => id !== null)),
        form.staff$,
      ]).subscribe(([staffList, userId, chosen]) => {
        if (chosen !== null) return;
        // The session knows the user, not the profile: the staff record names its user too.
        const own = staffList.find((member) => member.userId.equals(userId));
        if (own === undefined) return;
        this.defaultStaff?.unsubscribe();
        this.defaultStaff = null;
        form.setStaff(
          new AppointmentStaff({
            id: own.id,
            firstName: own.name.firstName,
            lastName: own.name.lastName,
          }),
        );
      });
      // A synchronous match happens before the subscription is kept: stop it now.
      if (form.currentFormData.staff !== null) {
        this.defaultStaff.unsubscribe();
        this.defaultStaff = null;
      }
    }
    const giveBack = prePaids?.setGivenBack?.bind(prePaids);
    if (this.edit !== null && giveBack !== undefined) {
      this.follow(
        combineLatest([this.loadedBooking$, this.relatedSubject]),
        ([loaded, related]) => {
          if (loaded.clientId === null) return;
          giveBack(loaded.clientId, givenBackPrePaids(BookingDTO.fromAppointment(loaded), related));
        },
      );
    }
    if (this.edit !== null) {
      this.follow(this.loadedBooking$.pipe(first()), () => {
        try {
          this.reloadFromServer({ keepNewStart: true });
        } catch (error) {
          // An answer the form can't show leaves the form empty with a message, not half-filled.
          this.deps.logger.log(error, undefined, {
            reason: 'Booking load failed',
            level: LogLevel.error,
            data: { bookingId: this.bookingId?.id ?? null, businessId: this.deps.businessId.id },
          });
          this.deps.form.setGeneralError(defaultGeneralError);
        }
      });
    }
  }
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`The form has no ${name}`);
  return value;
}

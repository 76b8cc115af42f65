/*
 * Combines the chosen staff, room, day and start with the staff and room lists and the free time
 * fetched by month, and publishes what can be picked as streams. The constructor defines the
 * public streams, then wires the subscriptions, then starts the first load. The select methods
 * only write a subject; the subscriptions made in wire derive the options, start ranges and day
 * parts from it. Showing a month leads through fetchMonth and requestMonth into the month cache,
 * and a request waits until the search for nearby staff has its first outcome. Failures travel as
 * Error values inside the streams, so a later success can follow them. confirm turns the current
 * choices into form data.
 */
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  switchMap,
  take,
  type BehaviorSubject,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { Coordinates } from '@/domain/address';
import { CalendarDate, wallClockOnDevice } from '@/domain/dates';
import { deepEquals, valueEquals, valueText } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed, currentValueOf } from '@/domain/reactive';
import type {
  AvailabilityEntry,
  EventTimeRange,
} from '@/features/business/model/availability-entry';
import type { AvailabilitySlotsDTO } from '@/features/business/model/availability-entry';
import type { Room } from '@/features/business/model';
import type { StaffMember } from '@/features/business/model/staff-member';
import {
  FilterBool,
  FilterCollection,
  FilterComparator,
  FilterItem,
  fetchAllPages,
  type PageResult,
  type QueryModifier,
} from '@/infrastructure/services/api';
import { createToken } from '@/infrastructure/container';
import { StateHolder } from '@/infrastructure/state';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import type { QuickBookAvailabilityRequest } from '../../data/availability-query';
import { withStartTime, type BookingDTO } from '../../model/booking-dto';
import { AppointmentStaff } from '../../model/appointment-parts';
import {
  AvailableQualifiedStaffDTO,
  RoomDTO,
  UnavailableQualifiedStaffDTO,
  type QualifiedStaffDTO,
} from '../../model/screen-records';
import { outcallOf } from '../booking-form-holder';
import { locationFullText } from '../location/location-texts';
import { qualifiedStaffFields } from '../form-screen/staff-options-for-sheet';
import {
  ClockTime,
  dayBadge,
  dayEntries,
  daySlots,
  dayIn,
  distinctIds,
  firstOfMonth,
  monthKey,
  monthRange,
  startRangesOf,
  wallTime,
  type MonthAvailability,
} from './day-slots';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';
import { asError } from '@/domain/errors/as-error';

/** The staff store of the business: its list (or the failure of its load) and a load. */
export interface StaffTimeStaffSource {
  /**
   * A failed load arrives as an Error value. A stream that errored would end, and no later list
   * could reach the options.
   */
  readonly staff$: Observable<readonly StaffMember[] | Error>;
  readonly busy$: Observable<boolean>;
  reloadUnlessLoaded(options: {
    readonly force?: boolean;
    readonly showProgress?: boolean;
  }): Promise<void>;
}

/**
 * For an outcall only loading$ is used: rooms$ is not subscribed to and load is not called.
 */
export interface StaffTimeRoomsSource {
  readonly rooms$: Observable<readonly Room[] | Error>;
  readonly loading$: Observable<boolean>;
  load(showProgress: boolean, options: { readonly force?: boolean }): Promise<unknown>;
}

/** The signed-in user's personal profile id, for choosing their own staff entry. */
export interface StaffTimeProfileSource {
  /**
   * Null means that no own entry can be picked out.
   */
  readonly profileId$: Observable<EntityId | null>;
  reload(force: boolean): Promise<void>;
}

/** Turns a one-line address into coordinates; fails when it can't place it. */
export interface StaffTimeGeocoder {
  geocode(address: string): Promise<Coordinates>;
}

/**
 * The form data is read but not changed; the choices live in the holder until confirm builds a
 * copy.
 */
export interface StaffTimeSelectionInputs {
  readonly formData: BookingDTO;
  /** Opened from the appointment form, which already has a start and takes the choice back. */
  readonly returnToForm: boolean;
  readonly businessId: EntityId;
  readonly timeZone: string;
  readonly staff: StaffTimeStaffSource;
  readonly rooms: StaffTimeRoomsSource;
  readonly profile: StaffTimeProfileSource;
  readonly logger: Logger;
  readonly availability: {
    fetchQuickBookAvailability(request: QuickBookAvailabilityRequest): Promise<AvailabilityEntry[]>;
  };
  readonly staffQuery: {
    fetchStaffPage(
      businessId: EntityId,
      limit: number,
      offset: number,
      filter: QueryModifier,
    ): Promise<PageResult<StaffMember>>;
  };
  readonly geocoder: StaffTimeGeocoder;
  /**
   * Read once, for the month shown at opening; defaults to the device's current time.
   */
  readonly now?: () => Date;
}

/** The months fetched so far, and the failure of the newest fetch when it failed. */
export interface MonthCache {
  /**
   * A stored map is not changed afterwards: each success puts a new map in its place, so a
   * subscriber may keep the one it was given.
   */
  readonly months: MonthAvailability;
  readonly failure: Error | null;
}

/** None: no restriction; a list: only these staff serve the outcall address. */
type NearbyStaff = readonly EntityId[] | null | Error;

const toError = (error: unknown) => asError(error);
/**
 * Lists are rebuilt on each pass, so comparing references would let every rebuild through;
 * comparing contents stops the repeats.
 */
const sameList = <T>(a: T, b: T) => deepEquals(a, b);
const sameValue = <T>(a: T, b: T) => valueEquals(a, b);
/**
 * An add-on alone gives nothing to look up; it needs another item beside it.
 */
const isBookable = (product: BookingDTO['products'][number]) => product.kind !== 'addOn';

/**
 * Add-ons don't lengthen the appointment. A 60-minute service (3,600,000,000 microseconds), a
 * 30-minute one and an add-on give 3,600,000 + 1,800,000 + 0 = 5,400,000 ms.
 */
const durationMsOf = (formData: BookingDTO) =>
  formData.products.reduce(
    (sum, product) => sum + (product.kind === 'addOn' ? 0 : product.duration.microseconds / 1000),
    0,
  );

/**
 * Upper bound for one page of the nearby search; a smaller limit asked for by the paging helper is
 * kept.
 */
const NEARBY_PAGE_SIZE = 50;

/** "[5, 7]": ids as the log's text form of a list. */
const idsText = (ids: readonly EntityId[]) => valueText(ids.map((id) => id.id));

/**
 * The state of "Select Staff & Time": who, where, which day and start, offering only what the
 * service reports free for the appointment's items. Free time is fetched a month at a time and
 * kept by month; days and starts are those of the business's time zone.
 */
export class StaffTimeSelectionHolder extends StateHolder {
  static readonly typeName = 'StaffTimeSelectionHolder';

  readonly isOutcall: boolean;
  readonly hasBookableItem: boolean;
  /**
   * Fixed at construction, and taken off the end of each free range so that the whole appointment
   * fits.
   */
  readonly durationMs: number;

  /**
   * Has no value until the first staff list or failure arrives, so whatever combines it waits
   * until then.
   */
  private readonly staffOptionsSubject = this.replaySubject<readonly QualifiedStaffDTO[] | Error>();
  private readonly roomOptionsSubject = this.replaySubject<readonly RoomDTO[] | Error>();
  private readonly selectedStaffSubject: BehaviorSubject<EntityId | null>;
  private readonly selectedRoomSubject: BehaviorSubject<EntityId | null>;
  /**
   * Stays without a value until the first lookup ends. requestMonth relies on this to avoid asking
   * before the staff restriction is known.
   */
  private readonly nearbySubject = this.replaySubject<NearbyStaff>();
  private readonly selectedDaySubject: BehaviorSubject<CalendarDate | null>;
  /**
   * Holds the first day of a month, so two days of one month compare as equal and cause a single
   * fetch.
   */
  private readonly visibleMonthSubject: BehaviorSubject<CalendarDate>;
  private readonly selectedTimeSubject = this.valueSubject<ClockTime | null>(null);
  private readonly monthsSubject = this.valueSubject<MonthCache>({
    months: new Map(),
    failure: null,
  });
  private readonly startRangesSubject = this.replaySubject<readonly EventTimeRange[] | Error>();
  private readonly dayPartsSubject = this.replaySubject<AvailabilitySlotsDTO | null | Error>();
  /**
   * A count and not a flag, because the lookup and several month requests may overlap; the first
   * to finish must not end the loading state for the others.
   */
  private readonly loadingCountSubject = this.valueSubject(0);
  /**
   * True while the user's own staff entry may still be chosen; it also decides whether load
   * fetches the profile.
   */
  private ownStaffPending: boolean;
  /**
   * Keyed like the month cache, for example "2027-1", and holds a month only while its request
   * runs.
   */
  private readonly monthsInFlight = new Map<string, Promise<void>>();

  readonly staffOptions$: Observable<readonly QualifiedStaffDTO[] | Error>;
  readonly roomOptions$: Observable<readonly RoomDTO[] | Error>;
  readonly selectedStaffId$: Observable<EntityId | null>;
  readonly selectedRoomId$: Observable<EntityId | null>;
  readonly selectedDay$: Observable<CalendarDate | null>;
  readonly visibleMonth$: Observable<CalendarDate>;
  readonly selectedTime$: Observable<ClockTime | null>;
  /** The chosen time, or 12:00 while none is chosen: where a time picker opens. */
  readonly timeView$: Observable<ClockTime>;
  readonly selectedStart$: Observable<Date | null>;
  readonly monthAvailability$: Observable<MonthCache>;
  readonly startRanges$: Observable<readonly EventTimeRange[] | Error>;
  /** No value while the selected day's month loads; null without a selected day. */
  readonly dayParts$: Observable<AvailabilitySlotsDTO | null | Error>;
  readonly loading$: Observable<boolean>;
  /** Null while no time is chosen (nothing to confirm yet). */
  readonly canConfirm$: Observable<boolean | null>;
  readonly nearbyStaffIds$: Observable<NearbyStaff>;

  /**
   * The order matters: wire reads the public streams, so they must be assigned first, and the
   * automatic choices can run as soon as wire subscribes.
   */
  constructor(private readonly inputs: StaffTimeSelectionInputs) {
    super();
    const { formData, returnToForm, timeZone } = inputs;
    const now = inputs.now ?? (() => new Date());
    // Only an exact true makes an outcall; any other result is handled as a visit that needs a
    // room.
    this.isOutcall = outcallOf(formData) === true;
    this.hasBookableItem = formData.products.some(isBookable);
    this.durationMs = durationMsOf(formData);
    this.selectedStaffSubject = this.valueSubject(formData.staff?.id ?? null);
    this.selectedRoomSubject = this.valueSubject(formData.roomId);
    this.ownStaffPending = formData.staff === null;
    // The form's start is on the device's clock with the business's wall-clock fields.
    const startDay = CalendarDate.fromDateTime(formData.startTime);
    // Coming from the form its day is selected, but not its time, which starts out empty.
    this.selectedDaySubject = this.valueSubject<CalendarDate | null>(
      returnToForm ? startDay : null,
    );
    this.visibleMonthSubject = this.valueSubject(
      firstOfMonth(returnToForm ? startDay : dayIn(now(), timeZone)),
    );
    // The room wiring is skipped for an outcall, so the empty list is published here; otherwise
    // the room options would have no value at all.
    if (this.isOutcall) addIfNotClosed(this.roomOptionsSubject, []);

    this.staffOptions$ = this.staffOptionsSubject.asObservable();
    this.roomOptions$ = this.roomOptionsSubject.asObservable();
    this.selectedStaffId$ = this.selectedStaffSubject.pipe(distinctUntilChanged(sameValue));
    this.selectedRoomId$ = this.selectedRoomSubject.pipe(distinctUntilChanged(sameValue));
    this.selectedDay$ = this.selectedDaySubject.pipe(distinctUntilChanged(sameValue));
    this.visibleMonth$ = this.visibleMonthSubject.pipe(distinctUntilChanged(sameValue));
    this.selectedTime$ = this.selectedTimeSubject.pipe(distinctUntilChanged(sameValue));
    this.timeView$ = this.selectedTime$.pipe(map((time) => time ?? ClockTime.noon));
    // Needs both parts: Jan 12 and 10:30 in Los Angeles give 18:30Z, while a day without a time
    // gives null. Two Date objects are never identical, so repeats are detected by their
    // milliseconds.
    this.selectedStart$ = combineLatest([this.selectedDay$, this.selectedTime$]).pipe(
      map(([day, time]) =>
        day === null || time === null ? null : wallTime(day, time.hour, time.minute, timeZone),
      ),
      distinctUntilChanged((a, b) => a?.getTime() === b?.getTime()),
    );
    this.monthAvailability$ = this.monthsSubject.asObservable();
    this.startRanges$ = this.startRangesSubject.asObservable();
    this.dayParts$ = this.dayPartsSubject.asObservable();
    this.nearbyStaffIds$ = this.nearbySubject.asObservable();
    // One busy source is enough. The rooms store counts even for an outcall, which offers no
    // rooms.
    this.loading$ = combineLatest([
      inputs.staff.busy$,
      inputs.rooms.loading$,
      this.loadingCountSubject,
    ]).pipe(
      map(([staff, rooms, count]) => staff || rooms || count >= 1),
      distinctUntilChanged(),
    );
    // Null without a time, false while the staff member or a needed room is missing, true
    // otherwise. Being listed is what counts for staff, so an option marked unavailable still
    // passes.
    this.canConfirm$ = combineLatest([
      this.selectedTime$,
      this.staffOptions$,
      this.selectedStaffId$,
      this.selectedRoomId$,
    ]).pipe(
      map(([time, options, staffId, roomId]) => {
        if (time === null) return null;
        const staffKnown =
          staffId !== null &&
          !(options instanceof Error) &&
          options.some((option) => option.id.equals(staffId));
        return staffKnown && (this.isOutcall || roomId !== null);
      }),
      distinctUntilChanged(),
    );
    this.wire();
    // Nothing has to be looked up here, so null lets the month request that wire has started go on
    // at once.
    if (!this.isOutcall || this.formData.location === null) {
      addIfNotClosed(this.nearbySubject, null);
    }
    // The subscription to the visible month has already begun the first fetch, so this load leaves
    // it out.
    void this.load({ skipAvailability: true });
  }

  get formData(): BookingDTO {
    return this.inputs.formData;
  }

  /**
   * The subscriptions feed back into the selection: a list with one entry selects it, a vanished
   * room is cleared and a new day clears the time. The repeat checks on the selection streams let
   * such a loop come to rest.
   */
  private wire(): void {
    const { staff, rooms, profile, timeZone } = this.inputs;
    const add = (subscription: Subscription) => this.subscriptions.add(subscription);
    const months$ = this.monthsSubject.pipe(map((cache) => cache.months));
    const selection$ = combineLatest([this.selectedDay$, this.selectedStart$]).pipe(
      map(([day, start]) => ({ day, start })),
    );
    // Gives null while no day is chosen or its month isn't loaded, and the option lists read null
    // as no restriction. An empty list, in contrast, rules everyone out.
    const entriesFor = (filters: { staffId?: EntityId | null; roomId?: EntityId | null }) =>
      combineLatest([months$, selection$]).pipe(
        map(([months, selection]) =>
          dayEntries(months, selection, filters, this.durationMs, timeZone),
        ),
      );
    // Filtered by room and not by the chosen staff member, so choosing one person doesn't mark the
    // others unavailable. switchMap drops the entries of the previous room.
    const availableStaffForRoom$ = this.selectedRoomId$.pipe(
      switchMap((roomId) =>
        entriesFor({ roomId }).pipe(
          map((entries) =>
            entries === null ? null : distinctIds(entries.map((entry) => entry.staffId)),
          ),
        ),
      ),
      distinctUntilChanged(sameList),
    );
    // The mirror image of the staff list: filtered by staff only. Entries without a room add
    // nothing.
    const availableRoomsForStaff$ = this.selectedStaffId$.pipe(
      switchMap((staffId) =>
        entriesFor({ staffId }).pipe(
          map((entries) =>
            entries === null
              ? null
              : distinctIds(
                  entries.flatMap((entry) => (entry.roomId === null ? [] : [entry.roomId])),
                ),
          ),
        ),
      ),
      distinctUntilChanged(sameList),
    );

    // Staff options: every member, available unless the address or the room rules them out.
    add(
      combineLatest([
        staff.staff$.pipe(distinctUntilChanged(sameList)),
        availableStaffForRoom$,
        this.nearbySubject.pipe(distinctUntilChanged(sameList)),
      ]).subscribe(([members, forRoom, nearby]) => {
        if (members instanceof Error) {
          addIfNotClosed(this.staffOptionsSubject, members);
          return;
        }
        // A failed search for nearby staff restricts nobody; the error itself stays visible in
        // nearbyStaffIds$.
        const near = nearby instanceof Error ? null : nearby;
        // Null lets everyone through. With near = [2] and forRoom = null, staff 1 fails the first
        // check and becomes unavailable, while staff 2 passes both.
        const has = (ids: readonly EntityId[] | null, id: EntityId) =>
          ids === null || ids.some((other) => other.equals(id));
        addIfNotClosed(
          this.staffOptionsSubject,
          members.map((member) => {
            const fields = qualifiedStaffFields(member);
            return has(near, member.id) && has(forRoom, member.id)
              ? new AvailableQualifiedStaffDTO(fields)
              : new UnavailableQualifiedStaffDTO({ ...fields, conflictReasons: [] });
          }),
        );
      }),
    );
    // Failures are left out, so the automatic choices below act on real lists only.
    const options$ = this.staffOptions$.pipe(
      filter((options): options is readonly QualifiedStaffDTO[] => !(options instanceof Error)),
    );
    // The user's own entry, chosen once from the first list when no staff was given.
    if (this.ownStaffPending) {
      // take(1) ends this after the first combination of selection, profile and list, so it can't
      // override a choice made later.
      add(
        combineLatest([this.selectedStaffId$, profile.profileId$, options$])
          .pipe(take(1))
          .subscribe(([selected, profileId, options]) => {
            // Cleared whatever the outcome, so later loads no longer fetch the profile.
            this.ownStaffPending = false;
            if (selected !== null || profileId === null) return;
            const own = options.find((option) => option.profileId?.equals(profileId) === true);
            if (own !== undefined) this.selectStaff(own.id);
          }),
      );
    }
    add(
      options$.subscribe((options) => {
        // A lone member is selected even when marked unavailable, since there is nobody else to
        // pick.
        if (options.length === 1) this.selectStaff(options[0]!.id);
      }),
    );

    if (!this.isOutcall) {
      // Every room stays in the list and only its available mark changes; a null list from the
      // staff side marks all of them available.
      add(
        combineLatest([rooms.rooms$.pipe(distinctUntilChanged(sameList)), availableRoomsForStaff$])
          .pipe(
            map(([list, forStaff]) =>
              list instanceof Error
                ? list
                : list.map(
                    (room) =>
                      new RoomDTO({
                        id: room.id,
                        name: room.name,
                        available: forStaff === null || forStaff.some((id) => id.equals(room.id)),
                      }),
                  ),
            ),
          )
          .subscribe((options) => addIfNotClosed(this.roomOptionsSubject, options)),
      );
      // Reduced to ids, so a change of availability alone doesn't run the membership check again.
      const roomIds$ = this.roomOptions$.pipe(
        filter((options): options is readonly RoomDTO[] => !(options instanceof Error)),
        map((options) => options.map((option) => option.id)),
        distinctUntilChanged(sameList),
      );
      add(
        combineLatest([
          this.selectedRoomId$.pipe(filter((id): id is EntityId => id !== null)),
          roomIds$,
        ]).subscribe(([roomId, ids]) => {
          // Tests membership in the list and not availability: a room that is merely taken at the
          // chosen time stays selected.
          if (!ids.some((id) => id.equals(roomId))) this.selectRoom(null);
        }),
      );
      add(
        this.roomOptions$.subscribe((options) => {
          if (!(options instanceof Error) && options.length === 1) this.selectRoom(options[0]!.id);
        }),
      );
    }

    // Selecting the same day again doesn't emit, so the chosen time is kept in that case.
    add(this.selectedDay$.subscribe(() => this.selectTime(null)));
    // Emits on subscription too, which makes this the first month fetch. Another day of the same
    // month causes none.
    add(this.visibleMonth$.subscribe((month) => void this.fetchMonth(month, true)));

    // Ranges come from all cached months, and a failure of the newest fetch replaces them all.
    // Free from 10:00 to 14:00 with a one-hour appointment gives starts from 10:00 to 13:00.
    add(
      combineLatest([this.selectedStaffId$, this.selectedRoomId$, this.monthsSubject]).subscribe(
        ([staffId, roomId, cache]) =>
          addIfNotClosed(
            this.startRangesSubject,
            cache.failure ?? startRangesOf(cache.months, staffId, roomId, this.durationMs),
          ),
      ),
    );
    // A missing day is filtered out, so the day parts stay without a value until a day is first
    // chosen. A day whose month isn't cached passes as null, which keeps it from looking like a
    // day with no free time.
    const loadedDay$ = combineLatest([
      this.selectedDay$.pipe(filter((day): day is CalendarDate => day !== null)),
      months$,
    ]).pipe(
      map(([day, months]) => (months.has(monthKey(day)) ? day : null)),
      distinctUntilChanged(sameValue),
    );
    add(
      combineLatest([this.startRanges$, loadedDay$]).subscribe(([ranges, day]) => {
        if (ranges instanceof Error) addIfNotClosed(this.dayPartsSubject, ranges);
        else
          addIfNotClosed(
            this.dayPartsSubject,
            day === null ? null : daySlots(day, ranges, timeZone),
          );
      }),
    );
  }

  /** Loads staff, rooms and profile, looks up the outcall's staff, then fetches the month. */
  async load({
    force = false,
    skipAvailability = false,
    showProgress = true,
  }: { force?: boolean; skipAvailability?: boolean; showProgress?: boolean } = {}): Promise<void> {
    const { staff, rooms, profile } = this.inputs;
    // Swallows the outcome, so a failing source neither rejects load nor cuts short the wait for
    // the others; the staff and room failures show in their own streams.
    const quietly = (work: Promise<unknown>) =>
      work.then(
        () => undefined,
        () => undefined,
      );
    // The sources load side by side. Only the last job has an inner order: the nearby staff come
    // first, so that the month request uses the new list and not the previous one.
    await Promise.all([
      quietly(staff.reloadUnlessLoaded({ force, showProgress })),
      this.isOutcall ? null : quietly(rooms.load(showProgress, { force })),
      this.ownStaffPending ? quietly(profile.reload(force)) : null,
      (async () => {
        await this.lookUpNearbyStaff();
        if (!skipAvailability) {
          await this.fetchMonth(this.visibleMonthSubject.getValue(), showProgress);
        }
      })(),
    ]);
  }

  /**
   * Arrow fields keep their holder when passed on as callbacks. The id isn't checked here;
   * canConfirm$ and confirm look for it among the options.
   */
  selectStaff = (id: EntityId | null): void => addIfNotClosed(this.selectedStaffSubject, id);
  selectRoom = (id: EntityId | null): void => addIfNotClosed(this.selectedRoomSubject, id);
  selectDay = (day: CalendarDate | null): void => addIfNotClosed(this.selectedDaySubject, day);
  selectTime = (time: ClockTime | null): void => addIfNotClosed(this.selectedTimeSubject, time);

  /**
   * Feb 20 and Feb 3 both become Feb 1, so moving within a month doesn't fetch again.
   */
  showMonth = (day: CalendarDate): void =>
    addIfNotClosed(this.visibleMonthSubject, firstOfMonth(day));

  /** The text under a day of the calendar: "", 1 to 9 or "9+" free starts. */
  badgeText(day: CalendarDate): Observable<string> {
    // After a failed fetch the badges are blank, and the error shows in the day parts instead.
    return this.startRanges$.pipe(
      map((ranges) => (ranges instanceof Error ? '' : dayBadge(day, ranges, this.inputs.timeZone))),
      distinctUntilChanged(),
    );
  }

  /** The form data with the chosen staff, room and start; null (and a log) when one is missing. */
  async confirm(): Promise<BookingDTO | null> {
    const staffId = this.selectedStaffSubject.getValue();
    const roomId = this.selectedRoomSubject.getValue();
    // Takes the options as they are now and doesn't wait, so before the first staff list the
    // choice counts as missing.
    const options = currentValueOf(this.staffOptionsSubject);
    const option =
      staffId === null || !options.present || options.value instanceof Error
        ? undefined
        : options.value.find((candidate) => candidate.id.equals(staffId));
    // Resolves without delay, as the day and time always hold a value, even if it is null.
    const start = await firstValueFrom(this.selectedStart$);
    // Repeats the conditions of canConfirm$, since this method can be called without looking at
    // that stream.
    if (option === undefined || start === null || (!this.isOutcall && roomId === null)) {
      this.inputs.logger.log('Required items are missing', undefined, {
        reason: 'Required items are missing',
        level: LogLevel.error,
        data: {
          staffId: staffId?.id ?? '',
          roomId: roomId?.id ?? null,
          dateTime: start?.toISOString() ?? null,
          isOutcall: this.isOutcall,
        },
      });
      return null;
    }
    // The start goes back to the form's convention: 10:15 in the business's zone is stored as
    // 10:15 on the device's clock. For an outcall the form's own room is kept, whatever was
    // selected.
    return withStartTime(this.formData, wallClockOnDevice(start, this.inputs.timeZone)).copyWith({
      staff: new AppointmentStaff({
        id: option.id,
        firstName: option.name.firstName,
        lastName: option.name.lastName,
      }),
      roomId: this.isOutcall ? this.formData.roomId : roomId,
    });
  }

  /**
   * Each call with 1 needs a matching call with -1, which the callers make in a finally block.
   */
  private changeLoading(by: number): void {
    addIfNotClosed(this.loadingCountSubject, this.loadingCountSubject.getValue() + by);
  }

  /**
   * Ends in one of three values: null for no restriction, a list of ids (perhaps empty), or an
   * Error when the staff query fails.
   */
  private async lookUpNearbyStaff(): Promise<void> {
    const location = this.formData.location;
    if (!this.isOutcall || location === null) {
      addIfNotClosed(this.nearbySubject, null);
      return;
    }
    const { geocoder, staffQuery, logger, businessId } = this.inputs;
    this.changeLoading(1);
    try {
      let coordinates = location.coordinates;
      // Stored coordinates save the call to the geocoder.
      if (coordinates === null) {
        try {
          coordinates = await geocoder.geocode(locationFullText(location));
        } catch (error) {
          // Only ids go into the report, so the cause can be traced without the address. The
          // coordinates stay null, and the next check lifts the restriction.
          logFailure(logger, error, 'Unable to geocode the address in quick book', {
            businessId: businessId.id,
            bookingId: this.formData.id?.id ?? null,
            clientId: this.formData.client?.id.id ?? null,
          });
        }
      }
      if (coordinates === null) {
        addIfNotClosed(this.nearbySubject, null);
        return;
      }
      const near = new FilterCollection([
        new FilterItem('longitude', FilterComparator.equal, String(coordinates.longitude)),
        new FilterItem('latitude', FilterComparator.equal, String(coordinates.latitude)),
        new FilterBool('is_active', true),
      ]);
      try {
        // Collects all pages before publishing, because a partial list would wrongly rule out the
        // staff on later pages.
        const members = await fetchAllPages((limit, offset) =>
          staffQuery.fetchStaffPage(businessId, Math.min(limit, NEARBY_PAGE_SIZE), offset, near),
        );
        addIfNotClosed(
          this.nearbySubject,
          members.map((member) => member.id),
        );
      } catch (error) {
        // Published as a value, so a month request waiting for the first outcome goes on without a
        // restriction.
        addIfNotClosed(this.nearbySubject, toError(error));
      }
    } finally {
      this.changeLoading(-1);
    }
  }

  /**
   * A month is asked for again each time it is shown or loaded, so its free time is fresh; a
   * request for it still on its way is waited for instead of sent twice.
   */
  private fetchMonth(month: CalendarDate, showProgress: boolean): Promise<void> {
    const key = monthKey(month);
    const running = this.monthsInFlight.get(key);
    // The caller shares the running promise, and with it the progress setting of the first caller.
    if (running !== undefined) return running;
    const request = this.requestMonth(month, showProgress).finally(() => {
      // Removes the entry only if it is still this request, so a newer one under the same key
      // would be left alone.
      if (this.monthsInFlight.get(key) === request) this.monthsInFlight.delete(key);
    });
    this.monthsInFlight.set(key, request);
    return request;
  }

  private async requestMonth(month: CalendarDate, showProgress: boolean): Promise<void> {
    // Returns before the loading count changes and stores nothing, so the month stays unloaded.
    if (!this.hasBookableItem || this.isDisposed) return;
    if (showProgress) this.changeLoading(1);
    try {
      // Waits for the first outcome of the lookup, later on takes the latest one. If the subject
      // ends without a value the promise rejects, which is read as no restriction.
      const nearby = await firstValueFrom(this.nearbySubject).catch(() => null);
      const staffIds = nearby instanceof Error ? null : nearby;
      const key = monthKey(month);
      // Nobody serves the address. Sending the empty list would read as no restriction, because
      // null is sent as an empty list too, so the month is stored as empty instead.
      if (staffIds !== null && staffIds.length === 0) {
        this.storeMonth(key, []);
        return;
      }
      const { from, to } = monthRange(month, this.inputs.timeZone);
      const products = this.formData.products;
      // Unpaid items are picked by kind and use their product id. Prepaid ones of any kind except
      // add-ons share one list under their ordered product id, so the kind passed for them is
      // ignored. Items without an id are dropped.
      const idsOf = (kind: string, paid: boolean) =>
        products.flatMap((product) => {
          if (paid ? product.kind === 'addOn' : product.kind !== kind) return [];
          if (product.prePaid !== paid) return [];
          const id = paid ? product.orderedProductId : product.productId;
          return id === null ? [] : [id];
        });
      const request: QuickBookAvailabilityRequest = {
        businessId: this.inputs.businessId,
        appointmentId: this.formData.id,
        serviceDurationIds: idsOf('service', false),
        seriesIds: idsOf('series', false),
        packageIds: idsOf('package', false),
        prePaidIds: idsOf('', true),
        from,
        to,
        staffIds: staffIds ?? [],
      };
      try {
        const entries = await this.inputs.availability.fetchQuickBookAvailability(request);
        this.storeMonth(key, entries);
      } catch (error) {
        // The failure is logged here and stored below but not thrown, so load and the month
        // subscription don't reject.
        this.inputs.logger.log(error, stackOf(error), {
          reason: 'Availability fetch failed',
          data: {
            startDate: valueText(from),
            endDate: valueText(to),
            serviceDurationIds: idsText(request.serviceDurationIds),
            seriesIds: idsText(request.seriesIds),
            packageIds: idsText(request.packageIds),
            prepaidIds: idsText(request.prePaidIds),
          },
        });
        // Read after the wait, so months that other requests stored in the meantime are kept. The
        // old entries stay, and only the failure is new.
        const current = this.monthsSubject.getValue();
        addIfNotClosed(this.monthsSubject, { months: current.months, failure: toError(error) });
      }
    } finally {
      if (showProgress) this.changeLoading(-1);
    }
  }

  /**
   * Copies the map, so earlier cache values stay as they were, then replaces this month alone.
   * Success for one month also clears a failure left by another.
   */
  private storeMonth(key: string, entries: readonly AvailabilityEntry[]): void {
    const months = new Map(this.monthsSubject.getValue().months);
    months.set(key, entries);
    addIfNotClosed(this.monthsSubject, { months, failure: null });
  }
}

/** Where the screen finds its geocoder; the places service of the platform answers it. */
export const StaffTimeGeocoderToken = createToken<StaffTimeGeocoder>('StaffTimeGeocoder');

import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  skip,
  type Observable,
} from 'rxjs';
import { LocationDTO } from '@/domain/address';
import { CalendarDate, Duration, snapToMinuteStep } from '@/domain/dates';
import { deepEquals, valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model/staff-member';
import type { Client } from '@/features/clients/model';
import type { ValidationException } from '@/infrastructure/services/api';
import {
  AdditionalSettingsDTO,
  BookingDTO,
  type AppointmentStaff,
  type BookingProductDTO,
  type BookingSeriesProductDTO,
} from '../model';
import { recurrenceProblem, type RecurrenceEditorValues } from '../model/recurrence';
import { FieldConnector, FormValidationController, type FieldRule } from '@/ui/forms';
import { ReleaseStage, StateHolder } from '@/infrastructure/state';
import { wholeMinutes } from '@/domain/dates/whole-minutes';

export const FormErrorKey = namedEnumeration(
  'FormErrorKey',
  'general client staff products dateTime recurringSettings recurringSeries recurringPrePaid location room',
);
export type FormErrorKey = EnumMember<typeof FormErrorKey>;

/** The messages of the services field, and of the repeat. */
const productKeys = [
  FormErrorKey.products,
  FormErrorKey.recurringSeries,
  FormErrorKey.recurringPrePaid,
] as const;
const recurrenceKeys = [
  FormErrorKey.recurringSettings,
  FormErrorKey.recurringSeries,
  FormErrorKey.recurringPrePaid,
] as const;

export const defaultGeneralError = 'Something went wrong. Please try later.';

/** The service's field names and the form fields their messages show under. */
const serviceFieldKeys: Readonly<Record<string, FormErrorKey>> = Object.freeze({
  general: FormErrorKey.general,
  client: FormErrorKey.client,
  staffs: FormErrorKey.staff,
  services: FormErrorKey.products,
  start_time: FormErrorKey.dateTime,
  start_date: FormErrorKey.dateTime,
  end_time: FormErrorKey.dateTime,
  recurring: FormErrorKey.recurringSettings,
});

/** Who is told which client the form is for, so that the client's pre-paids load. */
export interface ClientPrePaidsTracker {
  setClientId(clientId: EntityId | null): void;
}

export interface TimeRange {
  readonly start: Date;
  readonly end: Date;
}

const durationOf = (product: BookingProductDTO): Duration =>
  product.kind === 'addOn' ? Duration.zero : product.duration;

const isBookable = (product: BookingProductDTO): boolean => product.kind !== 'addOn';

const firstSeriesOf = (products: readonly BookingProductDTO[]): BookingSeriesProductDTO | null =>
  products.find((product): product is BookingSeriesProductDTO => product.kind === 'series') ?? null;

const prePaidKindText = (product: BookingProductDTO): string => {
  switch (product.kind) {
    case 'service':
      return 'Service';
    case 'addOn':
      return 'Add-on';
    case 'package':
      return 'Package';
    default:
      return 'product';
  }
};

/** The outcall flag of the first product; none without products. */
export function outcallOf(formData: BookingDTO): boolean | null {
  return formData.products[0]?.outcall ?? null;
}

const filled = (text: string | null): boolean => text !== null && text.trim().length > 0;

function isComplete(location: LocationDTO): boolean {
  return (
    filled(location.address1) &&
    filled(location.city) &&
    filled(location.state) &&
    filled(location.zip)
  );
}

function clientLocation(client: Client | null): LocationDTO | null {
  if (client === null) return null;
  const address = client.address;
  return new LocationDTO({
    address1: address.line1,
    address2: address.line2,
    city: address.city,
    state: address.state,
    country: address.country,
    zip: address.postalCode,
  });
}

/** The form's own location, else the client's address; only when complete. */
export function locationOf(formData: BookingDTO): LocationDTO | null {
  const location = formData.location ?? clientLocation(formData.client);
  return location !== null && isComplete(location) ? location : null;
}

export function timeRangeOf(formData: BookingDTO, fallback: Duration | null = null): TimeRange {
  const start = formData.startTime;
  let total = formData.products.reduce((sum, product) => sum + durationOf(product).microseconds, 0);
  if (total === 0 && fallback !== null) total = fallback.microseconds;
  return { start, end: new Date(start.getTime() + total / 1000) };
}

/** The times before and after: chosen ones, else the staff's travel or the products' times. */
export function additionalOptionsOf(
  formData: BookingDTO,
  staffList: readonly StaffMember[],
): AdditionalSettingsDTO {
  let leading = formData.leadingTime;
  let trailing = formData.trailingTime;
  const staffId = formData.staff?.id ?? null;
  if (outcallOf(formData) === true && staffId !== null) {
    const member = staffList.find((candidate) => candidate.id.equals(staffId));
    leading ??= member?.availabilitySettings.leadingTravelTime ?? null;
    trailing ??= member?.availabilitySettings.trailingTravelTime ?? null;
  } else {
    const largest = (
      pick: (product: Exclude<BookingProductDTO, { kind: 'addOn' }>) => Duration,
    ) => {
      const most = Math.max(
        0,
        ...formData.products.map((product) =>
          product.kind === 'addOn' ? 0 : wholeMinutes(pick(product)),
        ),
      );
      return most === 0 ? null : Duration.of({ minutes: most });
    };
    leading ??= largest((product) => product.prepareTime);
    trailing ??= largest((product) => product.recoveryTime);
  }
  return new AdditionalSettingsDTO({
    trailingTime: trailing,
    leadingTime: leading,
    notes: formData.notes === '' ? null : formData.notes,
  });
}

/** The recurrence a baseline opens with: its own, starting on its day, counted for a series. */
function baselineRecurrence(baseline: BookingDTO): RecurrenceEditorValues | null {
  const own = baseline.recurringSettings;
  if (own === null) return null;
  const started = own.copyWith({ startDate: CalendarDate.fromDateTime(baseline.startTime) });
  return firstSeriesOf(baseline.products) === null ? started : started.ensureEventCount();
}

const sameValue = <T>(a: T, b: T): boolean => deepEquals(a, b);

export interface BookingFormHolderOptions {
  /** The staff of the business with their travel times. */
  readonly staff$: Observable<readonly StaffMember[]>;
  readonly prePaids?: ClientPrePaidsTracker;
}

/**
 * What the appointment form edits: the form data, the data it was loaded with, the repeat being
 * edited and the field checks, with the rules that keep the fields consistent.
 */
export class BookingFormHolder extends StateHolder {
  static readonly typeName = 'BookingFormHolder';

  private readonly formSubject = this.valueSubject<BookingDTO | null>(null);
  private readonly recurrenceSubject = this.valueSubject<RecurrenceEditorValues | null>(null);
  private readonly baselineSubject = this.valueSubject<BookingDTO | null>(null);
  private readonly staffList = this.valueSubject<readonly StaffMember[]>([]);
  // Its field checks read the subjects above, so it goes before them.
  private readonly checks = this.own(
    new FormValidationController<FormErrorKey>(),
    ReleaseStage.subscriptions,
  );
  /** The fields whose messages show: those the user has been through, or all after a save. */
  private readonly revealed = this.valueSubject<ReadonlySet<FormErrorKey> | 'all'>(new Set());

  // A rule that changes the data while a change is handed out hands its own change out at once;
  // subscribers after it then get the older change last. Reading the subject's value instead of
  // the delivered one keeps every view on the newest data.
  private readonly latest$: Observable<BookingDTO | null> = this.formSubject.pipe(
    map(() => this.formSubject.value),
    distinctUntilChanged(),
  );
  /** The form data, once there are some. */
  readonly formData$: Observable<BookingDTO> = this.latest$.pipe(
    filter((value): value is BookingDTO => value !== null),
  );
  private readonly current$: Observable<BookingDTO> = this.latest$.pipe(
    map((value) => value ?? BookingDTO.empty()),
  );
  readonly recurrence$: Observable<RecurrenceEditorValues | null> =
    this.recurrenceSubject.asObservable();
  readonly baseline$: Observable<BookingDTO | null> = this.baselineSubject.asObservable();
  readonly errors$: Observable<ReadonlyMap<FormErrorKey, string>> = this.checks.errors$;

  readonly products$: Observable<readonly BookingProductDTO[]> = this.current$.pipe(
    map((data) => data.products),
    distinctUntilChanged(sameValue),
  );
  readonly hasBookableProducts$ = this.products$.pipe(
    map((products) => products.some(isBookable)),
    distinctUntilChanged(),
  );
  readonly isRecurring$ = this.recurrenceSubject.pipe(
    map((values) => values !== null),
    distinctUntilChanged(),
  );
  readonly staff$: Observable<AppointmentStaff | null> = this.current$.pipe(
    map((data) => data.staff),
    distinctUntilChanged(sameValue),
  );
  readonly clientId$: Observable<EntityId | null> = this.current$.pipe(
    map((data) => data.client?.id ?? null),
    distinctUntilChanged<EntityId | null>(valueEquals),
  );
  readonly isOutcall$: Observable<boolean | null> = this.current$.pipe(
    map(outcallOf),
    distinctUntilChanged(),
  );
  readonly location$: Observable<LocationDTO | null> = this.current$.pipe(
    map(locationOf),
    distinctUntilChanged(sameValue),
  );
  readonly additionalOptions$: Observable<AdditionalSettingsDTO>;

  constructor({ staff$, prePaids }: BookingFormHolderOptions) {
    super();
    // Without a staff list yet the options still follow the form: travel times come when it does.
    this.follow(staff$, (list) => this.push(this.staffList, list));
    this.additionalOptions$ = combineLatest([this.current$, this.staffList]).pipe(
      map(([data, staff]) => additionalOptionsOf(data, staff)),
      distinctUntilChanged(sameValue),
    );
    this.setUpChecks();
    this.setUpRules(prePaids);
  }

  timeRange$(fallback: Duration | null = null): Observable<TimeRange> {
    return this.current$.pipe(
      map((data) => timeRangeOf(data, fallback)),
      distinctUntilChanged((a, b) => +a.start === +b.start && +a.end === +b.end),
    );
  }

  get currentFormData(): BookingDTO {
    return this.formSubject.value ?? BookingDTO.empty();
  }

  get recurrence(): RecurrenceEditorValues | null {
    return this.recurrenceSubject.value;
  }

  get baseline(): BookingDTO | null {
    return this.baselineSubject.value;
  }

  get errors(): ReadonlyMap<FormErrorKey, string> {
    return this.checks.errors;
  }

  additionalOptionsNow(): Promise<AdditionalSettingsDTO> {
    return firstValueFrom(this.additionalOptions$);
  }

  setFormData(formData: BookingDTO): void {
    addIfNotClosed(this.formSubject, formData);
  }

  /** The user's repeat: its messages show from now on. */
  setRecurrence = (values: RecurrenceEditorValues | null): void => {
    this.touch(...recurrenceKeys);
    this.putRecurrence(values);
  };

  private putRecurrence(values: RecurrenceEditorValues | null): void {
    addIfNotClosed(this.recurrenceSubject, values);
  }

  /** The data the form is loaded with; they become the form data. */
  setBaseline(booking: BookingDTO, copy = false): void {
    addIfNotClosed(this.baselineSubject, copy ? new BookingDTO({ ...booking }) : booking);
  }

  /** Clears every message, runs every check once and shows them all; answers whether all passed. */
  validateAll(): boolean {
    addIfNotClosed(this.revealed, 'all');
    this.checks.clearAll();
    return this.checks.validateAll();
  }

  /** The user has been through these fields (changed them, or left a picker): their messages show. */
  touch(...keys: readonly FormErrorKey[]): void {
    const shown = this.revealed.value;
    if (shown === 'all' || keys.every((key) => shown.has(key))) return;
    addIfNotClosed(this.revealed, new Set([...shown, ...keys]));
  }

  /** A fresh form: no field has been through yet. */
  startOver(): void {
    addIfNotClosed(this.revealed, new Set<FormErrorKey>());
  }

  setFieldMessage(key: FormErrorKey, message: string | null): void {
    this.touch(key);
    this.checks.setError(key, message);
  }

  setGeneralError(message: string = defaultGeneralError): void {
    this.touch(FormErrorKey.general);
    this.checks.setError(FormErrorKey.general, message);
  }

  /** Shows the service's field errors; answers whether any of them belongs to a field. */
  applyServiceErrors(error: ValidationException): boolean {
    let matched = false;
    for (const fieldError of error.errors) {
      const key = serviceFieldKeys[fieldError.attribute];
      if (key === undefined) continue;
      this.touch(key);
      this.checks.setError(key, fieldError.message);
      matched = true;
    }
    if (!matched) this.setGeneralError();
    return matched;
  }

  /** The messages of [keys] that show: of fields the user has been through, or all after a save. */
  messagesFor(keys: readonly FormErrorKey[]): Observable<readonly string[]> {
    return combineLatest([this.checks.errors$, this.revealed]).pipe(
      map(([errors, shown]) =>
        [...errors]
          .filter(([key]) => keys.includes(key) && (shown === 'all' || shown.has(key)))
          .map(([, text]) => text),
      ),
      distinctUntilChanged(sameValue),
    );
  }

  // Single-field edits.

  private change(changes: Partial<ConstructorParameters<typeof BookingDTO>[0]>): void {
    this.setFormData(this.currentFormData.copyWith(changes));
  }

  /** Cut down to five minutes: the form's times step by five. */
  setStartTime(dateTime: Date): void {
    this.touch(FormErrorKey.dateTime);
    this.change({ startTime: snapToMinuteStep(dateTime) });
  }

  setStaff(staff: AppointmentStaff | null): void {
    this.touch(FormErrorKey.staff);
    this.change({ staff });
  }

  setRoomId(roomId: EntityId | null): void {
    this.touch(FormErrorKey.room);
    this.change({ roomId });
  }

  setClient(client: Client | null): void {
    this.touch(FormErrorKey.client);
    this.change({ client });
  }

  setLocation(location: LocationDTO | null): void {
    this.touch(FormErrorKey.location);
    this.change({ location });
  }

  setProducts(products: readonly BookingProductDTO[]): void {
    // The services decide the end, so the time's own check speaks from now on too.
    this.touch(...productKeys, FormErrorKey.dateTime);
    this.change({ products });
  }

  get currentProducts(): readonly BookingProductDTO[] {
    return this.currentFormData.products;
  }

  clearProducts(): void {
    this.setProducts([]);
  }

  removeProductAt(index: number): void {
    this.setProducts(this.currentProducts.filter((_, at) => at !== index));
  }

  replaceProductAt(index: number, products: readonly BookingProductDTO[]): void {
    const next = [...this.currentProducts];
    next.splice(index, 1, ...products);
    this.setProducts(next);
  }

  addProducts(products: readonly BookingProductDTO[]): void {
    this.setProducts([...this.currentProducts, ...products]);
  }

  applyAdditionalSettings(settings: AdditionalSettingsDTO): void {
    this.change({
      leadingTime: settings.leadingTime ?? Duration.zero,
      trailingTime: settings.trailingTime ?? Duration.zero,
      notes: settings.notes ?? '',
    });
  }

  private check<T>(key: FormErrorKey, source: Observable<T>, rule: FieldRule<T>): void {
    new FieldConnector(key, source, rule, { validateOnChange: true }).attach(this.checks);
  }

  private setUpChecks(): void {
    const recurringProducts$ = combineLatest([this.products$, this.isRecurring$]);
    this.check(FormErrorKey.dateTime, combineLatest([this.timeRange$(), this.additionalOptions$]), {
      message: 'Start and end date should be the same',
      test: ([range, options]) => {
        const from = new Date(range.start.getTime() - wholeMinutes(options.leadingTime) * 60_000);
        const to = new Date(range.end.getTime() + wholeMinutes(options.trailingTime) * 60_000);
        return CalendarDate.fromDateTime(from).equals(CalendarDate.fromDateTime(to));
      },
    });
    this.check(FormErrorKey.staff, this.staff$, {
      message: 'Staff is required',
      test: (staff) => staff !== null,
    });
    this.check(FormErrorKey.products, this.hasBookableProducts$, {
      message: 'Service, Package or Series is required',
      test: (has) => has,
    });
    this.check(FormErrorKey.recurringSeries, recurringProducts$, {
      message: 'Multiple Series are not allowed for recurrence',
      test: ([products, recurring]) =>
        !recurring || products.filter((product) => product.kind === 'series').length < 2,
    });
    this.check(FormErrorKey.recurringPrePaid, recurringProducts$, {
      message: 'Pre-paid product is not allowed for recurrence',
      test: (value) => prePaidProblem(value) === null,
      messageFor: (value) => prePaidProblem(value) ?? '',
    });
    this.check(FormErrorKey.client, this.clientId$, {
      message: 'Client is required',
      test: (id) => id !== null,
    });
    this.check(FormErrorKey.recurringSettings, this.recurrenceSubject, {
      message: '',
      test: (values) => recurrenceProblem(values) === null,
      messageFor: (values) => recurrenceProblem(values) ?? '',
    });
    this.check(FormErrorKey.location, combineLatest([this.isOutcall$, this.location$]), {
      message: 'Valid location is required',
      test: ([outcall, location]) => outcall !== true || location !== null,
    });
    this.check(FormErrorKey.room, this.current$, {
      message: 'Room is required',
      test: (data) => outcallOf(data) !== false || data.roomId !== null,
    });
  }

  private setUpRules(prePaids: ClientPrePaidsTracker | undefined): void {
    // 1. Another client: the previous one's address and pre-paids go.
    this.follow(this.clientId$.pipe(skip(1)), (clientId) => {
      const baseline = this.baselineSubject.value;
      if (clientId === null) return;
      if (baseline !== null && valueEquals(baseline.client?.id ?? null, clientId)) return;
      const data = this.currentFormData;
      const products = data.products.some((product) => product.prePaid)
        ? data.products.filter((product) => !product.prePaid)
        : data.products;
      const next = data.copyWith({ location: null, products });
      if (!next.equals(data)) this.setFormData(next);
    });
    // 2. Between outcall and in office the times before and after mean other things.
    this.follow(this.isOutcall$.pipe(skip(1)), (outcall) => {
      const baseline = this.baselineSubject.value;
      if (baseline !== null && outcallOf(baseline) === outcall) return;
      const data = this.currentFormData;
      const next = data.copyWith({ leadingTime: null, trailingTime: null });
      if (!next.equals(data)) this.setFormData(next);
    });
    // 3. The repeat starts on the appointment's day.
    this.follow(
      this.current$.pipe(
        map((data) => CalendarDate.fromDateTime(data.startTime)),
        distinctUntilChanged(sameValue),
      ),
      (day) => {
        const values = this.recurrenceSubject.value;
        if (values !== null && !values.startDate.equals(day)) {
          this.putRecurrence(values.copyWith({ startDate: day }));
        }
      },
    );
    // 4. A series sets how many times the appointment repeats.
    this.follow(
      this.products$.pipe(map(firstSeriesOf), distinctUntilChanged(sameValue), skip(1)),
      (series) => {
        const values = this.recurrenceSubject.value;
        if (values === null || series === null) return;
        const count = series.quantity + (series.id.isDraft ? 0 : 1);
        if (values.eventCount !== count) {
          this.putRecurrence(values.copyWith({ eventCount: count, endDate: null }));
        }
      },
    );
    // 5 and 6. Loaded data become the form data and its repeat.
    this.follow(this.baselineSubject, (baseline) => {
      if (baseline === null) return;
      this.setFormData(baseline);
      this.putRecurrence(baselineRecurrence(baseline));
    });
    // 7. Once the user changes anything, the loaded data no longer speak for the form.
    this.follow(this.formData$, (data) => {
      const baseline = this.baselineSubject.value;
      if (baseline !== null && !data.equals(baseline)) addIfNotClosed(this.baselineSubject, null);
    });
    this.follow(this.recurrenceSubject, (values) => {
      const baseline = this.baselineSubject.value;
      if (baseline !== null && !sameValue(values, baselineRecurrence(baseline))) {
        addIfNotClosed(this.baselineSubject, null);
      }
    });
    // 8. The client's pre-paids follow the client.
    if (prePaids !== undefined)
      this.follow(this.clientId$, (clientId) => prePaids.setClientId(clientId));
  }
}

function prePaidProblem([products, recurring]: readonly [readonly BookingProductDTO[], boolean]):
  string | null {
  if (!recurring) return null;
  const offending = products.find((product) => product.prePaid && product.kind !== 'series');
  return offending === undefined
    ? null
    : `Pre-paid ${prePaidKindText(offending)} is not allowed for recurrence`;
}

import { LocationDTO } from '@/domain/address';
import { locationParts } from '@/domain/address/location-parts';
import { CalendarDate, Duration } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money, type MoneyCurrency } from '@/domain/money';
import { Client } from '@/features/clients/model';
import type { JsonMap } from '@/infrastructure/services/api';
import {
  AppointmentStaff,
  BookingAddOnProductDTO,
  BookingPackageProductDTO,
  BookingSeriesProductDTO,
  BookingServiceProductDTO,
  type BookingDTO,
  type BookingProductDTO,
} from '../model';
import { RecurrenceEditorValues, type Frequency } from '../model/recurrence';

// What the user has entered into an appointment form, written as JSON for the tab's draft store
// and read back after a reload. Only what the form edits is kept; the rest comes from the form's
// own start (a new appointment) or from the loaded appointment (an edit).

/** The entered values of an appointment form. */
export interface BookingFormDraft {
  readonly startTime: Date;
  readonly client: Client | null;
  readonly products: readonly BookingProductDTO[];
  readonly staff: AppointmentStaff | null;
  readonly roomId: EntityId | null;
  readonly location: LocationDTO | null;
  readonly notes: string;
  readonly leadingTime: Duration | null;
  readonly trailingTime: Duration | null;
  readonly recurrence: RecurrenceEditorValues | null;
}

/** The draft key of a new appointment's form: its business and the start it was opened at. */
export const createDraftKey = (businessId: EntityId, start: Date | null) =>
  `booking-create:${businessId.id}:${start === null ? 'now' : start.toISOString()}`;

/** The draft key of an edit form: its business and the appointment. */
export const editDraftKey = (businessId: EntityId, bookingId: EntityId) =>
  `booking-edit:${businessId.id}:${bookingId.id}`;

export function draftOf(data: BookingDTO, recurrence: RecurrenceEditorValues | null) {
  return {
    startTime: data.startTime,
    client: data.client,
    products: data.products,
    staff: data.staff,
    roomId: data.roomId,
    location: data.location,
    notes: data.notes,
    leadingTime: data.leadingTime,
    trailingTime: data.trailingTime,
    recurrence,
  } satisfies BookingFormDraft;
}

/** [data] with the draft's values over it. */
export function withDraft(data: BookingDTO, draft: BookingFormDraft): BookingDTO {
  const { recurrence: _recurrence, ...fields } = draft;
  return data.copyWith(fields);
}

// Values inside the JSON: ids, durations, money, days and instants each under a tag of their own.

type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

function encode(value: unknown): Encoded {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof EntityId) return { $id: value.id };
  if (value instanceof Duration) return { $us: value.microseconds };
  if (value instanceof Money) return { $cents: value.amount, currency: value.currency };
  if (value instanceof CalendarDate) return { $day: value.toString() };
  if (value instanceof Date) return { $at: value.toISOString() };
  throw new FormatError(`A draft can't hold ${Object.prototype.toString.call(value)}`);
}

function fail(what: string): never {
  throw new FormatError(`Form draft: ${what} is not readable`);
}

function map(json: unknown, what: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail(what);
  return json as JsonMap;
}

function decode(json: unknown): unknown {
  if (json === null || typeof json !== 'object') return json;
  const tagged = map(json, 'value');
  if (typeof tagged['$id'] === 'string') return EntityId.of(tagged['$id']);
  if (typeof tagged['$us'] === 'number') return new Duration(tagged['$us']);
  if (typeof tagged['$cents'] === 'number' && typeof tagged['currency'] === 'string') {
    return Money.fromCents(tagged['$cents'], tagged['currency'] as MoneyCurrency);
  }
  if (typeof tagged['$day'] === 'string') return CalendarDate.parse(tagged['$day']);
  if (typeof tagged['$at'] === 'string') {
    const at = new Date(tagged['$at']);
    if (Number.isNaN(at.getTime())) fail('an instant');
    return at;
  }
  return fail('a value');
}

function decoded<T>(json: JsonMap, key: string, test: (value: unknown) => value is T): T {
  const value = decode(json[key]);
  if (!test(value)) fail(key);
  return value;
}

const isId = (value: unknown): value is EntityId => value instanceof EntityId;
const isOptionalId = (value: unknown): value is EntityId | null => value === null || isId(value);
const isDuration = (value: unknown): value is Duration => value instanceof Duration;
const isOptionalDuration = (value: unknown): value is Duration | null =>
  value === null || isDuration(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): value is string | null => value === null || isText(value);
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isDay = (value: unknown): value is CalendarDate => value instanceof CalendarDate;
const isInstant = (value: unknown): value is Date => value instanceof Date;

const productClasses = {
  service: BookingServiceProductDTO,
  series: BookingSeriesProductDTO,
  package: BookingPackageProductDTO,
  addOn: BookingAddOnProductDTO,
} as const;

function writeProduct(product: BookingProductDTO): Encoded {
  const fields: Record<string, Encoded> = {};
  for (const { name } of productClasses[product.kind].schema.fields) {
    if (name !== 'kind')
      fields[name] = encode((product as unknown as Record<string, unknown>)[name]);
  }
  return { kind: product.kind, fields };
}

function readProduct(json: unknown): BookingProductDTO {
  const entry = map(json, 'a product');
  const kind = entry['kind'];
  if (kind !== 'service' && kind !== 'series' && kind !== 'package' && kind !== 'addOn') {
    return fail('a product kind');
  }
  const raw = map(entry['fields'], 'a product');
  const fields = Object.fromEntries(
    Object.entries(raw).map(([name, value]) => [name, decode(value)]),
  );
  // The constructors refuse a field that is missing.
  return new productClasses[kind](fields as never);
}

function writeRecurrence(values: RecurrenceEditorValues): Encoded {
  return {
    settingsId: encode(values.settingsId),
    startDate: encode(values.startDate),
    endDate: encode(values.endDate),
    eventCount: values.eventCount,
    interval: values.interval,
    frequency: values.frequency,
    byWeekday: values.byWeekday,
    lastDay: values.lastDay,
    keptRuleText: values.keptRuleText,
  };
}

function readRecurrence(json: unknown): RecurrenceEditorValues {
  const values = map(json, 'the repeat');
  const count = values['eventCount'];
  if (count !== null && typeof count !== 'number') fail('eventCount');
  return new RecurrenceEditorValues({
    settingsId: decoded(values, 'settingsId', isOptionalId),
    startDate: decoded(values, 'startDate', isDay),
    endDate: decoded(
      values,
      'endDate',
      (value): value is CalendarDate | null => value === null || isDay(value),
    ),
    eventCount: count,
    interval: decoded(values, 'interval', isNumber),
    frequency: decoded(values, 'frequency', isText) as Frequency,
    byWeekday: decoded(values, 'byWeekday', isFlag),
    lastDay: decoded(values, 'lastDay', isFlag),
    keptRuleText: decoded(values, 'keptRuleText', isOptionalText),
  });
}

function readLocation(json: unknown): LocationDTO {
  const fields = map(json, 'the location');
  return new LocationDTO({
    address1: decoded(fields, 'address1', isOptionalText),
    address2: decoded(fields, 'address2', isOptionalText),
    city: decoded(fields, 'city', isOptionalText),
    state: decoded(fields, 'state', isOptionalText),
    country: decoded(fields, 'country', isText) as LocationDTO['country'],
    zip: decoded(fields, 'zip', isOptionalText),
  });
}

/** The draft as JSON for the draft store. */
export function writeBookingFormDraft(draft: BookingFormDraft): Encoded {
  const staff = draft.staff;
  return {
    startTime: encode(draft.startTime),
    client: draft.client === null ? null : (draft.client.toJson() as Encoded),
    products: draft.products.map(writeProduct),
    staff:
      staff === null
        ? null
        : { id: encode(staff.id), firstName: staff.firstName, lastName: staff.lastName },
    roomId: encode(draft.roomId),
    location: draft.location === null ? null : locationParts(draft.location),
    notes: draft.notes,
    leadingTime: encode(draft.leadingTime),
    trailingTime: encode(draft.trailingTime),
    recurrence: draft.recurrence === null ? null : writeRecurrence(draft.recurrence),
  };
}

/** A draft read back; a damaged one fails with `FormatError` (the store then drops it). */
export function readBookingFormDraft(json: unknown): BookingFormDraft {
  const draft = map(json, 'the draft');
  const products = draft['products'];
  if (!Array.isArray(products)) fail('products');
  const staff = draft['staff'];
  const staffFields = staff === null ? null : map(staff, 'the staff');
  return {
    startTime: decoded(draft, 'startTime', isInstant),
    client: draft['client'] === null ? null : Client.fromJson(map(draft['client'], 'the client')),
    products: products.map(readProduct),
    staff:
      staffFields === null
        ? null
        : new AppointmentStaff({
            id: decoded(staffFields, 'id', isId),
            firstName: decoded(staffFields, 'firstName', isText),
            lastName: decoded(staffFields, 'lastName', isText),
          }),
    roomId: decoded(draft, 'roomId', isOptionalId),
    location: draft['location'] === null ? null : readLocation(draft['location']),
    notes: decoded(draft, 'notes', isText),
    leadingTime: decoded(draft, 'leadingTime', isOptionalDuration),
    trailingTime: decoded(draft, 'trailingTime', isOptionalDuration),
    recurrence: draft['recurrence'] === null ? null : readRecurrence(draft['recurrence']),
  };
}

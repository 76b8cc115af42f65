import { namedError } from '@/domain/errors';
import { forEachInSlices } from '@/infrastructure/state';
import { addMinutes } from 'date-fns';
import { PersonName } from '@/domain/contacts';
import { Money } from '@/domain/money';
import {
  Appointment,
  AppointmentStaff,
  BookingNotificationSettingsDTO,
  LateCancellation,
  PaymentInformation,
  readBillingType,
  readBookingStatus,
} from '@/features/appointments/model';
import { RecurringSettings } from '@/features/appointments/model/recurrence';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';
import { StaffScheduleRecord } from '@/features/business/model/calendar-event';
import { readClientJson } from '@/features/clients/model';
import { mapIfObject } from '@/features/clients/model/client-json';
import {
  FormatError,
  isJsonMap,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  jsonFlag,
  minutesDuration,
  optionalId,
  optionalJsonValue,
  optionalMinutes,
  parseLocalDateTime,
  requiredDateTime,
  requiredId,
} from '@/infrastructure/services/api/json-fields';
import type { Logger } from '@/infrastructure/services/logger';
import {
  isAppointmentProductOfType,
  readAppointmentAddOnProduct,
  readAppointmentProductRef,
  readAppointmentPackageProduct,
  readFeedProductEntries,
  readAppointmentSeriesProduct,
  readAppointmentServiceProduct,
  type FeedProductEntry,
} from './scheduling-products';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What a scheduling feed holds: appointments and blocked times. */
export type SchedulingEvent = Appointment | BlockedTime;

/** A feed entry of a kind the app does not show. */
export class UnsupportedAppointmentTypeException extends namedError(
  'UnsupportedAppointmentTypeException',
) {
  constructor(readonly type: string | null) {
    super(`Unsupported appointment type: ${type ?? 'null'}`);
  }
}

// A "recurring" or "late_cancellation" that is not an object (the service may send an empty list)
// means there is none, not a broken feed.
function hasRule(recurring: JsonMap | null): recurring is JsonMap {
  return recurring !== null && Object.hasOwn(recurring, 'rrule');
}

/** A feed staff member: "id" and the name under "profile"."user". */
export function readSchedulingStaff(json: JsonMap): StaffScheduleRecord {
  const user = requireJsonKey(requireJsonKey(json, 'profile', JsonType.map), 'user', JsonType.map);
  return new StaffScheduleRecord({
    id: requiredId(json, 'id'),
    name: new PersonName(
      requireJsonKey(user, 'first_name', JsonType.text),
      requireJsonKey(user, 'last_name', JsonType.text),
    ),
  });
}

export function readSchedulingBlockedTime(json: JsonMap): BlockedTime {
  const staff = readSchedulingStaff(requireJsonKey(json, 'staff', JsonType.map));
  const recurring = mapIfObject(json, 'recurring');
  return new BlockedTime({
    id: requiredId(json, 'id'),
    startDate: requiredDateTime(json, 'start_date'),
    endDate: requiredDateTime(json, 'end_date'),
    staffId: staff.id,
    businessId: requiredId(json, 'business_profile_id'),
    staff,
    notes: optionalJsonValue(json, 'notes', JsonType.text),
    recurringSettings: hasRule(recurring) ? RecurringRuleText.fromJson(recurring) : null,
    recurringFlag: optionalJsonValue(json, 'is_recurring', JsonType.bool) ?? false,
  });
}

function ofType<T>(
  entries: readonly FeedProductEntry[],
  productType: string,
  read: (entry: FeedProductEntry) => T,
): T[] {
  return entries.filter((entry) => isAppointmentProductOfType(entry, productType)).map(read);
}

/**
 * A feed booking. Its start is the time the client is expected: "start_date" plus the
 * preparation and the travel before it.
 */
export function readSchedulingBooking(json: JsonMap): Appointment {
  const outcall = requireJsonKey(json, 'is_outcall', JsonType.bool);
  const prepareTime = requireJsonKey(json, 'prepare_time', JsonType.int);
  const travelBefore = requireJsonKey(json, 'travel_time_before', JsonType.int);
  const startDate = requireJsonKey(json, 'start_date', JsonType.text);
  const startTime = addMinutes(
    addMinutes(parseLocalDateTime('start_date', `${startDate}:00`), prepareTime),
    travelBefore,
  );

  const entries = readFeedProductEntries(json);
  const staffJson = requireJsonKey(entries[0]!.json, 'staff', JsonType.map);
  const staff = readSchedulingStaff(staffJson);
  const clientJson = requireJsonKey(json, 'client', JsonType.map);
  const recurring = mapIfObject(json, 'recurring');
  const status = readBookingStatus(optionalJsonValue(json, 'status', JsonType.text));
  const lateCancellation = mapIfObject(json, 'late_cancellation');

  return new Appointment({
    id: requiredId(json, 'id'),
    title: optionalJsonValue(json, 'title', JsonType.text) ?? 'Booking',
    startTime,
    businessId: requiredId(json, 'business_profile_id'),
    staffId: staff.id,
    staff: new AppointmentStaff({
      id: staff.id,
      firstName: staff.name.firstName,
      lastName: staff.name.lastName,
    }),
    clientId: requiredId(clientJson, 'id'),
    client: readClientJson(clientJson),
    notes: optionalJsonValue(json, 'notes', JsonType.text),
    services: ofType(entries, 'Service', readAppointmentServiceProduct),
    packages: ofType(entries, 'Package', readAppointmentPackageProduct),
    series: ofType(entries, 'Series', readAppointmentSeriesProduct),
    addOns: ofType(entries, 'Add-on', readAppointmentAddOnProduct),
    products: entries.map(readAppointmentProductRef),
    leadingTime: outcall
      ? optionalMinutes(json, 'travel_time_before')
      : minutesDuration(prepareTime),
    trailingTime: optionalMinutes(json, outcall ? 'travel_time_after' : 'recovery_time'),
    checkedOut: requireJsonKey(json, 'is_checked_out', JsonType.bool),
    outcall,
    recurringSettings: hasRule(recurring) ? RecurringSettings.fromJson(recurring) : null,
    roomId: outcall ? null : optionalId(json, 'resource_id'),
    location: null,
    notificationSettings: BookingNotificationSettingsDTO.none,
    billingType: readBillingType(optionalJsonValue(json, 'billing_type', JsonType.text) ?? ''),
    paymentInformation: PaymentInformation.fromJson(
      optionalJsonValue(json, 'payment_information', JsonType.map) ?? {},
      status,
    ),
    tip: Money.fromCents(0),
    tipPrePaid: false,
    primaryOrderId: null,
    hasSoapNote: jsonFlag(json, 'has_soap_note'),
    soapNoteRequired: jsonFlag(json, 'soap_note_required'),
    lateCancellation: LateCancellation.fromAppointmentJson(lateCancellation),
    validationEnabled: true,
    recurringFlag: optionalJsonValue(json, 'is_recurring', JsonType.bool) ?? false,
  });
}

/** One feed entry by its "type": "booking" or "blocked_time". */
export function readSchedulingEvent(json: JsonMap): SchedulingEvent {
  const type = optionalJsonValue(json, 'type', JsonType.text);
  switch (type) {
    case 'booking':
      return readSchedulingBooking(json);
    case 'blocked_time':
      return readSchedulingBlockedTime(json);
    default:
      throw new UnsupportedAppointmentTypeException(type);
  }
}

/** The entry's id and type for the log, when it has readable ones. */
function entryLogData(entry: unknown, index: number): Record<string, unknown> {
  const data: Record<string, unknown> = { index };
  if (isJsonMap(entry)) {
    if (JsonType.int.is(entry['id'])) data['id'] = entry['id'];
    if (typeof entry['type'] === 'string') data['type'] = entry['type'];
  }
  return data;
}

function readFeedEntry(entry: unknown, index: number, logger: Logger): SchedulingEvent {
  try {
    if (!isJsonMap(entry)) throw new FormatError(`Feed entry ${index} is not a map`);
    return readSchedulingEvent(entry);
  } catch (error) {
    logFailure(logger, error, 'Scheduling event read failed', entryLogData(entry, index));
    throw error;
  }
}

function feedEntries(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new FormatError('The scheduling feed is not a list');
  return body;
}

/**
 * Every entry of a scheduling feed, in order. One entry that can't be read fails the whole
 * feed: leaving it out would show its slot as free. A busy week is read in slices, so that a tap
 * isn't held behind it.
 */
export async function readSchedulingFeed(
  body: unknown,
  logger: Logger,
): Promise<SchedulingEvent[]> {
  const events: SchedulingEvent[] = [];
  await forEachInSlices(feedEntries(body), (entry, index) => {
    events.push(readFeedEntry(entry, index, logger));
  });
  return events;
}

import { addMilliseconds, format } from 'date-fns';
import { AddressCountry, LocationDTO } from '@/domain/address';
import type { Duration } from '@/domain/dates';
import { type RecordFields, field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { Client } from '@/features/clients/model';
import { RecurringSettings } from '@/features/appointments/model/recurrence';
import {
  FormatError,
  isJsonMap,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import { readBillingType, readBookingStatus } from './appointment-enumerations';
import {
  AppointmentStaff,
  bookingCheckoutSpecs,
  BookingNotificationSettingsDTO,
  LateCancellation,
  PaymentInformation,
} from './appointment-parts';
import {
  BookedAddOn,
  BookedPackage,
  BookedSeries,
  BookedService,
  bookedRoomId,
} from '@/features/catalogue/model';
import { BookedItem } from './booked-items';
import { optionalJsonValue } from '@/infrastructure/services/api/json-fields';
import {
  durationMinutes,
  idJson,
  optionalId,
  optionalMinutes,
  requiredId,
} from '@/infrastructure/services/api/json-fields';
import { optionalCents, parseLocalDateTime } from '@/infrastructure/services/api/json-fields';

/** The pattern of "start_date": a local wall-clock time without seconds or zone. */
export const APPOINTMENT_DATE_TIME_PATTERN = 'y-MM-dd HH:mm';

const RECURRING_START_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

const OUTCALL_ADDRESS_KEYS = {
  address1: 'outcall_address1',
  address2: 'outcall_address2',
  city: 'outcall_city',
  state: 'outcall_state',
  zip: 'outcall_zip',
} as const;

function optionalMap(json: JsonMap, key: string): JsonMap | null {
  return optionalJsonValue(json, key, JsonType.map);
}

function mapEntries(json: JsonMap, key: string): JsonMap[] {
  return requireJsonKey(json, key, JsonType.list).map((entry, index) => {
    if (!isJsonMap(entry)) throw new FormatError(`Key "${key}": entry ${index} is not a map`);
    return entry;
  });
}

function outcallAddress(json: JsonMap): LocationDTO {
  const text = (key: string) => optionalJsonValue(json, key, JsonType.text);
  return new LocationDTO({
    address1: text(OUTCALL_ADDRESS_KEYS.address1),
    address2: text(OUTCALL_ADDRESS_KEYS.address2),
    city: text(OUTCALL_ADDRESS_KEYS.city),
    state: text(OUTCALL_ADDRESS_KEYS.state),
    country: AddressCountry.us,
    zip: text(OUTCALL_ADDRESS_KEYS.zip),
  });
}

/** The settings as the appointment JSON holds them: with the date of the first event. */
function recurringJson(settings: RecurringSettings, startTime: Date): JsonMap {
  const firstStart = settings.rule.startDate.atTime({
    hour: startTime.getHours(),
    minute: startTime.getMinutes(),
  });
  return { ...settings.toJson(), start_date: format(firstStart, RECURRING_START_PATTERN) };
}

/**
 * An appointment (booking) of the calendar and of the appointment form. `products` holds every
 * item in one shape; the four kind lists hold the same items with their kind's details.
 */
export class Appointment
  extends record('Appointment', {
    /** None only for an appointment not yet saved. */
    id: field<EntityId | null>(),
    title: field<string>(),
    startTime: field<Date>(),
    businessId: field<EntityId>(),
    staffId: field<EntityId>(),
    staff: field<AppointmentStaff | null>(),
    clientId: field<EntityId | null>(),
    client: field<Client | null>(),
    notes: field<string | null>(),
    services: field<readonly BookedService[]>('list'),
    packages: field<readonly BookedPackage[]>('list'),
    series: field<readonly BookedSeries[]>('list'),
    addOns: field<readonly BookedAddOn[]>('list'),
    products: field<readonly BookedItem[]>('list'),
    /** Travel time before an outcall, preparation time before an appointment in office. */
    leadingTime: field<Duration>(),
    /** Travel time after an outcall, recovery time after an appointment in office. */
    trailingTime: field<Duration>(),
    checkedOut: field<boolean>(),
    outcall: field<boolean>(),
    recurringSettings: field<RecurringSettings | null>(),
    roomId: field<EntityId | null>(),
    location: field<LocationDTO | null>(),
    notificationSettings: field<BookingNotificationSettingsDTO>(),
    ...bookingCheckoutSpecs,
    lateCancellation: field<LateCancellation | null>(),
    validationEnabled: field<boolean>(),
    /** Repetition known only as a flag, from readers that get no rule. */
    recurringFlag: field<boolean | null>(),
  })
  implements CalendarEvent
{
  constructor(fields: AppointmentFields) {
    super({
      ...fields,
      services: Object.freeze([...fields.services]),
      packages: Object.freeze([...fields.packages]),
      series: Object.freeze([...fields.series]),
      addOns: Object.freeze([...fields.addOns]),
      products: Object.freeze([...fields.products]),
    });
  }

  static fromJson(json: JsonMap): Appointment {
    return parseBookingJson(json);
  }

  /** The start plus the durations of every item. */
  get endTime(): Date {
    const total = this.products.reduce((sum, item) => sum + item.duration.inMilliseconds, 0);
    return addMilliseconds(this.startTime, total);
  }

  get startDate(): Date {
    return this.startTime;
  }

  get endDate(): Date {
    return this.endTime;
  }

  get isRecurring(): boolean {
    return this.recurringFlag ?? this.recurringSettings !== null;
  }

  /** Start of the time the appointment occupies: its start less the leading time. */
  get occupiedStart(): Date {
    return addMilliseconds(this.startTime, -this.leadingTime.inMilliseconds);
  }

  /** End of the time the appointment occupies: its end plus the trailing time. */
  get occupiedEnd(): Date {
    return addMilliseconds(this.endTime, this.trailingTime.inMilliseconds);
  }

  /** The appointment in the service's plain appointment shape, as `parseBookingJson` reads it. */
  toJson(): JsonMap {
    const status = this.paymentInformation.status;
    return {
      id: idJson(this.id),
      title: this.title,
      start_date: format(this.startTime, APPOINTMENT_DATE_TIME_PATTERN),
      business_profile_id: idJson(this.businessId),
      client: this.client?.toJson() ?? null,
      notes: this.notes,
      is_outcall: this.outcall,
      ...(this.outcall
        ? {
            travel_time_before: durationMinutes(this.leadingTime),
            travel_time_after: durationMinutes(this.trailingTime),
          }
        : {
            prepare_time: durationMinutes(this.leadingTime),
            recovery_time: durationMinutes(this.trailingTime),
          }),
      is_checked_out: this.checkedOut,
      ...(this.outcall && this.location ? this.locationJson(this.location) : {}),
      services: this.itemsJson(),
      recurring:
        this.recurringSettings === null
          ? null
          : recurringJson(this.recurringSettings, this.startTime),
      staffs: [this.staff?.toJson() ?? { id: idJson(this.staffId), first_name: '', last_name: '' }],
      ...this.notificationSettings.toJson(),
      billing_type: this.billingType,
      status,
      payment_information: status === null ? null : this.paymentInformation.toJson(),
      tip: this.tip.amount,
      is_tip_prepaid: this.tipPrePaid,
      primary_order_id: idJson(this.primaryOrderId),
      has_soap_note: this.hasSoapNote,
      soap_note_required: this.soapNoteRequired,
      late_cancellation: this.lateCancellation?.toJson() ?? null,
    };
  }

  private locationJson(location: LocationDTO): JsonMap {
    return {
      [OUTCALL_ADDRESS_KEYS.address1]: location.address1,
      [OUTCALL_ADDRESS_KEYS.address2]: location.address2,
      [OUTCALL_ADDRESS_KEYS.city]: location.city,
      [OUTCALL_ADDRESS_KEYS.state]: location.state,
      [OUTCALL_ADDRESS_KEYS.zip]: location.zip,
    };
  }

  /** Each item once: its uniform fields joined with those of its kind record. */
  private itemsJson(): JsonMap[] {
    const unused: Record<string, { id: EntityId; toJson(): JsonMap }[]> = {
      Service: [...this.services],
      Package: [...this.packages],
      Series: [...this.series],
      'Add-on': [...this.addOns],
    };
    return this.products.map((item) => {
      const candidates = Object.hasOwn(unused, item.productType) ? unused[item.productType] : [];
      const index = candidates?.findIndex((record) => record.id.equals(item.id)) ?? -1;
      const details = index >= 0 ? candidates?.splice(index, 1)[0]?.toJson() : undefined;
      return { ...details, ...item.toJson(), resource_id: idJson(this.roomId) };
    });
  }
}
export type AppointmentFields = Omit<
  RecordFields<Appointment>,
  'endTime' | 'startDate' | 'endDate' | 'isRecurring' | 'occupiedStart' | 'occupiedEnd'
>;

function readTimes(json: JsonMap, outcall: boolean): [Duration, Duration] {
  return outcall
    ? [optionalMinutes(json, 'travel_time_before'), optionalMinutes(json, 'travel_time_after')]
    : [optionalMinutes(json, 'prepare_time'), optionalMinutes(json, 'recovery_time')];
}

function readEntriesOfType<T>(
  entries: readonly JsonMap[],
  productType: string,
  read: (json: JsonMap) => T,
): T[] {
  return entries.filter((entry) => entry['product_type'] === productType).map(read);
}

/**
 * Reads one appointment in the service's plain JSON shape (the bookings list, the answer to a
 * save or to a status change). A missing or mistyped required key fails the whole read.
 */
export function parseBookingJson(json: JsonMap): Appointment {
  const id = requiredId(json, 'id');
  const title = requireJsonKey(json, 'title', JsonType.text);
  const startTime = parseLocalDateTime(
    'start_date',
    `${requireJsonKey(json, 'start_date', JsonType.text)}:00`,
  );
  const businessId = requiredId(json, 'business_profile_id');
  const clientJson = optionalMap(json, 'client');
  const notes = optionalJsonValue(json, 'notes', JsonType.text);
  const outcall = requireJsonKey(json, 'is_outcall', JsonType.bool);
  const [leadingTime, trailingTime] = readTimes(json, outcall);
  const checkedOut = requireJsonKey(json, 'is_checked_out', JsonType.bool);
  const location = outcall ? outcallAddress(json) : null;

  const entries = mapEntries(json, 'services');
  const roomId = bookedRoomId(entries);

  const recurringJson = optionalMap(json, 'recurring');
  const recurringSettings =
    recurringJson !== null && Object.hasOwn(recurringJson, 'rrule')
      ? RecurringSettings.fromJson(recurringJson)
      : null;

  const firstStaff = mapEntries(json, 'staffs')[0];
  if (firstStaff === undefined) throw new FormatError('Key "staffs": the list is empty');
  const staff = AppointmentStaff.fromJson(firstStaff);

  const status = readBookingStatus(optionalJsonValue(json, 'status', JsonType.text));
  const paymentInformation = PaymentInformation.fromJson(
    status === null ? null : optionalMap(json, 'payment_information'),
    status,
  );

  return new Appointment({
    id,
    title,
    startTime,
    businessId,
    staffId: staff.id,
    staff,
    clientId: clientJson === null ? null : requiredId(clientJson, 'id'),
    client: clientJson === null ? null : Client.fromJson(clientJson),
    notes,
    services: readEntriesOfType(entries, 'Service', BookedService.fromJson),
    packages: readEntriesOfType(entries, 'Package', BookedPackage.fromJson),
    series: readEntriesOfType(entries, 'Series', BookedSeries.fromJson),
    addOns: readEntriesOfType(entries, 'Add-on', BookedAddOn.fromJson),
    products: entries.map(BookedItem.fromJson),
    leadingTime,
    trailingTime,
    checkedOut,
    outcall,
    recurringSettings,
    roomId,
    location,
    notificationSettings: BookingNotificationSettingsDTO.fromJson(json),
    billingType: readBillingType(optionalJsonValue(json, 'billing_type', JsonType.text)),
    paymentInformation,
    tip: optionalCents(json, 'tip'),
    tipPrePaid: jsonFlag(json, 'is_tip_prepaid'),
    primaryOrderId: optionalId(json, 'primary_order_id'),
    hasSoapNote: jsonFlag(json, 'has_soap_note'),
    soapNoteRequired: jsonFlag(json, 'soap_note_required'),
    lateCancellation: LateCancellation.fromAppointmentJson(optionalMap(json, 'late_cancellation')),
    validationEnabled: true,
    recurringFlag: null,
  });
}

import type { LocationDTO } from '@/domain/address';
import type { Duration } from '@/domain/dates';
import { field, record, unionCase, type RecordFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import {
  RecurrenceRepeatRules,
  type RecurrenceEditorValues,
} from '@/features/appointments/model/recurrence';
import type { Appointment } from './appointment';
import type { BookedAddOn, BookedPackage, BookedSeries, BookedService } from './booked-items';
import { addDays } from './recurrence/calendar-days';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { Client } from '@/features/clients/model';
import {
  bookingCheckoutSpecs,
  BookingNotificationSettingsDTO,
  notCheckedOut,
  type AppointmentStaff,
  type LateCancellation,
} from './appointment-parts';

const productSpecs = {
  id: field<EntityId>(),
  productId: field<EntityId | null>(),
  orderedProductId: field<EntityId | null>(),
  name: field<string>(),
};

const timedProductSpecs = {
  ...productSpecs,
  duration: field<Duration>(),
  outcall: field<boolean>(),
  prepareTime: field<Duration>(),
  recoveryTime: field<Duration>(),
  price: field<Money>(),
};

/** A service item of the appointment form. */
export class BookingServiceProductDTO extends unionCase('BookingProductDTO', 'service', {
  ...timedProductSpecs,
  prePaid: field<boolean>(),
  categoryType: field<string>(),
  /** True for every item of a saved appointment. */
  editable: field<boolean>(),
  promotionId: field<EntityId | null>(),
}) {}

/** A series item of the appointment form. */
export class BookingSeriesProductDTO extends unionCase('BookingProductDTO', 'series', {
  ...timedProductSpecs,
  /** The series' current quantity. */
  quantity: field<number>(),
  actualQuantity: field<number>(),
  prePaid: field<boolean>(),
  rank: field<number>(),
  editable: field<boolean>(),
  promotionId: field<EntityId | null>(),
}) {}

/** A package item of the appointment form. */
export class BookingPackageProductDTO extends unionCase('BookingProductDTO', 'package', {
  ...timedProductSpecs,
  prePaid: field<boolean>(),
  editable: field<boolean>(),
}) {}

/** An add-on item of the appointment form. */
export class BookingAddOnProductDTO extends unionCase('BookingProductDTO', 'addOn', {
  ...productSpecs,
  price: field<Money>(),
  outcall: field<boolean>(),
  prePaid: field<boolean>(),
  editable: field<boolean>(),
}) {}

/** One item of the appointment as the form and the checkout show it. */
export type BookingProductDTO =
  | BookingServiceProductDTO
  | BookingSeriesProductDTO
  | BookingPackageProductDTO
  | BookingAddOnProductDTO;

/** What every booked kind hands on to its form product. */
function itemFields(item: BookedAddOn | BookedService | BookedSeries | BookedPackage) {
  return {
    id: item.id,
    productId: item.productId,
    orderedProductId: item.orderedProductId,
    name: item.name,
    price: item.price,
    prePaid: item.isPaid,
  };
}

function timedItemFields(item: BookedService | BookedSeries | BookedPackage) {
  return {
    ...itemFields(item),
    duration: item.duration,
    prepareTime: item.prepareTime,
    recoveryTime: item.recoveryTime,
  };
}

/** The appointment as the appointment form and the checkout show it. */
export class BookingDTO extends record('BookingDTO', {
  id: field<EntityId | null>(),
  startTime: field<Date>(),
  endTime: field<Date>(),
  /** Empty when the appointment has none. */
  notes: field<string>(),
  /** Services first, then series, packages and add-ons. */
  products: field<readonly BookingProductDTO[]>('list'),
  /** None until the form picks one. */
  staff: field<AppointmentStaff | null>(),
  recurringSettings: field<RecurrenceEditorValues | null>(),
  client: field<Client | null>(),
  location: field<LocationDTO | null>(),
  roomId: field<EntityId | null>(),
  /** None until the user sets one: the defaults then come from the staff or the products. */
  leadingTime: field<Duration | null>(),
  trailingTime: field<Duration | null>(),
  notificationSettings: field<BookingNotificationSettingsDTO>(),
  checkedOut: field<boolean>(),
  ...bookingCheckoutSpecs,
  /** The blocked time the appointment is made from. */
  sourceBlockedTime: field<BlockedTime | null>(),
  lateCancellation: field<LateCancellation | null>(),
}) {
  constructor(fields: BookingDTOFields) {
    super({
      ...fields,
      products: Object.freeze([...fields.products]),
    });
  }

  /** A new appointment: today at 12:00, nothing booked, every notification off. */
  static empty(now: Date = new Date()): BookingDTO {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0);
    return new BookingDTO({
      id: null,
      startTime: start,
      endTime: start,
      notes: '',
      products: [],
      staff: null,
      recurringSettings: null,
      client: null,
      location: null,
      roomId: null,
      leadingTime: null,
      trailingTime: null,
      notificationSettings: BookingNotificationSettingsDTO.none,
      ...notCheckedOut,
      soapNoteRequired: false,
      sourceBlockedTime: null,
    });
  }

  /** The form data of a saved appointment; it needs the appointment's staff record. */
  /** [timeZone], the business's, is the zone the repeat's end date is read in. */
  static fromAppointment(appointment: Appointment, timeZone: string | null = null): BookingDTO {
    const staff = appointment.staff;
    if (staff === null) {
      throw new ArgumentError('Staff name is required to make the appointment form data');
    }
    const outcall = appointment.outcall;
    const common = { outcall, editable: true } as const;
    const products: BookingProductDTO[] = [
      ...appointment.services.map(
        (item) =>
          new BookingServiceProductDTO({
            ...timedItemFields(item),
            categoryType: item.categoryType,
            promotionId: item.promotionId,
            ...common,
          }),
      ),
      ...appointment.series.map(
        (item) =>
          new BookingSeriesProductDTO({
            ...timedItemFields(item),
            quantity: item.currentQuantity,
            actualQuantity: item.actualQuantity,
            rank: item.rank,
            promotionId: item.promotionId,
            ...common,
          }),
      ),
      ...appointment.packages.map(
        (item) =>
          new BookingPackageProductDTO({
            ...timedItemFields(item),
            ...common,
          }),
      ),
      ...appointment.addOns.map(
        (item) =>
          new BookingAddOnProductDTO({
            ...itemFields(item),
            ...common,
          }),
      ),
    ];
    const recurrence = appointment.recurringSettings;
    // The fields both records share carry over; the end is worked out, not stored.
    return new BookingDTO({
      ...appointment,
      endTime: appointment.endTime,
      notes: appointment.notes ?? '',
      products,
      staff,
      recurringSettings:
        recurrence === null
          ? null
          : (new RecurrenceRepeatRules().settingsFromRecurrence(
              recurrence,
              timeZone,
            ) as RecurrenceEditorValues),
      sourceBlockedTime: null,
    });
  }
}
export type BookingDTOFields = RecordFields<BookingDTO>;

/**
 * The form data moved to another start; the end is left as it is. A repeat starts on the new
 * day, and one with a series among the items ends after its number of events, not on a date.
 */
export function withStartTime(dto: BookingDTO, startTime: Date): BookingDTO {
  let recurrence = dto.recurringSettings;
  if (recurrence !== null) {
    recurrence = recurrence.copyWith({ startDate: CalendarDate.fromDateTime(startTime) });
    if (
      dto.products.some((product) => product.kind === 'series') &&
      recurrence.eventCount === null
    ) {
      recurrence = recurrence.copyWith({
        eventCount: boundedEventCount(recurrence),
        endDate: null,
      });
    }
  }
  return dto.copyWith({ startTime, recurringSettings: recurrence });
}

// Repeats span at most a year; counting through a range keeps a rule without an end (which runs
// to the year 9999) from being expanded whole.
const COUNTED_DAYS = 366;

function boundedEventCount(values: RecurrenceEditorValues): number {
  const rule = values.rule;
  if (rule === null) return 1;
  if (rule.count !== null) return rule.count;
  const last = addDays(values.startDate, COUNTED_DAYS);
  return Math.max(1, rule.occurrencesBetween(values.startDate, last).length);
}

import type { LocationDTO } from '@/domain/address';
import type { Duration } from '@/domain/dates';
import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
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
import type { BillingType } from './appointment-enumerations';
import {
  BookingNotificationSettingsDTO,
  PaymentInformation,
  type AppointmentStaff,
  type LateCancellation,
} from './appointment-parts';
import { assignFields, withChanges, type RecordFields } from '@/domain/equality';

const productKinds = {
  id: 'value',
  productId: 'value',
  orderedProductId: 'value',
  name: 'value',
} as const;

/** A service item of the appointment form. */
export class BookingServiceProductDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingProductDTO', 'service', {
    ...productKinds,
    duration: 'value',
    outcall: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    price: 'value',
    prePaid: 'value',
    categoryType: 'value',
    editable: 'value',
    promotionId: 'value',
  });
  readonly kind = 'service' as const;
  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId | null;
  declare readonly name: string;
  declare readonly duration: Duration;
  declare readonly outcall: boolean;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly price: Money;
  declare readonly prePaid: boolean;
  declare readonly categoryType: string;
  /** True for every item of a saved appointment. */
  declare readonly editable: boolean;
  declare readonly promotionId: EntityId | null;

  constructor(fields: Omit<RecordFields<BookingServiceProductDTO>, 'kind'>) {
    super();
    assignFields(this, BookingServiceProductDTO.schema, fields);
  }

  copyWith(
    changes: Partial<Omit<RecordFields<BookingServiceProductDTO>, 'kind'>>,
  ): BookingServiceProductDTO {
    return new BookingServiceProductDTO(withChanges(this, changes));
  }
}

/** A series item of the appointment form. */
export class BookingSeriesProductDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingProductDTO', 'series', {
    ...productKinds,
    duration: 'value',
    outcall: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    price: 'value',
    quantity: 'value',
    actualQuantity: 'value',
    prePaid: 'value',
    rank: 'value',
    editable: 'value',
    promotionId: 'value',
  });
  readonly kind = 'series' as const;
  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId | null;
  declare readonly name: string;
  declare readonly duration: Duration;
  declare readonly outcall: boolean;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly price: Money;
  /** The series' current quantity. */
  declare readonly quantity: number;
  declare readonly actualQuantity: number;
  declare readonly prePaid: boolean;
  declare readonly rank: number;
  declare readonly editable: boolean;
  declare readonly promotionId: EntityId | null;

  constructor(fields: Omit<RecordFields<BookingSeriesProductDTO>, 'kind'>) {
    super();
    assignFields(this, BookingSeriesProductDTO.schema, fields);
  }

  copyWith(
    changes: Partial<Omit<RecordFields<BookingSeriesProductDTO>, 'kind'>>,
  ): BookingSeriesProductDTO {
    return new BookingSeriesProductDTO(withChanges(this, changes));
  }
}

/** A package item of the appointment form. */
export class BookingPackageProductDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingProductDTO', 'package', {
    ...productKinds,
    duration: 'value',
    outcall: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    price: 'value',
    prePaid: 'value',
    editable: 'value',
  });
  readonly kind = 'package' as const;
  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId | null;
  declare readonly name: string;
  declare readonly duration: Duration;
  declare readonly outcall: boolean;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly price: Money;
  declare readonly prePaid: boolean;
  declare readonly editable: boolean;

  constructor(fields: Omit<RecordFields<BookingPackageProductDTO>, 'kind'>) {
    super();
    assignFields(this, BookingPackageProductDTO.schema, fields);
  }

  copyWith(
    changes: Partial<Omit<RecordFields<BookingPackageProductDTO>, 'kind'>>,
  ): BookingPackageProductDTO {
    return new BookingPackageProductDTO(withChanges(this, changes));
  }
}

/** An add-on item of the appointment form. */
export class BookingAddOnProductDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingProductDTO', 'addOn', {
    ...productKinds,
    price: 'value',
    outcall: 'value',
    prePaid: 'value',
    editable: 'value',
  });
  readonly kind = 'addOn' as const;
  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId | null;
  declare readonly name: string;
  declare readonly price: Money;
  declare readonly outcall: boolean;
  declare readonly prePaid: boolean;
  declare readonly editable: boolean;

  constructor(fields: Omit<RecordFields<BookingAddOnProductDTO>, 'kind'>) {
    super();
    assignFields(this, BookingAddOnProductDTO.schema, fields);
  }

  copyWith(
    changes: Partial<Omit<RecordFields<BookingAddOnProductDTO>, 'kind'>>,
  ): BookingAddOnProductDTO {
    return new BookingAddOnProductDTO(withChanges(this, changes));
  }
}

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
export class BookingDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingDTO', {
    id: 'value',
    startTime: 'value',
    endTime: 'value',
    notes: 'value',
    products: 'list',
    staff: 'value',
    recurringSettings: 'value',
    client: 'value',
    location: 'value',
    roomId: 'value',
    leadingTime: 'value',
    trailingTime: 'value',
    notificationSettings: 'value',
    checkedOut: 'value',
    billingType: 'value',
    paymentInformation: 'value',
    tip: 'value',
    tipPrePaid: 'value',
    primaryOrderId: 'value',
    hasSoapNote: 'value',
    soapNoteRequired: 'value',
    sourceBlockedTime: 'value',
    lateCancellation: 'value',
  });

  declare readonly id: EntityId | null;
  declare readonly startTime: Date;
  declare readonly endTime: Date;
  /** Empty when the appointment has none. */
  declare readonly notes: string;
  /** Services first, then series, packages and add-ons. */
  declare readonly products: readonly BookingProductDTO[];
  /** None until the form picks one. */
  declare readonly staff: AppointmentStaff | null;
  declare readonly recurringSettings: RecurrenceEditorValues | null;
  declare readonly client: Client | null;
  declare readonly location: LocationDTO | null;
  declare readonly roomId: EntityId | null;
  /** None until the user sets one: the defaults then come from the staff or the products. */
  declare readonly leadingTime: Duration | null;
  declare readonly trailingTime: Duration | null;
  declare readonly notificationSettings: BookingNotificationSettingsDTO;
  declare readonly checkedOut: boolean;
  declare readonly billingType: BillingType | null;
  declare readonly paymentInformation: PaymentInformation;
  declare readonly tip: Money;
  declare readonly tipPrePaid: boolean;
  declare readonly primaryOrderId: EntityId | null;
  declare readonly hasSoapNote: boolean;
  declare readonly soapNoteRequired: boolean;
  /** The blocked time the appointment is made from. */
  declare readonly sourceBlockedTime: BlockedTime | null;
  declare readonly lateCancellation: LateCancellation | null;

  constructor(fields: BookingDTOFields) {
    super();
    assignFields(this, BookingDTO.schema, {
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
      checkedOut: false,
      billingType: null,
      paymentInformation: PaymentInformation.notPaid,
      tip: Money.fromCents(0),
      tipPrePaid: false,
      primaryOrderId: null,
      hasSoapNote: false,
      soapNoteRequired: false,
      sourceBlockedTime: null,
      lateCancellation: null,
    });
  }

  copyWith(changes: Partial<BookingDTOFields>): BookingDTO {
    return new BookingDTO(withChanges<BookingDTOFields>(this, changes));
  }

  /** The form data of a saved appointment; it needs the appointment's staff record. */
  static fromAppointment(appointment: Appointment): BookingDTO {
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
    return new BookingDTO({
      id: appointment.id,
      startTime: appointment.startTime,
      endTime: appointment.endTime,
      notes: appointment.notes ?? '',
      products,
      staff,
      recurringSettings:
        recurrence === null
          ? null
          : (new RecurrenceRepeatRules().settingsFromRecurrence(
              recurrence,
            ) as RecurrenceEditorValues),
      client: appointment.client,
      location: appointment.location,
      roomId: appointment.roomId,
      leadingTime: appointment.leadingTime,
      trailingTime: appointment.trailingTime,
      notificationSettings: appointment.notificationSettings,
      checkedOut: appointment.checkedOut,
      billingType: appointment.billingType,
      paymentInformation: appointment.paymentInformation,
      tip: appointment.tip,
      tipPrePaid: appointment.tipPrePaid,
      primaryOrderId: appointment.primaryOrderId,
      hasSoapNote: appointment.hasSoapNote,
      soapNoteRequired: appointment.soapNoteRequired,
      sourceBlockedTime: null,
      lateCancellation: appointment.lateCancellation,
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

import type { LocationDTO } from '@/domain/address';
import type { PersonName } from '@/domain/contacts';
import type { CalendarDate, DateRange, Duration } from '@/domain/dates';
import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { RecurrenceEditorValues } from '@/features/appointments/model/recurrence';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { Appointment } from './appointment';
import type { BookingActivityStatus, ServiceType } from './appointment-enumerations';
import type { BookingProductDTO } from './booking-dto';
import { assignFields, withChanges, type RecordFields } from '@/domain/equality';

type Fields<T> = Omit<RecordFields<T>, 'kind'>;

// Conflicts found before an appointment is saved.

export class NotQualifiedConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'notQualified', {
    productNames: 'list',
    staffName: 'value',
  });
  readonly kind = 'notQualified' as const;
  /** The items the staff member is not qualified for. */
  declare readonly productNames: readonly string[];
  declare readonly staffName: string;

  constructor(fields: Fields<NotQualifiedConflictDTO>) {
    super();
    assignFields(this, NotQualifiedConflictDTO.schema, fields);
  }
}

/** The staff member would exceed the daily hours limit. */
export class MaxHoursLimitConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'maxHoursLimit', {
    staffName: 'value',
  });
  readonly kind = 'maxHoursLimit' as const;

  constructor(readonly staffName: string) {
    super();
  }
}

/** The staff member would exceed the daily appointment limit. */
export class MaxBookingsLimitConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'maxBookingsLimit', {
    staffName: 'value',
  });
  readonly kind = 'maxBookingsLimit' as const;

  constructor(readonly staffName: string) {
    super();
  }
}

/** Events of the staff member that overlap the appointment. */
export class SpOverlapsConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'spOverlaps', {
    staffName: 'value',
    events: 'list',
  });
  readonly kind = 'spOverlaps' as const;
  declare readonly staffName: string;
  declare readonly events: readonly CalendarEvent[];

  constructor(fields: Fields<SpOverlapsConflictDTO>) {
    super();
    assignFields(this, SpOverlapsConflictDTO.schema, fields);
  }
}

/** Events that use the appointment's room at the same time. */
export class RoomsConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'rooms', {
    roomName: 'value',
    events: 'list',
  });
  readonly kind = 'rooms' as const;
  declare readonly roomName: string;
  declare readonly events: readonly CalendarEvent[];

  constructor(fields: Fields<RoomsConflictDTO>) {
    super();
    assignFields(this, RoomsConflictDTO.schema, fields);
  }
}

export type BookingConflictDTO =
  | NotQualifiedConflictDTO
  | MaxHoursLimitConflictDTO
  | MaxBookingsLimitConflictDTO
  | SpOverlapsConflictDTO
  | RoomsConflictDTO;

/** What the conflict checker is asked about. */
export class BookingConflictFiltersDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingConflictFiltersDTO', {
    startTime: 'value',
    services: 'list',
    leadingTime: 'value',
    trailingTime: 'value',
    excludeEventId: 'value',
    recurringSettings: 'value',
    selectedStaffId: 'value',
    selectedRoomId: 'value',
  });
  declare readonly startTime: Date;
  declare readonly services: readonly BookingProductDTO[];
  declare readonly leadingTime: Duration;
  declare readonly trailingTime: Duration;
  /** The appointment being edited. */
  declare readonly excludeEventId: EntityId | null;
  declare readonly recurringSettings: RecurrenceEditorValues | null;
  declare readonly selectedStaffId: EntityId;
  declare readonly selectedRoomId: EntityId | null;

  constructor(fields: Fields<BookingConflictFiltersDTO>) {
    super();
    assignFields(this, BookingConflictFiltersDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<BookingConflictFiltersDTO>>): BookingConflictFiltersDTO {
    return new BookingConflictFiltersDTO(withChanges(this, changes));
  }
}

// Notifications of an appointment.

/** What the business's subscription and settings allow to send. */
export class BookingNotificationAccessDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingNotificationAccessDTO', {
    hasAccessToReminder: 'value',
    hasAccessToIntake: 'value',
    canSendNotification: 'value',
  });
  declare readonly hasAccessToReminder: boolean;
  declare readonly hasAccessToIntake: boolean;
  declare readonly canSendNotification: boolean;

  constructor(fields: Fields<BookingNotificationAccessDTO>) {
    super();
    assignFields(this, BookingNotificationAccessDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<BookingNotificationAccessDTO>>): BookingNotificationAccessDTO {
    return new BookingNotificationAccessDTO(withChanges(this, changes));
  }
}

export class RecipientDTO extends ValueRecord {
  static override readonly schema = recordSchema('RecipientDTO', { id: 'value', name: 'value' });

  constructor(
    readonly id: EntityId,
    readonly name: string,
  ) {
    super();
  }

  copyWith(changes: Partial<Fields<RecipientDTO>>): RecipientDTO {
    return new RecipientDTO(changes.id ?? this.id, changes.name ?? this.name);
  }
}

// Location and rooms of the form.

/** A found place that makes a usable address. */
export class ValidLocationDetailsDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('LocationDetailsDTO', 'valid', {
    location: 'value',
    label: 'value',
    locationId: 'value',
  });
  readonly kind = 'valid' as const;
  declare readonly location: LocationDTO;
  declare readonly label: string;
  declare readonly locationId: string;

  constructor(fields: Fields<ValidLocationDetailsDTO>) {
    super();
    assignFields(this, ValidLocationDetailsDTO.schema, fields);
  }
}

/** A found place whose address is incomplete. */
export class InvalidLocationDetailsDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('LocationDetailsDTO', 'invalid', {
    location: 'value',
    locationId: 'value',
    validationMessage: 'value',
  });
  readonly kind = 'invalid' as const;
  declare readonly location: LocationDTO;
  declare readonly locationId: string;
  declare readonly validationMessage: string;

  constructor(fields: Fields<InvalidLocationDetailsDTO>) {
    super();
    assignFields(this, InvalidLocationDetailsDTO.schema, fields);
  }
}

export class NotFoundLocationDetailsDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('LocationDetailsDTO', 'notFound');
  readonly kind = 'notFound' as const;
}

export type LocationDetailsDTO =
  ValidLocationDetailsDTO | InvalidLocationDetailsDTO | NotFoundLocationDetailsDTO;

/** The client's own address. */
export class ClientPreviousLocationDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('PreviousLocationDTO', 'client', {
    location: 'value',
  });
  readonly kind = 'client' as const;

  constructor(readonly location: LocationDTO) {
    super();
  }
}

/** The address of the client's previous appointment. */
export class BookingPreviousLocationDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('PreviousLocationDTO', 'booking', {
    location: 'value',
  });
  readonly kind = 'booking' as const;

  constructor(readonly location: LocationDTO) {
    super();
  }
}

export type PreviousLocationDTO = ClientPreviousLocationDTO | BookingPreviousLocationDTO;

export class RoomDTO extends ValueRecord {
  static override readonly schema = recordSchema('RoomDTO', {
    id: 'value',
    name: 'value',
    available: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: string,
    readonly available: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<Fields<RoomDTO>>): RoomDTO {
    return new RoomDTO(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.available ?? this.available,
    );
  }
}

// Staff qualification.

export class ServiceDurationQualificationIdentifier extends UnionCase {
  static override readonly schema = unionCaseSchema('QualificationIdentifier', 'serviceDuration', {
    productId: 'value',
  });
  readonly kind = 'serviceDuration' as const;

  constructor(readonly productId: EntityId) {
    super();
  }
}

export class SeriesQualificationIdentifier extends UnionCase {
  static override readonly schema = unionCaseSchema('QualificationIdentifier', 'series', {
    productId: 'value',
  });
  readonly kind = 'series' as const;

  constructor(readonly productId: EntityId) {
    super();
  }
}

export class PackageQualificationIdentifier extends UnionCase {
  static override readonly schema = unionCaseSchema('QualificationIdentifier', 'package', {
    productId: 'value',
  });
  readonly kind = 'package' as const;

  constructor(readonly productId: EntityId) {
    super();
  }
}

export type QualificationIdentifier =
  | ServiceDurationQualificationIdentifier
  | SeriesQualificationIdentifier
  | PackageQualificationIdentifier;

export class QualificationDTO extends ValueRecord {
  static override readonly schema = recordSchema('QualificationDTO', {
    id: 'value',
    name: 'value',
    qualifiedStaffIds: 'list',
  });
  declare readonly id: QualificationIdentifier;
  declare readonly name: string;
  declare readonly qualifiedStaffIds: readonly EntityId[];

  constructor(fields: Fields<QualificationDTO>) {
    super();
    assignFields(this, QualificationDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<QualificationDTO>>): QualificationDTO {
    return new QualificationDTO(withChanges(this, changes));
  }
}

export class QualificationFilterDTO extends ValueRecord {
  static override readonly schema = recordSchema('QualificationFilterDTO', {
    id: 'value',
    name: 'value',
    selected: 'value',
    qualifiedStaffIds: 'list',
  });
  declare readonly id: QualificationIdentifier;
  declare readonly name: string;
  declare readonly selected: boolean;
  declare readonly qualifiedStaffIds: readonly EntityId[];

  constructor(fields: Fields<QualificationFilterDTO>) {
    super();
    assignFields(this, QualificationFilterDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<QualificationFilterDTO>>): QualificationFilterDTO {
    return new QualificationFilterDTO(withChanges(this, changes));
  }
}

export class AvailableQualifiedStaffDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('QualifiedStaffDTO', 'available', {
    id: 'value',
    profileId: 'value',
    name: 'value',
    photoUrl: 'value',
    email: 'value',
  });
  readonly kind = 'available' as const;
  declare readonly id: EntityId;
  /** The personal profile of the user linked to the staff member. */
  declare readonly profileId: EntityId | null;
  declare readonly name: PersonName;
  declare readonly photoUrl: string;
  declare readonly email: string | null;

  constructor(fields: Fields<AvailableQualifiedStaffDTO>) {
    super();
    assignFields(this, AvailableQualifiedStaffDTO.schema, fields);
  }
}

export class UnavailableQualifiedStaffDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('QualifiedStaffDTO', 'unavailable', {
    id: 'value',
    profileId: 'value',
    name: 'value',
    conflictReasons: 'list',
    photoUrl: 'value',
    email: 'value',
  });
  readonly kind = 'unavailable' as const;
  declare readonly id: EntityId;
  declare readonly profileId: EntityId | null;
  declare readonly name: PersonName;
  declare readonly conflictReasons: readonly string[];
  declare readonly photoUrl: string;
  declare readonly email: string | null;

  constructor(fields: Fields<UnavailableQualifiedStaffDTO>) {
    super();
    assignFields(this, UnavailableQualifiedStaffDTO.schema, fields);
  }
}

export type QualifiedStaffDTO = AvailableQualifiedStaffDTO | UnavailableQualifiedStaffDTO;

/** An add-on offered with the appointment's services. */
export class RecommendedAddOnDTO extends ValueRecord {
  static override readonly schema = recordSchema('RecommendedAddOnDTO', {
    id: 'value',
    addOnId: 'value',
    prePaidId: 'value',
    photoUrl: 'value',
    name: 'value',
    price: 'value',
    outcall: 'value',
  });
  declare readonly id: EntityId;
  declare readonly addOnId: EntityId;
  /** The client's pre-paid of that add-on. */
  declare readonly prePaidId: EntityId | null;
  declare readonly photoUrl: string | null;
  declare readonly name: string;
  declare readonly price: Money;
  declare readonly outcall: boolean;

  constructor(fields: Fields<RecommendedAddOnDTO>) {
    super();
    assignFields(this, RecommendedAddOnDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<RecommendedAddOnDTO>>): RecommendedAddOnDTO {
    return new RecommendedAddOnDTO(withChanges(this, changes));
  }
}

// Lists of a client's appointments.

export class AllUpcomingDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'allUpcoming');
  readonly kind = 'allUpcoming' as const;
}

export class LastTwoWeeksDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'lastTwoWeeks');
  readonly kind = 'lastTwoWeeks' as const;
}

export class LastMonthDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'lastMonth');
  readonly kind = 'lastMonth' as const;
}

export class PastYearDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'pastYear');
  readonly kind = 'pastYear' as const;
}

export class AllPastDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'allPast', { until: 'value' });
  readonly kind = 'allPast' as const;

  constructor(readonly until: Date) {
    super();
  }
}

export class CustomDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'custom', { range: 'value' });
  readonly kind = 'custom' as const;

  constructor(readonly range: DateRange<CalendarDate>) {
    super();
  }
}

export type DateFilterDTO =
  | AllUpcomingDateFilterDTO
  | LastTwoWeeksDateFilterDTO
  | LastMonthDateFilterDTO
  | PastYearDateFilterDTO
  | AllPastDateFilterDTO
  | CustomDateFilterDTO;

export const DateFilterDTO = Object.freeze({
  allUpcoming: (): DateFilterDTO => new AllUpcomingDateFilterDTO(),
  lastTwoWeeks: (): DateFilterDTO => new LastTwoWeeksDateFilterDTO(),
  lastMonth: (): DateFilterDTO => new LastMonthDateFilterDTO(),
  pastYear: (): DateFilterDTO => new PastYearDateFilterDTO(),
  allPast: (until: Date): DateFilterDTO => new AllPastDateFilterDTO(until),
  custom: (range: DateRange<CalendarDate>): DateFilterDTO => new CustomDateFilterDTO(range),
});

/** The filters of a client's appointment list; its lists are read-only views. */
export class BookingFiltersDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingFiltersDTO', {
    dateFilter: 'value',
    staffIds: 'list',
    serviceType: 'value',
    offset: 'value',
    isCheckedOut: 'value',
    statuses: 'set',
  });
  declare readonly dateFilter: DateFilterDTO;
  /** None for all staff. */
  declare readonly staffIds: readonly EntityId[] | null;
  declare readonly serviceType: ServiceType | null;
  /** The paging offset. */
  declare readonly offset: number;
  declare readonly isCheckedOut: boolean | null;
  declare readonly statuses: ReadonlySet<BookingActivityStatus>;

  constructor(fields: Fields<BookingFiltersDTO>) {
    super();
    assignFields(this, BookingFiltersDTO.schema, {
      ...fields,
      staffIds: fields.staffIds === null ? null : Object.freeze([...fields.staffIds]),
      statuses: new Set(fields.statuses),
    });
  }

  copyWith(changes: Partial<Fields<BookingFiltersDTO>>): BookingFiltersDTO {
    return new BookingFiltersDTO(withChanges(this, changes));
  }
}

// Results of operations on appointments and other calendar events.

export class UntouchedBookingCleanupResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingCleanupResultDTO', 'untouched', {
    booking: 'value',
  });
  readonly kind = 'untouched' as const;

  constructor(readonly booking: Appointment) {
    super();
  }
}

export class ProcessedBookingCleanupResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingCleanupResultDTO', 'processed', {
    booking: 'value',
  });
  readonly kind = 'processed' as const;

  constructor(readonly booking: Appointment) {
    super();
  }
}

export class NotFoundBookingCleanupResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingCleanupResultDTO', 'notFound');
  readonly kind = 'notFound' as const;
}

export type BookingCleanupResultDTO =
  | UntouchedBookingCleanupResultDTO
  | ProcessedBookingCleanupResultDTO
  | NotFoundBookingCleanupResultDTO;

export class CreatedEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'created', {
    id: 'value',
  });
  readonly kind = 'created' as const;

  constructor(readonly id: EntityId) {
    super();
  }
}

export class UpdatedEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'updated', {
    id: 'value',
  });
  readonly kind = 'updated' as const;

  constructor(readonly id: EntityId) {
    super();
  }
}

export class SaveFailedEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'saveFailed');
  readonly kind = 'saveFailed' as const;
}

/** Conflicts remain: nothing was written. */
export class HasConflictsEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'hasConflicts');
  readonly kind = 'hasConflicts' as const;
}

export type EventSaveResultDTO =
  | CreatedEventSaveResultDTO
  | UpdatedEventSaveResultDTO
  | SaveFailedEventSaveResultDTO
  | HasConflictsEventSaveResultDTO;

export class BookingUpdatedEventDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('UpdatedEventDTO', 'booking', {
    bookingId: 'value',
    businessId: 'value',
    cancelled: 'value',
  });
  readonly kind = 'booking' as const;
  declare readonly bookingId: EntityId;
  declare readonly businessId: EntityId;
  declare readonly cancelled: boolean;

  constructor(fields: Fields<BookingUpdatedEventDTO>) {
    super();
    assignFields(this, BookingUpdatedEventDTO.schema, fields);
  }
}

export class BlockedTimeUpdatedEventDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('UpdatedEventDTO', 'blockedTime', {
    blockedTimeId: 'value',
    deleted: 'value',
  });
  readonly kind = 'blockedTime' as const;

  constructor(
    readonly blockedTimeId: EntityId,
    readonly deleted: boolean,
  ) {
    super();
  }
}

export class SingleDayAvailabilityUpdatedEventDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('UpdatedEventDTO', 'singleDayAvailability', {
    availabilityId: 'value',
  });
  readonly kind = 'singleDayAvailability' as const;

  constructor(readonly availabilityId: EntityId) {
    super();
  }
}

export type UpdatedEventDTO =
  BookingUpdatedEventDTO | BlockedTimeUpdatedEventDTO | SingleDayAvailabilityUpdatedEventDTO;

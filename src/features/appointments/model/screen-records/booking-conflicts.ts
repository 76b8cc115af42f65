import type { Duration } from '@/domain/dates';
import { field, record, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { RecurrenceEditorValues } from '@/features/appointments/model/recurrence';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { BookingProductDTO } from '../booking-dto';

// Conflicts found before an appointment is saved.

export class NotQualifiedConflictDTO extends unionCase('BookingConflictDTO', 'notQualified', {
  /** The items the staff member is not qualified for. */
  productNames: field<readonly string[]>('list'),
  staffName: field<string>(),
}) {}

const limitCase = <K extends string>(caseName: K) =>
  unionCase('BookingConflictDTO', caseName, { staffName: field<string>() });

/** The staff member would exceed the daily hours limit. */
export class MaxHoursLimitConflictDTO extends limitCase('maxHoursLimit') {}

/** The staff member would exceed the daily appointment limit. */
export class MaxBookingsLimitConflictDTO extends limitCase('maxBookingsLimit') {}

/** Events of the staff member that overlap the appointment. */
export class SpOverlapsConflictDTO extends unionCase('BookingConflictDTO', 'spOverlaps', {
  staffName: field<string>(),
  events: field<readonly CalendarEvent[]>('list'),
}) {}

/** Events that use the appointment's room at the same time. */
export class RoomsConflictDTO extends unionCase('BookingConflictDTO', 'rooms', {
  roomName: field<string>(),
  events: field<readonly CalendarEvent[]>('list'),
}) {}

export type BookingConflictDTO =
  | NotQualifiedConflictDTO
  | MaxHoursLimitConflictDTO
  | MaxBookingsLimitConflictDTO
  | SpOverlapsConflictDTO
  | RoomsConflictDTO;

/** What the conflict checker is asked about. */
export class BookingConflictFiltersDTO extends record('BookingConflictFiltersDTO', {
  startTime: field<Date>(),
  services: field<readonly BookingProductDTO[]>('list'),
  leadingTime: field<Duration>(),
  trailingTime: field<Duration>(),
  /** The appointment being edited. */
  excludeEventId: field<EntityId | null>(),
  recurringSettings: field<RecurrenceEditorValues | null>(),
  selectedStaffId: field<EntityId | null>(),
  selectedRoomId: field<EntityId | null>(),
}) {}

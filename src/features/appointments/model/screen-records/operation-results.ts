import { field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Appointment } from '../appointment';

// Results of operations on appointments and other calendar events.

export class UntouchedBookingCleanupResultDTO extends unionCase(
  'BookingCleanupResultDTO',
  'untouched',
  {
    booking: field<Appointment>(),
  },
) {}

export class ProcessedBookingCleanupResultDTO extends unionCase(
  'BookingCleanupResultDTO',
  'processed',
  {
    booking: field<Appointment>(),
  },
) {}

export class NotFoundBookingCleanupResultDTO extends unionCase(
  'BookingCleanupResultDTO',
  'notFound',
  {},
) {}

export type BookingCleanupResultDTO =
  | UntouchedBookingCleanupResultDTO
  | ProcessedBookingCleanupResultDTO
  | NotFoundBookingCleanupResultDTO;

export class CreatedEventSaveResultDTO extends unionCase('EventSaveResultDTO', 'created', {
  /** None for a repeating appointment: the service answers the series with nothing. */
  id: field<EntityId | null>(),
}) {}

export class UpdatedEventSaveResultDTO extends unionCase('EventSaveResultDTO', 'updated', {
  id: field<EntityId>(),
}) {}

export class SaveFailedEventSaveResultDTO extends unionCase(
  'EventSaveResultDTO',
  'saveFailed',
  {},
) {}

/** Conflicts remain: nothing was written. */
export class HasConflictsEventSaveResultDTO extends unionCase(
  'EventSaveResultDTO',
  'hasConflicts',
  {},
) {}

export type EventSaveResultDTO =
  | CreatedEventSaveResultDTO
  | UpdatedEventSaveResultDTO
  | SaveFailedEventSaveResultDTO
  | HasConflictsEventSaveResultDTO;

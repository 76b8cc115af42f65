/*
 * Gives each outcome of a cleanup or a save its own case, so a caller tells them apart by kind and
 * finds only the data that outcome has. A cleanup hands back the appointment whether or not it was
 * processed, and nothing when it was not found. A save carries an id only when something was
 * created or updated.
 */
import { field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Appointment } from '../appointment';

// Results of operations on appointments and other calendar events.

const CLEANUP = 'BookingCleanupResultDTO';
/**
 * One constant for the four save cases keeps them in the same union, which a misspelt name in one
 * class would break.
 */
const SAVE = 'EventSaveResultDTO';

export class UntouchedBookingCleanupResultDTO extends unionCase(CLEANUP, 'untouched', {
  booking: field<Appointment>(),
}) {}

export class ProcessedBookingCleanupResultDTO extends unionCase(CLEANUP, 'processed', {
  booking: field<Appointment>(),
}) {}

export class NotFoundBookingCleanupResultDTO extends unionCase(CLEANUP, 'notFound', {}) {}

export type BookingCleanupResultDTO =
  | UntouchedBookingCleanupResultDTO
  | ProcessedBookingCleanupResultDTO
  | NotFoundBookingCleanupResultDTO;

export class CreatedEventSaveResultDTO extends unionCase(SAVE, 'created', {
  /** None for a repeating appointment: the service answers the series with nothing. */
  id: field<EntityId | null>(),
}) {}

export class UpdatedEventSaveResultDTO extends unionCase(SAVE, 'updated', {
  id: field<EntityId>(),
}) {}

export class SaveFailedEventSaveResultDTO extends unionCase(SAVE, 'saveFailed', {}) {}

/** Conflicts remain: nothing was written. */
export class HasConflictsEventSaveResultDTO extends unionCase(SAVE, 'hasConflicts', {}) {}

export type EventSaveResultDTO =
  | CreatedEventSaveResultDTO
  | UpdatedEventSaveResultDTO
  | SaveFailedEventSaveResultDTO
  | HasConflictsEventSaveResultDTO;

import { field } from '@/domain/equality';
import { domainEvent } from '@/domain/events/declared-event';
import type { EntityId } from '@/domain/ids';

// Change notices of appointment writes, published on the app event bus after
// the service's answer has been read. Listeners tell them apart by type.

export class BookingCreatedEvent extends domainEvent('BookingCreatedEvent', [
  /** None when the answer was not read (a repeating appointment). */
  ['id', field<EntityId | null>()],
  ['businessId', field<EntityId>()],
  ['startTime', field<Date>()],
  ['recurring', field<boolean>()],
]) {}

export class BookingUpdatedEvent extends domainEvent('BookingUpdatedEvent', [
  ['clientId', field<EntityId | null>()],
  ['bookingId', field<EntityId>()],
  ['businessId', field<EntityId>()],
  ['startTime', field<Date>()],
  ['recurring', field<boolean>()],
]) {}

/** An appointment (with `recurring`, it and the later ones of its series) was deleted. */
export class BookingDeletedEvent extends domainEvent('BookingDeletedEvent', [
  ['bookingId', field<EntityId>()],
  ['businessId', field<EntityId>()],
  ['recurring', field<boolean>()],
]) {}

/** An invoice of an appointment was closed as paid. */
export class InvoiceClosedEvent extends domainEvent('InvoiceClosedEvent', [
  ['invoiceId', field<EntityId>()],
  ['bookingId', field<EntityId | null>()],
]) {}

/** A SOAP note was written for a client, possibly for an appointment. */
export class SoapNoteCreatedEvent extends domainEvent('SoapNoteCreatedEvent', [
  ['soapNoteId', field<EntityId>()],
  ['bookingId', field<EntityId | null>()],
  ['businessId', field<EntityId>()],
  ['clientId', field<EntityId>()],
]) {}

/**
 * An appointment was cancelled or marked as a no-show; with `isRecurring`, so were the later
 * ones of its series.
 */
export class AppointmentCancelledEvent extends domainEvent('AppointmentCancelledEvent', [
  ['bookingId', field<EntityId>()],
  ['businessId', field<EntityId>()],
  ['isRecurring', field<boolean>()],
]) {}

import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

// Change notices of appointment writes, published on the app event bus after
// the service's answer has been read. Listeners tell them apart by type.

export class BookingCreatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('BookingCreatedEvent', {
    id: 'value',
    businessId: 'value',
    startTime: 'value',
    recurring: 'value',
  });

  constructor(
    /** None when the answer was not read (a repeating appointment). */
    readonly id: EntityId | null,
    readonly businessId: EntityId,
    readonly startTime: Date,
    readonly recurring: boolean,
  ) {
    super();
  }
}

export class BookingUpdatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('BookingUpdatedEvent', {
    clientId: 'value',
    bookingId: 'value',
    businessId: 'value',
    startTime: 'value',
    recurring: 'value',
  });

  constructor(
    readonly clientId: EntityId | null,
    readonly bookingId: EntityId,
    readonly businessId: EntityId,
    readonly startTime: Date,
    readonly recurring: boolean,
  ) {
    super();
  }
}

/** An appointment (with `recurring`, it and the later ones of its series) was deleted. */
export class BookingDeletedEvent extends DomainEvent {
  static override readonly schema = recordSchema('BookingDeletedEvent', {
    bookingId: 'value',
    businessId: 'value',
    recurring: 'value',
  });

  constructor(
    readonly bookingId: EntityId,
    readonly businessId: EntityId,
    readonly recurring: boolean,
  ) {
    super();
  }
}

/** An invoice of an appointment was closed as paid. */
export class InvoiceClosedEvent extends DomainEvent {
  static override readonly schema = recordSchema('InvoiceClosedEvent', {
    invoiceId: 'value',
    bookingId: 'value',
  });

  constructor(
    readonly invoiceId: EntityId,
    readonly bookingId: EntityId | null,
  ) {
    super();
  }
}

/** A SOAP note was written for a client, possibly for an appointment. */
export class SoapNoteCreatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('SoapNoteCreatedEvent', {
    soapNoteId: 'value',
    bookingId: 'value',
    businessId: 'value',
    clientId: 'value',
  });

  constructor(
    readonly soapNoteId: EntityId,
    readonly bookingId: EntityId | null,
    readonly businessId: EntityId,
    readonly clientId: EntityId,
  ) {
    super();
  }
}

/**
 * An appointment was cancelled or marked as a no-show; with `isRecurring`, so were the later
 * ones of its series.
 */
export class AppointmentCancelledEvent extends DomainEvent {
  static override readonly schema = recordSchema('AppointmentCancelledEvent', {
    bookingId: 'value',
    businessId: 'value',
    isRecurring: 'value',
  });

  constructor(
    readonly bookingId: EntityId,
    readonly businessId: EntityId,
    readonly isRecurring: boolean,
  ) {
    super();
  }
}

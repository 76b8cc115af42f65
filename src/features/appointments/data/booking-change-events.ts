import type { DateRange } from '@/domain/dates';
import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

// Change notices of appointment and blocked-time writes, published on the app event bus after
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

export class BlockedTimeUpdatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('BlockedTimeUpdatedEvent', {
    blockedTimeId: 'value',
    range: 'value',
    recurring: 'value',
  });

  constructor(
    readonly blockedTimeId: EntityId,
    readonly range: DateRange<Date>,
    readonly recurring: boolean,
  ) {
    super();
  }
}

export class BlockedTimeDeletedEvent extends DomainEvent {
  static override readonly schema = recordSchema('BlockedTimeDeletedEvent', {
    blockedTimeId: 'value',
    recurring: 'value',
  });

  constructor(
    readonly blockedTimeId: EntityId,
    readonly recurring: boolean,
  ) {
    super();
  }
}

/** A blocked time was deleted because it became an appointment. */
export class BlockedTimeConvertedEvent extends DomainEvent {
  static override readonly schema = recordSchema('BlockedTimeConvertedEvent', {
    blockedTimeId: 'value',
    recurring: 'value',
  });

  constructor(
    readonly blockedTimeId: EntityId,
    readonly recurring: boolean,
  ) {
    super();
  }
}

import type { DateRange } from '@/domain/dates';
import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

// Change notices of blocked-time and availability writes, published on the app event bus after
// the service's answer has been read.

export class BlockedTimeCreatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('BlockedTimeCreatedEvent', {
    blockedTimeId: 'value',
    range: 'value',
    recurring: 'value',
  });

  constructor(
    /** None when a series' answer named no id. */
    readonly blockedTimeId: EntityId | null,
    readonly range: DateRange<Date>,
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

/** One day's availability was added for a staff member or the provider. */
export class AvailabilityAddedEvent extends DomainEvent {
  static override readonly schema = recordSchema('AvailabilityAddedEvent', {
    availabilityId: 'value',
    range: 'value',
  });

  constructor(
    readonly availabilityId: EntityId,
    readonly range: DateRange<Date>,
  ) {
    super();
  }
}

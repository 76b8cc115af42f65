import type { DateRange } from '@/domain/dates';
import { field, recordOn } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import { domainEvent } from '@/domain/events/declared-event';
import type { EntityId } from '@/domain/ids';

// Change notices of blocked-time and availability writes, published on the app event bus after
// the service's answer has been read.

export class BlockedTimeCreatedEvent extends recordOn(DomainEvent, 'BlockedTimeCreatedEvent', {
  /** None when a series' answer named no id. */
  blockedTimeId: field<EntityId | null>(),
  range: field<DateRange<Date>>(),
  recurring: field<boolean>(),
}) {}

export class BlockedTimeUpdatedEvent extends recordOn(DomainEvent, 'BlockedTimeUpdatedEvent', {
  blockedTimeId: field<EntityId>(),
  range: field<DateRange<Date>>(),
  recurring: field<boolean>(),
}) {}

export class BlockedTimeDeletedEvent extends recordOn(DomainEvent, 'BlockedTimeDeletedEvent', {
  blockedTimeId: field<EntityId>(),
  recurring: field<boolean>(),
}) {}

/** A blocked time was deleted because it became an appointment. */
export class BlockedTimeConvertedEvent extends recordOn(DomainEvent, 'BlockedTimeConvertedEvent', {
  blockedTimeId: field<EntityId>(),
  recurring: field<boolean>(),
}) {}

/** One day's availability was added for a staff member or the provider. */
export class AvailabilityAddedEvent extends domainEvent('AvailabilityAddedEvent', [
  ['availabilityId', field<EntityId>()],
  ['range', field<DateRange<Date>>()],
]) {}

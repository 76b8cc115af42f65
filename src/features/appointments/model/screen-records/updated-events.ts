import { UnionCase, unionCaseSchema, field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

// Notices that an appointment, a blocked time or a day of availability changed.

export class BookingUpdatedEventDTO extends unionCase('UpdatedEventDTO', 'booking', {
  bookingId: field<EntityId>(),
  businessId: field<EntityId>(),
  cancelled: field<boolean>(),
}) {}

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

import { assignFields, UnionCase, unionCaseSchema } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Fields } from './fields';

// Notices that an appointment, a blocked time or a day of availability changed.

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

/*
 * Tells a receiver which calendar entry changed, as one of three cases told apart by kind. A
 * notice carries ids and at most one flag, not the new content, so the entry's current details
 * have to come from elsewhere.
 */
import { field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

// Notices that an appointment, a blocked time or a day of availability changed.

export class BookingUpdatedEventDTO extends unionCase('UpdatedEventDTO', 'booking', {
  bookingId: field<EntityId>(),
  businessId: field<EntityId>(),
  cancelled: field<boolean>(),
}) {}

export class BlockedTimeUpdatedEventDTO extends unionCase('UpdatedEventDTO', 'blockedTime', {
  blockedTimeId: field<EntityId>(),
  deleted: field<boolean>(),
}) {}

/**
 * Has no flag for removal, unlike the other two cases, so the notice says only which availability
 * is concerned.
 */
export class SingleDayAvailabilityUpdatedEventDTO extends unionCase(
  'UpdatedEventDTO',
  'singleDayAvailability',
  {
    availabilityId: field<EntityId>(),
  },
) {}

export type UpdatedEventDTO =
  BookingUpdatedEventDTO | BlockedTimeUpdatedEventDTO | SingleDayAvailabilityUpdatedEventDTO;

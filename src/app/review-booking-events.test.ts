// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BookingCreatedEvent, BookingUpdatedEvent } from '@/features/appointments/data';
import { isBookingCreated } from './service-bindings';

describe('the review prompt’s booking events', () => {
  it('are the appointments’ booking-created events and no other', () => {
    const created = new BookingCreatedEvent(EntityId.of('1'), EntityId.of('2'), new Date(), false);
    expect(isBookingCreated(created)).toBe(true);
    expect(isBookingCreated({})).toBe(false);
    expect(isBookingCreated(Object.create(null) as object)).toBe(false);
    expect(
      isBookingCreated(
        new BookingUpdatedEvent(null, EntityId.of('1'), EntityId.of('2'), new Date(), false),
      ),
    ).toBe(false);
  });
});

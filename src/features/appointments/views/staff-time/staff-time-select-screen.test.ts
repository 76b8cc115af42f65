import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BookingDTO } from '../../model/booking-dto';
import { BookingCreateArgs, BookingEditArgs } from '../../model/booking-route-args';
import { formReturnRoute } from './staff-time-select-screen';

const business = EntityId.of('1');
const draft = BookingDTO.empty(new Date(2027, 0, 13));

describe('the form route a confirmed choice returns to', () => {
  it('is the create form with the chosen draft for a new appointment', () => {
    const route = formReturnRoute('business_scheduling-booking-create', business, draft);
    expect(route.name).toBe('business_scheduling-booking-create');
    expect(route.pathParameters).toEqual({ businessId: '1' });
    expect(route.extra).toEqual(new BookingCreateArgs({ draft }));
  });

  it('is the edit form of the appointment, its repeat changeable and its drawer shown', () => {
    const saved = draft.copyWith({ id: EntityId.of('44') });
    const route = formReturnRoute('business_scheduling-booking-edit', business, saved);
    expect(route.pathParameters).toEqual({ businessId: '1', bookingId: '44' });
    expect(route.extra).toBeInstanceOf(BookingEditArgs);
    expect(route.extra).toMatchObject({ editOption: true, hideDrawer: false });
  });
});

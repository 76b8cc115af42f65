import { describe, expect, it } from 'vitest';
import {
  bookingCancelChargeRouteName,
  bookingDetailsRouteName,
  bookingEditRouteName,
  confirmDragAndDropRouteName,
  createRouteName,
  quickBookProductSelectRouteName,
  quickBookSelectLocationManualRouteName,
} from './feature-route-names';

describe('route names', () => {
  it.each([
    [bookingDetailsRouteName('business_scheduling'), 'business_scheduling-booking-details'],
    [
      bookingCancelChargeRouteName('business_scheduling'),
      'business_scheduling-booking-cancel-charge',
    ],
    [
      confirmDragAndDropRouteName(bookingEditRouteName('business_scheduling')),
      'business_scheduling-booking-edit-confirm_drag_and_drop',
    ],
    // Nested parametrised modules receive the already extended name.
    [
      quickBookProductSelectRouteName(createRouteName('business_scheduling')),
      'business_scheduling-booking-create-quick_book-product_select',
    ],
    [
      quickBookSelectLocationManualRouteName('dashboard'),
      'dashboard-quick_book-select_location-manual',
    ],
  ])('%s', (name, expected) => {
    expect(name).toBe(expected);
  });
});

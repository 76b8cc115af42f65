import { BookingsListSource } from '@/features/blocked-time/data/blocked-time-overlap-check';
import { BlockedTimeRepeatRules } from '@/features/blocked-time/model/repeat-rules';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { BookingService } from './data/booking-service';
import { RecurrenceRepeatRules } from './model/recurrence';

/** The booking service, and the repeat rules and appointment lists that blocked time borrows. */
export function appointmentDataBindings(): AnyBinding[] {
  return [
    bind(BookingService, (i) => new BookingService(i.get(ApiClient), i.get(AppEventBus))),
    bind(BlockedTimeRepeatRules, () => new RecurrenceRepeatRules()),
    bind(BookingsListSource, (i) => bookingsListSourceOf(i.get(BookingService))),
  ];
}

/** The appointments the overlap check asks for, through the booking service's list request. */
export function bookingsListSourceOf(
  bookings: Pick<BookingService, 'fetchBookingsList'>,
): BookingsListSource {
  return { fetchBookingsList: (filters, send) => bookings.fetchBookingsList(filters, {}, send) };
}

import { BillingType } from '@/features/appointments/model/appointment-enumerations';
import { BookingNotificationPayload } from './model/notification-record';

/** What a booking entry of the feed tells: Ada Li, 10 to 11 on Monday 2 March 2026. */
export const adaBookingPayload = new BookingNotificationPayload({
  startTime: new Date(2026, 2, 2, 10),
  endTime: new Date(2026, 2, 2, 11),
  isPrepaid: false,
  isOutcall: false,
  clientName: 'Ada Li',
  billingType: BillingType.createdByOwner,
});

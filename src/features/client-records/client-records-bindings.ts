/*
 * Registers the booking activity service and fills the client page's appointments slot with a
 * lazily loaded tab and a way to start a booking.
 */
import { wallClockNow } from '@/domain/dates';
import { BookingCreateArgs } from '@/features/appointments/model';
import { newBookingFormValue } from '@/features/appointments/model/booking-route-args';
import { ClientAppointmentsSlot } from '@/features/clients/views/details/client-appointments-slot';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { AppRouteName, createRouteName, lazyScreen } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { BookingActivityService } from './data/booking-activity-service';

// The tab's code loads with the client's page, not with the app.
const ClientAppointmentsTab = lazyScreen(
  () => import('./views/client-appointments-tab'),
  'ClientAppointmentsTabView',
);

/** A client's booking history and the client page's Appointments tab over it. */
export function clientRecordsDataBindings(): AnyBinding[] {
  return [
    bind(BookingActivityService, (i) => new BookingActivityService(i.get(ApiClient))),
    bind(ClientAppointmentsSlot, () => ({
      Tab: ClientAppointmentsTab,
      // The caller passes in the open function, so the slot needs no navigator. "Now" is read in
      // the given time zone: at 06:00 UTC on January 12, a Los Angeles business is still on
      // January 11, and the draft starts on that day.
      openNewAppointment(open, businessId, client, timeZone) {
        open(createRouteName(AppRouteName.businessScheduling), {
          pathParameters: { businessId: businessId.id },
          extra: new BookingCreateArgs({
            draft: newBookingFormValue({ client, now: wallClockNow(timeZone) }),
          }),
        });
      },
    })),
  ];
}

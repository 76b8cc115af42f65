import { appointmentDataBindings } from '@/features/appointments/appointments-bindings';
import { blockedTimeDataBindings } from '@/features/blocked-time/blocked-time-bindings';
import { businessDataBindings } from '@/features/business/business-bindings';
import { calendarDataBindings } from '@/features/calendar/calendar-bindings';
import { catalogueBindings } from '@/features/catalogue/catalogue-bindings';
import { clientDataBindings } from '@/features/clients/clients-bindings';
import { checkoutDataBindings } from '@/features/checkout/checkout-bindings';
import { clientRecordsDataBindings } from '@/features/client-records/client-records-bindings';
import { intakeFormsDataBindings } from '@/features/intake-forms/intake-forms-bindings';
import { soapNotesDataBindings } from '@/features/soap-notes/soap-notes-bindings';
import { membershipDataBindings } from '@/features/memberships/memberships-bindings';
import { notificationsDataBindings } from '@/features/notifications/notifications-bindings';
import { onlineBookingDataBindings } from '@/features/online-booking/online-booking-bindings';
import { paymentDataBindings } from '@/features/payments/payments-bindings';
import { drawerBindings } from '@/features/home/drawer/drawer-bindings';
import { dashboardBindings } from '@/features/home/home-bindings';
import type { AnyBinding } from '@/infrastructure/container';

/**
 * The shared data of the signed-in app, bound once by the main module: each feature's list, the
 * lower features first.
 */
export function coreDataBindings(): AnyBinding[] {
  return [
    ...businessDataBindings(),
    ...catalogueBindings(),
    ...clientDataBindings(),
    ...paymentDataBindings(),
    ...onlineBookingDataBindings(),
    ...blockedTimeDataBindings(),
    ...appointmentDataBindings(),
    ...membershipDataBindings(),
    ...checkoutDataBindings(),
    ...clientRecordsDataBindings(),
    ...intakeFormsDataBindings(),
    ...soapNotesDataBindings(),
    ...calendarDataBindings(),
    ...notificationsDataBindings(),
    ...drawerBindings(),
    ...dashboardBindings(),
  ];
}

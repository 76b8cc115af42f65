import { BookingsListSource } from '@/features/blocked-time/data/blocked-time-overlap-check';
import { BlockedTimeRepeatRules } from '@/features/blocked-time/model/repeat-rules';
import type { EntityId } from '@/domain/ids';
import { ClientConditionsRepository } from '@/features/clients/data/client-conditions-repository';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { AppLogger } from '@/infrastructure/services/logger';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { BookingService } from './data/booking-service';
import { NotificationPreferencesApi } from './data/notification-preferences-api';
import { NotificationPreferencesStore } from './state/stores/notification-preferences-store';
import { RecurrenceRepeatRules } from './model/recurrence';

/**
 * The booking service, the form's notification preferences (per business) and client conditions
 * access, and the repeat rules and appointment lists that blocked time borrows.
 */
export function appointmentDataBindings(): AnyBinding[] {
  return [
    bind(BookingService, (i) => new BookingService(i.get(ApiClient), i.get(AppEventBus))),
    bind(BlockedTimeRepeatRules, () => new RecurrenceRepeatRules()),
    bind(BookingsListSource, (i) => bookingsListSourceOf(i.get(BookingService))),
    bind(NotificationPreferencesApi, (i) => new NotificationPreferencesApi(i.get(ApiClient))),
    bindFamily(
      NotificationPreferencesStore,
      (businessId: EntityId, i) =>
        new NotificationPreferencesStore(
          businessId,
          i.get(NotificationPreferencesApi),
          i.get(AppLogger),
        ),
    ),
    bind(ClientConditionsRepository, (i) => new ClientConditionsRepository(i.get(ApiClient))),
  ];
}

/** The appointments the overlap check asks for, through the booking service's list request. */
export function bookingsListSourceOf(
  bookings: Pick<BookingService, 'fetchBookingsList'>,
): BookingsListSource {
  return { fetchBookingsList: (filters, send) => bookings.fetchBookingsList(filters, {}, send) };
}

import { useEffect, useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data/booking-service';
import { NotificationPreferencesStore } from '@/features/appointments/state/stores/notification-preferences-store';
import type { Business } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import { RoomsHolder } from '@/features/catalogue/state';
import { InvoicesRepository } from '@/features/checkout/data';
import { ClientConditionsRepository } from '@/features/clients/data/client-conditions-repository';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { AddressMapServiceToken } from '@/infrastructure/platform/maps';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { bookingRightsOf } from '../state/details/booking-details-rules';
import { BookingDetailsScreenState } from '../state/details/booking-details-screen-state';
import { BookingDetailsScreen } from '../views/details/booking-details-screen';

// The route screens of one booking, with what they take from the container; the route table
// loads this file when one of them first opens.

export interface BookingRouteProps {
  readonly routeState: RouteState;
  /** The name prefix of the calendar the routes sit under. */
  readonly prefix: string;
  /** The route group's flag: true below the provider's own calendar. */
  readonly flag: boolean;
}

/** The details of a booking the user's business holds; its parts follow the user's rights. */
export function BookingDetailsRoute({ routeState, prefix, flag }: BookingRouteProps) {
  const bookingId = readPathId(routeState, 'bookingId');
  return businessGate(routeState, null, (business) => (
    <BookingDetailsRouteScreen
      business={business}
      bookingId={bookingId}
      prefix={prefix}
      flag={flag}
    />
  ));
}

interface DetailsRouteScreenProps {
  readonly business: Business;
  readonly bookingId: EntityId;
  readonly prefix: string;
  readonly flag: boolean;
}

function BookingDetailsRouteScreen({ business, bookingId, prefix }: DetailsRouteScreenProps) {
  const bookings = useBinding(BookingService);
  const events = useBinding(AppEventBus);
  const invoices = useBinding(InvoicesRepository);
  const conditions = useBinding(ClientConditionsRepository);
  const logger = useBinding(AppLogger);
  const addressMap = useBinding(AddressMapServiceToken);
  const rooms = useFamilyBinding(RoomsHolder, business.id);
  const preferences = useFamilyBinding(NotificationPreferencesStore, business.id);
  const state = useMemo(
    () =>
      new BookingDetailsScreenState({
        businessId: business.id,
        bookingId,
        bookings,
        events,
        invoices,
        conditions,
        logger,
        sharedLoads: [rooms, preferences],
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [business.id.id, bookingId.id, bookings, events, invoices, conditions, logger, rooms],
  );
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    // A failure shows as "No Room"; the rooms' own holder logs it.
    rooms.load().catch(() => undefined);
  }, [rooms]);
  const rights = useMemo(() => bookingRightsOf(business), [business]);
  return (
    <BookingDetailsScreen
      state={state}
      businessId={business.id}
      rights={rights}
      prefix={prefix}
      rooms$={rooms.rooms.stream}
      addressMap={addressMap}
      bookAgain={{ run: () => Promise.resolve() }}
    />
  );
}

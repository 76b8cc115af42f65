import { useEffect, useMemo } from 'react';
import { BookingService } from '@/features/appointments/data/booking-service';
import { NotificationPreferencesStore } from '@/features/appointments/state/stores/notification-preferences-store';
import { CatalogueStore, RoomsHolder } from '@/features/catalogue/state';
import { InvoicesRepository } from '@/features/checkout/data';
import { ClientConditionsRepository } from '@/features/clients/data/client-conditions-repository';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { BrowserAddressMap } from '@/infrastructure/platform/maps';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { ApiClient } from '@/infrastructure/services/api';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { ReviewsRepository } from '../data/reviews-repository';
import { bookingGate, type BookingScreenProps } from './booking-gate';
import { bookingRightsOf } from '../state/details/booking-details-rules';
import {
  BookingDetailsScreenState,
  type BookingDetailsScreenDeps,
} from '../state/details/booking-details-screen-state';
import { BookingDetailsScreen } from '../views/details/booking-details-screen';

// The route screens of one booking, with what they take from the container; the route table
// loads this file when one of them first opens.

// Stateless, so made here: lazily loaded bindings on the booking module would hold back a reload
// of the forms below it.
const addressMap = new BrowserAddressMap();

export interface BookingRouteProps {
  readonly routeState: RouteState;
  /** The name prefix of the calendar the routes sit under. */
  readonly prefix: string;
  /** The route group's flag: true below the provider's own calendar. */
  readonly flag: boolean;
}

/** The details of a booking the user's business holds; its parts follow the user's rights. */
export function BookingDetailsRoute({ routeState, prefix, flag }: BookingRouteProps) {
  return bookingGate(routeState, null, prefix, (props) => (
    <BookingDetailsRouteScreen {...props} flag={flag} />
  ));
}

interface DetailsRouteScreenProps extends BookingScreenProps {
  readonly flag: boolean;
}

function BookingDetailsRouteScreen({ business, bookingId, prefix, flag }: DetailsRouteScreenProps) {
  const bookings = useBinding(BookingService);
  const events = useBinding(AppEventBus);
  const invoices = useBinding(InvoicesRepository);
  const conditions = useBinding(ClientConditionsRepository);
  const logger = useBinding(AppLogger);
  const rooms = useFamilyBinding(RoomsHolder, business.id);
  const catalogue = useFamilyBinding(CatalogueStore, business.id);
  const preferences = useFamilyBinding(NotificationPreferencesStore, business.id);
  const client = useBinding(ApiClient);
  const reviews = useMemo(() => new ReviewsRepository(client), [client]);
  // Given afresh each render: the state compares each input itself and renews only the holders
  // made from one that changed.
  const deps: BookingDetailsScreenDeps = {
    businessId: business.id,
    bookingId,
    bookings,
    events,
    invoices,
    conditions,
    logger,
    catalogue,
    sharedLoads: [rooms, preferences],
    review: { reviews, preferences },
    timeZone: business.timezone,
  };
  // Its holders follow the event bus as they are made: only a screen on the page makes them.
  const state = useCommittedHolder(() => new BookingDetailsScreenState(deps), []);
  useEffect(() => {
    state?.update(deps);
  });
  useEffect(() => {
    // A failure shows as "No Room"; the rooms' own holder logs it.
    rooms.load().catch(() => undefined);
  }, [rooms]);
  const rights = useMemo(() => bookingRightsOf(business), [business]);
  if (state === null) return null;
  return (
    <BookingDetailsScreen
      state={state}
      businessId={business.id}
      rights={rights}
      prefix={prefix}
      rooms$={rooms.rooms.stream}
      addressMap={addressMap}
      fromProviderCalendar={flag}
      timeZone={business.timezone}
    />
  );
}

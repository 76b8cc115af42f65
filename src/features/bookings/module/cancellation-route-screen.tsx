import { useEffect } from 'react';
import { useEqualValue } from '@/ui/hooks/use-equal-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { BookingService } from '@/features/appointments/data/booking-service';
import { BookingCancellationArgs } from '@/features/appointments/model';
import { NotificationPreferencesStore } from '@/features/appointments/state/stores/notification-preferences-store';
import { BusinessPermission } from '@/features/business/model';
import { InvoicesRepository } from '@/features/checkout/data';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { RouteArgumentsLost, type RouteState } from '@/infrastructure/navigation';
import { BookingCancellationHolder } from '../state/cancellation/booking-cancellation-holder';
import { BookingCancellationScreen } from '../views/cancellation/booking-cancellation-screen';
import { bookingGate, type BookingScreenProps } from './booking-gate';

// The cancel route's screen with what it takes from the container; the route table loads this
// file when the route first opens.

export interface BookingCancellationRouteProps {
  readonly routeState: RouteState;
  /** The name prefix of the calendar the booking routes sit under. */
  readonly prefix: string;
}

export function BookingCancellationRoute({ routeState, prefix }: BookingCancellationRouteProps) {
  // The address says what the page does; the extra only lends the booking while it loads.
  const args = BookingCancellationArgs.fromQuery(routeState.queryParameters, routeState.extra);
  if (args === null) return <RouteArgumentsLost />;
  return bookingGate(routeState, BusinessPermission.scheduling, prefix, (props) => (
    <CancellationRouteScreen {...props} args={args} />
  ));
}

interface ScreenProps extends BookingScreenProps {
  readonly args: BookingCancellationArgs;
}

function CancellationRouteScreen({ business, bookingId, args, prefix }: ScreenProps) {
  const bookings = useBinding(BookingService);
  const invoices = useBinding(InvoicesRepository);
  const preferences = useFamilyBinding(NotificationPreferencesStore, business.id);
  const shownBusiness = useEqualValue(business);
  // Its construction reads the payments: only a mounted screen makes one. Another record of the
  // same business is handed over; the opener's booking and flags are the route's own.
  const holder = useCommittedHolder(
    () =>
      new BookingCancellationHolder({
        bookings,
        invoices,
        bookingId,
        business: shownBusiness,
        applyToFollowing: args.applyToFollowing,
        booking: args.booking,
        preferences,
        isNoShow: args.isNoShow,
      }),
    [bookings, invoices, preferences, bookingId.id],
  );
  useEffect(() => {
    holder?.takeBusiness(shownBusiness);
  }, [holder, shownBusiness]);
  if (holder === null) return null;
  return (
    <BookingCancellationScreen
      holder={holder}
      businessId={business.id}
      prefix={prefix}
      preferencesLoading$={preferences.loading.stream}
    />
  );
}

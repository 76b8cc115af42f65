import { BusinessPermission } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import { lazyScreen, type RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';

// The builders of the form's create and edit routes. The route tables load with the app, so the
// arguments are read by the lazily loaded screens, which know their records.

const routeScreens = () => import('../views/form/form-route-screens');
const BookingCreateRoute = lazyScreen(routeScreens, 'BookingCreateRoute');
const BookingEditRoute = lazyScreen(routeScreens, 'BookingEditRoute');

/** What both form routes read of their address and of the calendar that opens them. */
function formRouteInputs(routeState: RouteState, prefix: string, isServiceProvider: boolean) {
  const args: unknown = routeState.extra;
  return { args, query: routeState.queryParameters, prefix, isServiceProvider };
}

export function buildBookingCreate(routeState: RouteState, prefix: string, flag: boolean) {
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BookingCreateRoute business={business} {...formRouteInputs(routeState, prefix, flag)} />
  ));
}

export function buildBookingEdit(routeState: RouteState, prefix: string, flag: boolean) {
  const bookingId = readPathId(routeState, 'bookingId');
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BookingEditRoute
      business={business}
      bookingId={bookingId}
      {...formRouteInputs(routeState, prefix, flag)}
    />
  ));
}

import { BusinessPermission } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import { lazyScreen, type RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';

// The builders of the form's create and edit routes. The route tables load with the app, so the
// arguments are read by the lazily loaded screens, which know their records.

const routeScreens = () => import('../views/form/form-route-screens');
const BookingCreateRoute = lazyScreen(routeScreens, 'BookingCreateRoute');
const BookingEditRoute = lazyScreen(routeScreens, 'BookingEditRoute');

export function buildBookingCreate(routeState: RouteState, prefix: string, flag: boolean) {
  const args: unknown = routeState.extra;
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BookingCreateRoute
      business={business}
      args={args}
      query={routeState.queryParameters}
      prefix={prefix}
      isServiceProvider={flag}
    />
  ));
}

export function buildBookingEdit(routeState: RouteState, prefix: string, flag: boolean) {
  const bookingId = readPathId(routeState, 'bookingId');
  const args: unknown = routeState.extra;
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BookingEditRoute
      business={business}
      bookingId={bookingId}
      args={args}
      query={routeState.queryParameters}
      prefix={prefix}
      isServiceProvider={flag}
    />
  ));
}

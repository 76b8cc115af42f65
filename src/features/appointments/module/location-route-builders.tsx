// The location routes' builders: part of the route tables, so the screens load lazily.
import { businessGate } from '@/features/business/views/business-route-inputs';
import { lazyScreen, type RouteState } from '@/infrastructure/navigation';

const SelectLocationRoute = lazyScreen(
  () => import('../views/location/location-route-screens'),
  'SelectLocationRoute',
);
const ManualLocationRoute = lazyScreen(
  () => import('../views/location/location-route-screens'),
  'ManualLocationRoute',
);

/**
 * "select-location" below the form route [formRouteName]; for quick booking's (no form route) the
 * chosen address goes on to the step [nextRouteName].
 */
export const selectLocationRoute =
  (formRouteName: string | null, nextRouteName: string | null = null) =>
  (routeState: RouteState) =>
    businessGate(routeState, null, (business) => (
      <SelectLocationRoute
        business={business}
        extra={routeState.extra}
        returnRouteName={formRouteName}
        nextRouteName={nextRouteName}
        pathParameters={routeState.pathParameters}
      />
    ));

/** "manual" below "select-location". */
export const manualLocationRoute = (formRouteName: string | null) => (routeState: RouteState) =>
  businessGate(routeState, null, (business) => (
    <ManualLocationRoute
      business={business}
      extra={routeState.extra}
      returnRouteName={formRouteName}
    />
  ));

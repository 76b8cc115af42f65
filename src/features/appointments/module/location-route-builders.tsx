// The location routes' builders: part of the route tables, so the screens load lazily.
import { BusinessPermission } from '@/features/business/model';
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

/** "select-location" below the form route [formRouteName]. */
export const selectLocationRoute = (formRouteName: string | null) => (routeState: RouteState) =>
  businessGate(routeState, null, (business) => (
    <SelectLocationRoute
      business={business}
      extra={routeState.extra}
      returnRouteName={formRouteName}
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

/**
 * Quick book's "select-location" and its "manual" child: the business must grant scheduling, the
 * address goes on to [nextRouteName], and the page shows the booking's details sheet.
 */
export const quickBookLocationRoute =
  (prefix: string, nextRouteName: string, manual: boolean) => (routeState: RouteState) =>
    businessGate(routeState, BusinessPermission.scheduling, (business) => {
      const Screen = manual ? ManualLocationRoute : SelectLocationRoute;
      return (
        <Screen
          business={business}
          extra={routeState.extra}
          returnRouteName={null}
          nextRouteName={nextRouteName}
          pathParameters={routeState.pathParameters}
          quickBookPrefix={prefix}
        />
      );
    });

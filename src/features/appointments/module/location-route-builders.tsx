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

/**
 * A location step, "select-location" or its "manual" child, going back to [returnRouteName]. In
 * quick book the business must grant scheduling, the address goes on to the next step, and the
 * page shows the booking's details sheet.
 */
const locationRoute =
  (
    manual: boolean,
    returnRouteName: string | null,
    quickBook: { readonly prefix: string; readonly nextRouteName: string } | null = null,
  ) =>
  (routeState: RouteState) =>
    businessGate(
      routeState,
      quickBook === null ? null : BusinessPermission.scheduling,
      (business) => {
        const Screen = manual ? ManualLocationRoute : SelectLocationRoute;
        return (
          <Screen
            business={business}
            extra={routeState.extra}
            returnRouteName={returnRouteName}
            nextRouteName={quickBook?.nextRouteName ?? null}
            pathParameters={routeState.pathParameters}
            quickBookPrefix={quickBook?.prefix ?? null}
          />
        );
      },
    );

/** "select-location" below the form route [formRouteName]. */
export const selectLocationRoute = (formRouteName: string | null) =>
  locationRoute(false, formRouteName);

/** "manual" below "select-location". */
export const manualLocationRoute = (formRouteName: string | null) =>
  locationRoute(true, formRouteName);

/** Quick book's "select-location" and its "manual" child; the address goes on to [nextRouteName]. */
export const quickBookLocationRoute = (prefix: string, nextRouteName: string, manual: boolean) =>
  locationRoute(manual, null, { prefix, nextRouteName });

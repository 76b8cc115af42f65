import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import { businessGate } from '@/features/business/views/business-route-inputs';
import { AvailabilityCreateArgs } from '@/features/availability/model/availability-create-args';

const routeScreens = () => import('@/features/availability/module/availability-route-screens');

const BusinessAvailabilityCreateRoute = lazyScreen(routeScreens, 'BusinessAvailabilityCreateRoute');
const SpAvailabilityCreateRoute = lazyScreen(routeScreens, 'SpAvailabilityCreateRoute');

/** The argument the route was opened with, or the start its address keeps; else the empty one. */
const readArgs = (routeState: RouteState) =>
  AvailabilityCreateArgs.fromRoute(routeState.extra, routeState.queryParameters);

/** Adding availability to a business's staff, below "business/:businessId". */
export class BusinessAvailabilitySettingsModule implements FeatureModule {
  static readonly typeName = 'BusinessAvailabilitySettingsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'create',
      name: AppRouteName.businessAvailabilitySettingsCreate,
      builder: (routeState) => {
        const args = readArgs(routeState);
        return businessGate(routeState, null, (business) => (
          <BusinessAvailabilityCreateRoute business={business} args={args} />
        ));
      },
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];

  readonly loadBindings = () =>
    routeScreens().then((screens) => screens.availabilityRouteBindings());
}

/** Adding availability to the provider's own schedule; no business in the path. */
export class ProviderAvailabilitySettingsModule implements FeatureModule {
  static readonly typeName = 'ProviderAvailabilitySettingsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'create',
      name: AppRouteName.spAvailabilitySettingsCreate,
      builder: (routeState) => <SpAvailabilityCreateRoute args={readArgs(routeState)} />,
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];

  readonly loadBindings = () =>
    routeScreens().then((screens) => screens.availabilityRouteBindings());
}

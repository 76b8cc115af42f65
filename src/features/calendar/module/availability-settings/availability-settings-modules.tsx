import {
  AppRouteName,
  featureModule,
  lazyScreen,
  ScreenRoute,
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

const loadBindings = () => routeScreens().then((screens) => screens.availabilityRouteBindings());

/** Adding availability to a business's staff, below "business/:businessId". */
export const BusinessAvailabilitySettingsModule = featureModule(
  'BusinessAvailabilitySettingsModule',
  () => [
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
  ],
  { loadBindings },
);

/** Adding availability to the provider's own schedule; no business in the path. */
export const ProviderAvailabilitySettingsModule = featureModule(
  'ProviderAvailabilitySettingsModule',
  () => [
    new ScreenRoute({
      path: 'create',
      name: AppRouteName.spAvailabilitySettingsCreate,
      builder: (routeState) => <SpAvailabilityCreateRoute args={readArgs(routeState)} />,
    }),
  ],
  { loadBindings },
);

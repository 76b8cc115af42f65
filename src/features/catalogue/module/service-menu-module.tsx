import { BusinessPermission } from '@/features/business/model/business-permission';
import { businessGate } from '@/features/business/views/business-route-inputs';
import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const ServiceMenuRoute = lazyScreen(
  () => import('./service-menu-route-screens'),
  'ServiceMenuRoute',
);

/** A business's service menu, below "business/:businessId/setup/service-menu". */
export class ServiceMenuModule implements FeatureModule {
  static readonly typeName = 'ServiceMenuModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.businessSetupServiceMenu,
      builder: (routeState) =>
        businessGate(routeState, BusinessPermission.setup, (business) => (
          <ServiceMenuRoute business={business} />
        )),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { BusinessPermission } from '../model/business-permission';
import { businessGate } from '../views/business-route-inputs';

const StaffListRoute = lazyScreen(() => import('./staff-route-screens'), 'StaffListRoute');

/** A business's staff, below "business/:businessId/setup/staff". */
export class StaffModule implements FeatureModule {
  static readonly typeName = 'StaffModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.businessSetupStaff,
      builder: (routeState) =>
        businessGate(routeState, BusinessPermission.setup, (business) => (
          <StaffListRoute business={business} />
        )),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

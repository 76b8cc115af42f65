import { BusinessPermission } from '@/features/business/model/business-permission';
import { businessScreen } from '@/features/business/views/business-route-inputs';
import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

const ServiceMenuRoute = lazyScreen(
  () => import('./service-menu-route-screens'),
  'ServiceMenuRoute',
);

/** A business's service menu, below "business/:businessId/setup/service-menu". */
export const ServiceMenuModule = featureModule('ServiceMenuModule', () => [
  new ScreenRoute({
    path: '',
    name: AppRouteName.businessSetupServiceMenu,
    builder: businessScreen(BusinessPermission.setup, ServiceMenuRoute),
  }),
]);

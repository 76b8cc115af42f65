/*
 * Builds the setup area through featureModule, whose callback returns a details page and three
 * nested modules.
 */
import { featureModule, lazyScreen, ModuleRoute, ScreenRoute } from '@/infrastructure/navigation';
import { StaffModule } from '../features/business/module/staff-module';
import { ServiceMenuModule } from '../features/catalogue/module';
import { MembershipsModule } from '../features/memberships/module';

/**
 * The import() keeps the page's code out of this module until it is asked for; the string must
 * match the page's export.
 */
const BusinessDetailsRoute = lazyScreen(
  () => import('../features/business/module/business-details-route'),
  'BusinessDetailsRoute',
);

/** A business's setup area, below "business/:businessId/setup". */
export const BusinessSetupModule = featureModule('BusinessSetupModule', () => [
  // No name: the page is reached by its path.
  new ScreenRoute({
    path: 'details',
    // The route state is handed on whole; nothing is read from it here.
    builder: (routeState) => <BusinessDetailsRoute routeState={routeState} />,
  }),
  new ModuleRoute({ path: 'staff', module: new StaffModule() }),
  new ModuleRoute({ path: 'service-menu', module: new ServiceMenuModule() }),
  new ModuleRoute({ path: 'memberships', module: new MembershipsModule() }),
]);

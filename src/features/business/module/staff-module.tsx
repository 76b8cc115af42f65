/*
 * Declares the route of a business's staff list and wraps its screen with the setup permission.
 */
import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';
import { BusinessPermission } from '../model/business-permission';
import { businessScreen } from '../views/business-route-inputs';

/**
 * The string has to match the name of the component that the imported file exports.
 */
const StaffListRoute = lazyScreen(() => import('./staff-route-screens'), 'StaffListRoute');

/** A business's staff, below "business/:businessId/setup/staff". */
export const StaffModule = featureModule('StaffModule', () => [
  new ScreenRoute({
    path: '',
    name: AppRouteName.businessSetupStaff,
    builder: businessScreen(BusinessPermission.setup, StaffListRoute),
  }),
]);

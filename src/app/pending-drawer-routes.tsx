import { BusinessPermission } from '@/features/business/model/business-permission';
import { businessGate } from '@/features/business/views/business-route-inputs';
import {
  AppRouteName,
  ScreenRoute,
  type AppRoute,
  type RouteState,
} from '@/infrastructure/navigation';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';

// Places the side drawer already leads to, until their screens are built.

function pendingSetupPage(routeState: RouteState, title: PendingScreenTitle) {
  return businessGate(routeState, BusinessPermission.setup, () => <PendingScreen title={title} />);
}

/** Below "business/:businessId/setup". */
export function pendingSetupRoutes(): AppRoute[] {
  return [
    new ScreenRoute({
      path: 'service-menu',
      name: AppRouteName.businessSetupServiceMenu,
      builder: (routeState) => pendingSetupPage(routeState, PendingScreenTitle.serviceMenu),
    }),
  ];
}

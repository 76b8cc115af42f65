import { BusinessPermission } from '@/features/business/model/business-permission';
import { businessGate } from '@/features/business/views/business-route-inputs';
import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';

// Places the side drawer already leads to, until their screens are built.

function pendingSetupPage(routeState: RouteState, title: PendingScreenTitle) {
  return businessGate(routeState, BusinessPermission.setup, () => <PendingScreen title={title} />);
}

/** Below "business/:businessId". */
export function pendingBusinessSettingsRoutes(): AppRoute[] {
  return [
    new ScreenRoute({
      path: 'payment-gateway-settings',
      name: AppRouteName.paymentGatewaySettings,
      builder: (routeState) =>
        pendingSetupPage(routeState, PendingScreenTitle.paymentGatewaySettings),
    }),
  ];
}

/** The about page, below the dashboard. */
export class AboutModule implements FeatureModule {
  static readonly typeName = 'AboutModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.about,
      builder: () => <PendingScreen title={PendingScreenTitle.about} />,
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

import type { AnyBinding } from '@/infrastructure/container';
import { businessGate, pendingBehindGate } from '@/features/business/views/business-route-inputs';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { PendingScreenTitle } from '@/ui/pages/pending-screen';

const routeScreens = () => import('./route-screens');

export const AppSettingsRoute = lazyScreen(routeScreens, 'AppSettingsRoute');
export const AppDebugRoute = lazyScreen(routeScreens, 'AppDebugRoute');
const CheckoutSettingsScreen = lazyScreen(
  () => import('@/features/payments/module/checkout-route-screens'),
  'CheckoutSettingsScreen',
);
export const SecuritySettingsRoute = lazyScreen(
  () => import('@/features/settings/module/route-screens'),
  'SecuritySettingsRoute',
);

export interface ApplicationSettingsModuleOptions {
  /** The debug page; only development builds have it. */
  readonly developmentRoutes?: boolean;
}

/** The app settings, mounted at "application-settings" below the dashboard. */
export class ApplicationSettingsModule implements FeatureModule {
  static readonly typeName = 'ApplicationSettingsModule';

  readonly routes: readonly AppRoute[];

  constructor({ developmentRoutes = import.meta.env.DEV }: ApplicationSettingsModuleOptions = {}) {
    this.routes = [
      new ScreenRoute({
        path: '',
        name: AppRouteName.applicationSettings,
        builder: () => <AppSettingsRoute />,
        children: [
          // The reader screen is still to come.
          new ScreenRoute({
            path: 'checkout/:businessId',
            name: AppRouteName.applicationSettingsCheckout,
            builder: (routeState) =>
              businessGate(routeState, null, (business) => (
                <CheckoutSettingsScreen business={business} />
              )),
            children: [
              new ScreenRoute({
                path: 'stripe',
                name: AppRouteName.applicationSettingsStripeHardware,
                fullscreenDialog: true,
                builder: (routeState) =>
                  pendingBehindGate(routeState, PendingScreenTitle.cardReaderHardware, null),
              }),
            ],
          }),
          new ScreenRoute({
            path: 'security',
            name: AppRouteName.applicationSettingsSecurity,
            fullscreenDialog: true,
            builder: () => <SecuritySettingsRoute />,
          }),
          ...(developmentRoutes
            ? [
                new ScreenRoute({
                  path: 'app-debug',
                  name: AppRouteName.applicationSettingsAppDebug,
                  fullscreenDialog: true,
                  builder: () => <AppDebugRoute />,
                }),
              ]
            : []),
        ],
      }),
    ];
  }

  readonly bindings: readonly AnyBinding[] = [];
}

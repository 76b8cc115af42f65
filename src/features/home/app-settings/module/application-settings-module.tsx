import type { AnyBinding } from '@/infrastructure/container';
import { businessGate } from '@/features/business/views/business-route-inputs';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const routeScreens = () => import('./route-screens');

export const AppSettingsRoute = lazyScreen(routeScreens, 'AppSettingsRoute');
export const AppDebugRoute = lazyScreen(routeScreens, 'AppDebugRoute');
const checkoutScreens = () => import('@/features/payments/module/checkout-route-screens');
const CheckoutSettingsScreen = lazyScreen(checkoutScreens, 'CheckoutSettingsScreen');
const StripeHardwareScreen = lazyScreen(checkoutScreens, 'StripeHardwareScreen');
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
                  businessGate(routeState, null, (business) => (
                    <StripeHardwareScreen business={business} />
                  )),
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

/*
 * Builds the route tree for the app settings together with the lazily loaded screens it shows. The
 * screens come from three dynamic imports, so their code loads apart from the route table.
 * Checkout carries a businessId in its path and holds the Stripe screen as its child; security
 * sits beside it, and the debug page joins the list only when developmentRoutes is true.
 */
import { businessScreen } from '@/features/business/views/business-route-inputs';
import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

/**
 * Shared by the two screens below. The names passed to lazyScreen are plain strings here, so
 * renaming an export in route-screens means changing them too.
 */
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

/**
 * Left out, developmentRoutes follows import.meta.env.DEV; an explicit value wins over the build.
 * When it is false the debug route isn't registered at all, rather than hidden.
 */
export interface ApplicationSettingsModuleOptions {
  /** The debug page; only development builds have it. */
  readonly developmentRoutes?: boolean;
}

/** The app settings, mounted at "application-settings" below the dashboard. */
export const ApplicationSettingsModule = featureModule(
  'ApplicationSettingsModule',
  ({ developmentRoutes = import.meta.env.DEV }: ApplicationSettingsModuleOptions = {}) => [
    new ScreenRoute({
      path: '',
      name: AppRouteName.applicationSettings,
      builder: () => <AppSettingsRoute />,
      children: [
        new ScreenRoute({
          path: 'checkout/:businessId',
          name: AppRouteName.applicationSettingsCheckout,
          builder: businessScreen(null, CheckoutSettingsScreen),
          children: [
            new ScreenRoute({
              path: 'stripe',
              name: AppRouteName.applicationSettingsStripeHardware,
              fullscreenDialog: true,
              builder: businessScreen(null, StripeHardwareScreen),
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
  ],
);

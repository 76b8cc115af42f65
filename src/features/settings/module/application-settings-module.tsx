import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';

const routeScreens = () => import('./route-screens');

export const SecuritySettingsRoute = lazyScreen(routeScreens, 'SecuritySettingsRoute');

/**
 * The app settings, mounted at "application-settings" below the dashboard. Only the security
 * screen is built yet; the landing page and the other settings screens come later.
 */
export class ApplicationSettingsModule implements FeatureModule {
  static readonly typeName = 'ApplicationSettingsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.applicationSettings,
      builder: () => <PendingScreen title={PendingScreenTitle.appSettings} />,
      children: [
        new ScreenRoute({
          path: 'security',
          name: AppRouteName.applicationSettingsSecurity,
          fullscreenDialog: true,
          builder: () => <SecuritySettingsRoute />,
        }),
      ],
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const NotificationsRoute = lazyScreen(() => import('./route-screens'), 'NotificationsRoute');

/** The notifications screen, mounted at "notifications" below the dashboard. */
export class NotificationsModule implements FeatureModule {
  static readonly typeName = 'NotificationsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.notifications,
      builder: () => <NotificationsRoute />,
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

const NotificationsRoute = lazyScreen(() => import('./route-screens'), 'NotificationsRoute');

/** The notifications screen, mounted at "notifications" below the dashboard. */
export const NotificationsModule = featureModule('NotificationsModule', () => [
  new ScreenRoute({
    path: '',
    name: AppRouteName.notifications,
    builder: () => <NotificationsRoute />,
  }),
]);

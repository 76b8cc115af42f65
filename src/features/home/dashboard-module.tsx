import {
  AppRouteName,
  featureModule,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
} from '@/infrastructure/navigation';
import {
  initialTransitionDurationOf,
  reachedBySignIn,
} from '@/infrastructure/navigation/route-tables';

const DashboardRoute = lazyScreen(() => import('./module/dashboard-route'), 'DashboardRoute');

/**
 * The signed-in user's landing page, mounted at "/dashboard"; the routes it is given (settings,
 * bookings under the dashboard prefix, about) lie below it.
 */
export const DashboardModule = featureModule(
  'DashboardModule',
  (childRoutes: readonly AppRoute[] = []) => [
    new ScreenRoute({
      path: '',
      name: AppRouteName.dashboard,
      builder: (routeState) => <DashboardRoute offerBiometricLogin={reachedBySignIn(routeState)} />,
      transitionDurationFor: initialTransitionDurationOf,
      children: [...childRoutes],
    }),
  ],
);

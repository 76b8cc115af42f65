import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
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
export class DashboardModule implements FeatureModule {
  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[] = [];

  constructor(childRoutes: readonly AppRoute[] = []) {
    this.routes = [
      new ScreenRoute({
        path: '',
        name: AppRouteName.dashboard,
        builder: (routeState) => (
          <DashboardRoute offerBiometricLogin={reachedBySignIn(routeState)} />
        ),
        transitionDurationFor: initialTransitionDurationOf,
        children: [...childRoutes],
      }),
    ];
  }
}

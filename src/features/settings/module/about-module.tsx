import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const AboutRoute = lazyScreen(() => import('./about-route-screens'), 'AboutRoute');

/** The about page, below the dashboard. */
export class AboutModule implements FeatureModule {
  static readonly typeName = 'AboutModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({ path: '', name: AppRouteName.about, builder: () => <AboutRoute /> }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

const AboutRoute = lazyScreen(() => import('./about-route-screens'), 'AboutRoute');

/** The about page, below the dashboard. */
export const AboutModule = featureModule('AboutModule', () => [
  new ScreenRoute({ path: '', name: AppRouteName.about, builder: () => <AboutRoute /> }),
]);

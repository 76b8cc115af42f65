import { ScreenRoute, type AppRoute, type RouteState } from '@/infrastructure/navigation';
import { StartView } from './start-view';

/** The start view receives the location the app was opened at (put there by the initial location). */
export function buildStartView(routeState: RouteState) {
  return <StartView redirectUrl={routeState.queryParameters['redirect_url'] ?? null} />;
}

/** The root of the URL tree; each feature module joins it at its place. */
export function rootRoutes(): AppRoute[] {
  return [new ScreenRoute({ path: '/', name: 'index', builder: buildStartView })];
}

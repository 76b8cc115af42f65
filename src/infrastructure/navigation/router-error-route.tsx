import type { BindingKey } from '@/infrastructure/container';
import { AppLogger } from '@/infrastructure/services/logger';
import { ErrorRoute } from './app-route';
import type { NavigationLogger } from './navigation-logger';
import { onDemandView } from './on-demand-view';

// Hardly any start shows the error page, so its app bar and buttons stay out of the entry.
const notFoundFile = () => import('./not-found-page');

/** The not-found screen; its code loads when it first shows (or ahead: `loadNotFoundPage`). */
export const NotFoundPage = onDemandView(() => notFoundFile().then((file) => file.NotFoundPage));

const RouterErrorView = onDemandView(() => notFoundFile().then((file) => file.RouterErrorView));

/** Fetches the error page's code ahead, so that it shows at once when a route fails. */
export function loadNotFoundPage(): Promise<void> {
  return Promise.all([NotFoundPage.load(), RouterErrorView.load()]).then(() => undefined);
}

/** The record the router's error page is built from: the not-found screen over the app logger. */
export function routerErrorRoute(loggerKey: BindingKey<NavigationLogger> = AppLogger): ErrorRoute {
  return new ErrorRoute({
    path: '',
    builder: (routeState) => <RouterErrorView loggerKey={loggerKey} routeState={routeState} />,
    keyByLocation: false,
    fullscreenDialog: true,
  });
}

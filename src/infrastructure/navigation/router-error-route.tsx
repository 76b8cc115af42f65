import type { BindingKey } from '@/infrastructure/container';
import { AppLogger } from '@/infrastructure/services/logger';
import { useEffect, useState, type ComponentType } from 'react';
import { ErrorRoute } from './app-route';
import { FailureNotice } from './failure-notice';
import type { NavigationLogger } from './navigation-logger';
import { onDemandView } from './on-demand-view';
import type { RouteState } from './route-state';
import { routeLoadFailureText } from './router-config';

// Hardly any start shows the error page, so its app bar and buttons stay out of the entry.
const notFoundFile = () => import('./not-found-page');

/** The not-found screen; its code loads when it first shows (or ahead: `loadNotFoundPage`). */
export const NotFoundPage = onDemandView(() => notFoundFile().then((file) => file.NotFoundPage));

interface RouterErrorViewProps {
  loggerKey: BindingKey<NavigationLogger>;
  routeState: RouteState;
}

type ViewLoader = () => Promise<ComponentType<RouterErrorViewProps>>;

const loadedViews = new WeakMap<ViewLoader, ComponentType<RouterErrorViewProps>>();

const loadRouterErrorView: ViewLoader = () =>
  notFoundFile().then((file) => {
    loadedViews.set(loadRouterErrorView, file.RouterErrorView);
    return file.RouterErrorView;
  });

/** Fetches the error page's code ahead, so that it shows at once when a route fails. */
export function loadNotFoundPage(): Promise<void> {
  return Promise.all([NotFoundPage.load(), loadRouterErrorView()]).then(() => undefined);
}

/**
 * The router's error page once its code is in. Without a connection the routes and the page's
 * code fail alike, so a failed load says so rather than leaving a blank page. A browser keeps a
 * script that failed to load for the life of the page, so trying again starts a fresh page at
 * this address once the device is online.
 */
function RouterErrorPage({ load, ...props }: RouterErrorViewProps & { load: ViewLoader }) {
  const [View, setView] = useState<ComponentType<RouterErrorViewProps> | null>(
    () => loadedViews.get(load) ?? null,
  );
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (View !== null || failed) return;
    let current = true;
    load().then(
      (view) => current && setView(() => view),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [View, failed, load]);
  if (View !== null) return <View {...props} />;
  if (!failed) return null;
  return (
    <FailureNotice
      title="Page didn't load"
      text={routeLoadFailureText}
      onRetry={() => {
        if (globalThis.navigator?.onLine !== false) window.location.reload();
      }}
      minHeight="100dvh"
    />
  );
}

/**
 * The record the router's error page is built from: the not-found screen over the app logger.
 * [load] brings the screen's code.
 */
export function routerErrorRoute(
  loggerKey: BindingKey<NavigationLogger> = AppLogger,
  load: ViewLoader = loadRouterErrorView,
): ErrorRoute {
  return new ErrorRoute({
    path: '',
    builder: (routeState) => (
      <RouterErrorPage loggerKey={loggerKey} routeState={routeState} load={load} />
    ),
    keyByLocation: false,
    fullscreenDialog: true,
  });
}

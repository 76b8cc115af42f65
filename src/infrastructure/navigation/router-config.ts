import {
  ModuleActivationObserver,
  registerBinding,
  type BindingManager,
  type ModuleRouteRegistry,
} from '@/infrastructure/container';
import { matchRoutes, type RouteObject } from 'react-router';
import type { AppRoute, ErrorRoute } from './app-route';
import { moduleTypeOf } from './feature-module';
import { addLazyBindings } from './lazy-bindings';
import type { NavigationLogger } from './navigation-logger';
import type { NavigatorObserver } from './navigator-observer';
import { RouteNameTable } from './route-names';
import { buildRoutePage, type AppPage, type RouterPageState } from './route-page';
import type { WidgetRouteRegistry } from './widget-route-registry';

/** What a router node carries of its route. */
export interface RouteHandle {
  readonly appRoute: AppRoute;
  readonly modulePath: string;
  /** The full path pattern, such as "/business/:businessId/clients". */
  readonly fullPath: string;
}

export type AppRouteObject = RouteObject & { handle: RouteHandle; children?: AppRouteObject[] };

/** One node of a location's route chain. */
export interface AppRouteMatch {
  readonly handle: RouteHandle;
  /** The part of the location this node matched. */
  readonly pathname: string;
  readonly params: Readonly<Record<string, string>>;
}

/** The router configuration the app's navigator runs on. */
export interface RouterConfig {
  readonly routes: readonly AppRouteObject[];
  /** The given observers in their order, then the one that drives module activity. */
  readonly observers: readonly NavigatorObserver[];
  readonly names: RouteNameTable;
  readonly initialLocation: string;
  readonly manager: BindingManager;
  /** The route chain a location matches, root first; null when no route matches. */
  match(location: string): AppRouteMatch[] | null;
  /** The page shown for a routing failure, built under the root module path. */
  errorPage(routerState: RouterPageState): AppPage;
}

export interface RouterConfigInput {
  readonly rootRoutes: readonly AppRoute[];
  readonly observers: readonly NavigatorObserver[];
  readonly errorRoute: ErrorRoute;
  readonly initialLocation: string;
  readonly manager: BindingManager;
  readonly moduleRouteRegistry: ModuleRouteRegistry;
  readonly widgetRouteRegistry: WidgetRouteRegistry;
  readonly logger: NavigationLogger;
}

/** What the conversion registers into. */
export interface RouteConversionContext {
  readonly manager: BindingManager;
  readonly moduleRouteRegistry: ModuleRouteRegistry;
  readonly widgetRouteRegistry: WidgetRouteRegistry;
  readonly logger: NavigationLogger;
  readonly names: RouteNameTable;
}

export function buildRouterConfig(input: RouterConfigInput): RouterConfig {
  const observers: NavigatorObserver[] = [
    ...input.observers,
    new ModuleActivationObserver(input.moduleRouteRegistry),
  ];
  const context: RouteConversionContext = { ...input, names: new RouteNameTable() };
  const routes = input.rootRoutes.flatMap((route) => buildRouterRoutes(route, [], '', '', context));
  const { errorRoute, manager } = input;
  return {
    routes,
    observers,
    names: context.names,
    initialLocation: input.initialLocation,
    manager,
    match: (location) => matchLocation(routes, location),
    errorPage: (routerState) => buildRoutePage(errorRoute, '', routerState, manager),
  };
}

function withoutLoneSlash(path: string): string {
  return path === '/' ? '' : path;
}

/** The router nodes of one route record; groups add none of their own. */
export function buildRouterRoutes(
  route: AppRoute,
  parentModuleIds: readonly string[],
  parentFullPath: string,
  prefix: string,
  context: RouteConversionContext,
): AppRouteObject[] {
  const { manager } = context;
  const moduleIds = [...parentModuleIds];
  if (route.module !== null) moduleIds.push(manager.moduleIdFor(moduleTypeOf(route.module)));
  const modulePath = moduleIds.join('.');

  let fullPath = withoutLoneSlash(parentFullPath);
  if (route.path !== '') fullPath = `${fullPath}/${route.path}`;
  if (route.path.startsWith('/')) fullPath = route.path;

  if (route.module !== null) {
    for (const binding of route.module.bindings) {
      registerBinding(context.moduleRouteRegistry, modulePath, binding, manager);
    }
    const load = route.module.loadBindings;
    if (load !== undefined) {
      addLazyBindings(manager, context.moduleRouteRegistry, modulePath, () =>
        load.call(route.module),
      );
    }
  }

  let routerPath = route.path;
  const groupPath = withoutLoneSlash(prefix);
  if (prefix !== '' && !route.path.startsWith('/')) {
    if (route.path === '') routerPath = groupPath;
    else routerPath = groupPath === '' ? route.path : `${groupPath}/${route.path}`;
  }

  const key = route.name ?? fullPath;
  if (route.kind === 'widget') {
    registerRoute(context, key, modulePath);
    context.widgetRouteRegistry.registerWidgetRoute(fullPath, modulePath, route);
    return [];
  }

  if (route.builder === null && route.screen === null) {
    return route.childRoutes.flatMap((child) =>
      buildRouterRoutes(child, moduleIds, fullPath, routerPath, context),
    );
  }

  registerRoute(context, key, modulePath);
  if (route.name !== null) context.names.set(route.name, fullPath);
  const children = route.childRoutes.flatMap((child) =>
    buildRouterRoutes(child, moduleIds, fullPath, '', context),
  );
  return [
    {
      path: routerPath,
      handle: { appRoute: route, modulePath, fullPath },
      ...(children.length > 0 ? { children } : {}),
    },
  ];
}

function registerRoute(context: RouteConversionContext, key: string, modulePath: string): void {
  context.logger.log(`Register ROUTE: "${key}" within MODULE: ${modulePath}`, undefined, {
    level: 'info',
  });
  context.moduleRouteRegistry.setRouteModule(key, modulePath);
}

function matchLocation(
  routes: readonly AppRouteObject[],
  location: string,
): AppRouteMatch[] | null {
  const matches = matchRoutes(routes as AppRouteObject[], location);
  if (matches === null) return null;
  return matches.map((match) => {
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(match.params)) {
      if (typeof value === 'string') params[name] = value;
    }
    return {
      handle: (match.route as AppRouteObject).handle,
      pathname: match.pathname,
      params,
    };
  });
}

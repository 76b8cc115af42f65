import {
  ModuleActivationObserver,
  registerBinding,
  type BindingManager,
  type ModuleRouteRegistry,
} from '@/infrastructure/container';
import { matchRoutes, type RouteObject } from 'react-router';
import type { AppRoute, DeferredModuleRoute, ErrorRoute } from './app-route';
import { moduleTypeOf } from './feature-module';
import { addLazyBindings, drawBeforeArrivingBindings, trackModuleLoad } from './lazy-bindings';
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

/** The sentence a page or message shows when a part of the route tree doesn't load. */
export const routeLoadFailureText =
  "This part of the app didn't load. Check the connection, then try again.";

/** A deferred route table that failed to load; the next navigation that needs it tries again. */
export class RouteLoadError extends Error {
  override readonly name = 'RouteLoadError';

  constructor(cause: unknown) {
    super(routeLoadFailureText, { cause });
  }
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
  /** The route chain a location matches, root first; null when no route matches (yet). */
  match(location: string): AppRouteMatch[] | null;
  /** Whether a deferred route table not loaded yet may hold [location]. */
  awaitsRoutesFor(location: string): boolean;
  /** Whether some deferred route table (and the names in it) is not loaded yet. */
  readonly awaitsRoutes: boolean;
  /**
   * Loads the deferred route tables that may hold [location] (all of them without one) and adds
   * their routes and names; one load at a time each, shared by every caller. Fails with
   * [RouteLoadError]; a later call tries again.
   */
  loadRoutes(location?: string): Promise<void>;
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
  // One part per root route, in their order; a deferred route's part fills once it has loaded.
  const parts: AppRouteObject[][] = [];
  const deferred: DeferredTable[] = [];
  input.rootRoutes.forEach((route, index) => {
    if (route.kind === 'deferred') {
      parts.push([]);
      deferred.push(deferredTable(route as DeferredModuleRoute, index));
    } else parts.push(buildRouterRoutes(route, [], '', '', context));
  });
  let routes = parts.flat();
  // Every page build matches each entry of the stack, and matching flattens and ranks the whole
  // tree each time; a location's chain stays the same until the tables change.
  const matches = new MatchCache();

  function deferredTable(route: DeferredModuleRoute, index: number): DeferredTable {
    const table: DeferredTable = {
      prefix: withoutLoneSlash(route.path).replace(/\/+$/, ''),
      loaded: false,
      loading: null,
      load: () => {
        table.loading ??= trackModuleLoad(
          route.load().then(
            (module) => {
              parts[index] = buildRouterRoutes(route.mountedAs(module), [], '', '', context);
              routes = parts.flat();
              matches.clear();
              table.loaded = true;
            },
            (error: unknown) => {
              table.loading = null;
              throw new RouteLoadError(error);
            },
          ),
        );
        return table.loading;
      },
    };
    return table;
  }

  const waiting = (location?: string) =>
    deferred.filter(
      (table) => !table.loaded && (location === undefined || covers(table.prefix, location)),
    );
  const { errorRoute, manager } = input;
  return {
    get routes() {
      return routes;
    },
    observers,
    names: context.names,
    initialLocation: input.initialLocation,
    manager,
    match: (location) => matches.get(location, (path) => matchLocation(routes, path)),
    awaitsRoutesFor: (location) => waiting(location).length > 0,
    get awaitsRoutes() {
      return waiting().length > 0;
    },
    loadRoutes: (location) => {
      const tables = waiting(location);
      // One table's own load, so that every caller waits on the same promise.
      if (tables.length === 1) return tables[0]!.load();
      return Promise.all(tables.map((table) => table.load())).then(() => undefined);
    },
    errorPage: (routerState) => buildRoutePage(errorRoute, '', routerState, manager),
  };
}

interface DeferredTable {
  /** The path it mounts at, without a trailing slash ("" at the root). */
  readonly prefix: string;
  loaded: boolean;
  loading: Promise<void> | null;
  load(): Promise<void>;
}

/** The route chains of the latest pathnames (search and hash don't change a match). */
class MatchCache {
  private static readonly size = 64;
  private readonly byPath = new Map<string, readonly AppRouteMatch[] | null>();

  get(
    location: string,
    match: (path: string) => readonly AppRouteMatch[] | null,
  ): AppRouteMatch[] | null {
    const path = location.split(/[?#]/)[0] ?? location;
    let found = this.byPath.get(path);
    if (found === undefined) {
      found = match(path);
      if (this.byPath.size >= MatchCache.size) {
        this.byPath.delete(this.byPath.keys().next().value!);
      }
      this.byPath.set(path, found);
    }
    // Callers get their own array; the nodes are read-only.
    return found === null ? null : [...found];
  }

  clear(): void {
    this.byPath.clear();
  }
}

function covers(prefix: string, location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? location;
  return prefix === '' || path === prefix || path.startsWith(`${prefix}/`);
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
    if (route.module.drawsBeforeArrivingBindings === true) {
      drawBeforeArrivingBindings(manager, modulePath);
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

  if (route.kind === 'deferred') {
    throw new Error(`A deferred module route mounts only at the root of the tree: "${fullPath}"`);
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

import { ModuleScope, type BindingManager } from '@/infrastructure/container';
import type { ReactNode } from 'react';
import { defaultTransitionDuration, type AppRoute, type RouteBuilder } from './app-route';
import { pathParameterPattern } from './route-names';
import { AwaitModuleBindings } from './lazy-bindings';
import type { RouteState } from './route-state';

/** One page of the stack: a routed screen and what the navigator knows about it. */
export interface AppPage {
  readonly key: string;
  /** The part of the location this page's route matched; where popping the page above leads. */
  readonly matchedLocation: string;
  /** The route name, or the full path of an unnamed route; null for the error page. */
  readonly name: string | null;
  /** Path parameters with the query parameters added over them. */
  readonly arguments: Readonly<Record<string, string>>;
  readonly restorationId: string;
  readonly child: ReactNode;
  readonly fullscreenDialog: boolean;
  /** Milliseconds. */
  readonly transitionDuration: number;
  readonly onPopInvoked: () => void;
}

/** The router's side of a page: the state it matched and its page key (the route's pattern). */
export interface RouterPageState {
  readonly routeState: RouteState;
  readonly pageKey: string;
}

function BuilderView({ builder, routeState }: { builder: RouteBuilder; routeState: RouteState }) {
  return <>{builder(routeState)}</>;
}

/** A route's screen inside the module scope it resolves its objects from. */
export function routeScreen(
  route: AppRoute,
  modulePath: string,
  manager: BindingManager,
  routeState: RouteState,
): ReactNode {
  const screen =
    route.screen ??
    (route.builder !== null ? (
      <BuilderView builder={route.builder} routeState={routeState} />
    ) : null);
  return (
    <ModuleScope modulePath={modulePath} manager={manager}>
      <AwaitModuleBindings manager={manager} modulePath={modulePath}>
        {screen}
      </AwaitModuleBindings>
    </ModuleScope>
  );
}

export function pageKeyFor(route: AppRoute, routerState: RouterPageState): string {
  // Without this, /clients/1 and /clients/2 would share one page and its state.
  if (route.keyByLocation && pathParameterPattern.test(routerState.pageKey)) {
    return routerState.routeState.matchedLocation;
  }
  return routerState.pageKey;
}

export function transitionDurationOf(route: AppRoute, routeState: RouteState): number {
  return (
    route.transitionDurationFor?.(routeState) ??
    route.transitionDuration ??
    defaultTransitionDuration
  );
}

export function buildRoutePage(
  route: AppRoute,
  modulePath: string,
  routerState: RouterPageState,
  manager: BindingManager,
): AppPage {
  const state = routerState.routeState;
  const key = pageKeyFor(route, routerState);
  return {
    key,
    matchedLocation: state.matchedLocation,
    name: state.name ?? state.fullPath,
    arguments: { ...state.pathParameters, ...state.queryParameters },
    restorationId: key,
    child: routeScreen(route, modulePath, manager, state),
    fullscreenDialog: route.fullscreenDialog,
    transitionDuration: transitionDurationOf(route, state),
    onPopInvoked: () => {},
  };
}

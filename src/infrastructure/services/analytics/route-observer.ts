import type {
  NavigatorObserver,
  PageRouteDescriptor,
} from '@/infrastructure/navigation/navigator-observer';

/** A route as observers see it; `isPage` false marks a dialog or sheet (absent counts as a page). */
export type ObservedRoute = PageRouteDescriptor & { readonly isPage?: boolean };

export function isPageRoute(route: ObservedRoute | null | undefined): route is ObservedRoute {
  return route != null && route.isPage !== false;
}

/** A screen that wants to know when its route is covered or shown again. */
export interface RouteAware {
  /** Its route was pushed (told on subscription). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** Another route was pushed on top of its route. */
  didPushNext?(): void;
  /** The route on top was popped and its route is current again. */
  didPopNext?(): void;
}

/** Tells subscribed screens about the routes they are subscribed to. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<ObservedRoute, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: ObservedRoute): void {
    let subscribers = this.listeners.get(route);
    if (subscribers === undefined) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (!subscribers.has(routeAware)) {
      subscribers.add(routeAware);
      routeAware.didPush?.();
    }
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (previousRoute === null) return;
    for (const aware of this.subscribersOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (previousRoute !== null) {
      for (const aware of this.subscribersOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.subscribersOf(route)) aware.didPop?.();
  }

  didReplace(_newRoute: ObservedRoute | null, _oldRoute: ObservedRoute | null): void {}

  didRemove(_route: ObservedRoute, _previousRoute: ObservedRoute | null): void {}

  // A copy, so that a screen may unsubscribe while being told.
  private subscribersOf(route: ObservedRoute): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}

/** The app-wide route observer that screens subscribe to. */
export const appRouteObserver = new RouteObserver();

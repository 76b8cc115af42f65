/** What navigator observers learn about a page. */
export interface PageRouteDescriptor {
  /** The route name, or the full path pattern of an unnamed route; null for the error page. */
  readonly name: string | null;
  /** Path parameters with the query parameters added over them. */
  readonly arguments: Readonly<Record<string, string>>;
}

/** Told when pages come and go; a page counts as pushed while it is mounted. */
export interface NavigatorObserver {
  didPush(route: PageRouteDescriptor, previousRoute: PageRouteDescriptor | null): void;
  didPop(route: PageRouteDescriptor, previousRoute: PageRouteDescriptor | null): void;
  didReplace(newRoute: PageRouteDescriptor | null, oldRoute: PageRouteDescriptor | null): void;
  didRemove(route: PageRouteDescriptor, previousRoute: PageRouteDescriptor | null): void;
  /** The page's screen is on the page, its lazily loaded code in (StrictMode may tell twice). */
  didDraw?(route: PageRouteDescriptor): void;
}

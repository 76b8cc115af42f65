import type { AnalyticsService } from './analytics-service';
import { isPageRoute, RouteObserver, type ObservedRoute } from './route-observer';

/**
 * Reports a "screen_view" for every named page that becomes the current route, and makes it the
 * analytics' current screen.
 */
export class AnalyticsRouteObserver extends RouteObserver {
  static readonly typeName = 'AnalyticsRouteObserver';

  constructor(private readonly analytics: AnalyticsService) {
    super();
  }

  override didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    super.didPush(route, previousRoute);
    if (isPageRoute(route)) this.reportScreenView(route);
  }

  override didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    super.didReplace(newRoute, oldRoute);
    if (isPageRoute(newRoute)) this.reportScreenView(newRoute);
  }

  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    super.didPop(route, previousRoute);
    // Closing a dialog leaves the page that was on screen all along: no new screen view.
    if (isPageRoute(route) && isPageRoute(previousRoute)) this.reportScreenView(previousRoute);
  }

  private reportScreenView(route: ObservedRoute): void {
    const name = route.name;
    if (name === null || name === '') return;
    void this.analytics.setCurrentScreenName(name);
    this.analytics
      .logEvent('screen_view', { screen_name: name, screen_class: null })
      .catch((error: unknown) => {
        console.warn('Screen view not reported', error);
      });
  }
}

import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { ArgumentError } from '@/domain/errors';
import { AppRouteName } from './app-route-names';
import type { AppPage } from './route-page';

/** What a screen hands to navigation: a route name with its parameters and argument. */
export interface RouteRequest {
  readonly name: string;
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

type StackPage = Pick<AppPage, 'matchedLocation' | 'name'>;

/** The part of the app's navigator these operations use. */
export interface StackNavigator {
  readonly pages: readonly StackPage[];
  readonly pages$: Observable<readonly StackPage[]>;
  locationForName(
    name: string,
    pathParameters?: Readonly<Record<string, string>>,
    queryParameters?: Readonly<Record<string, string>>,
  ): string;
  pop(result?: unknown): void;
  goNamed(name: string, options?: Omit<RouteRequest, 'name'>): void;
  awaitNavigationGuard(): Promise<boolean>;
}

const POP_WAIT_MS = 2_000;

/** Whether a page of the stack shows exactly the route's location. */
export function isRouteOnStack(navigator: StackNavigator, route: RouteRequest): boolean {
  const location = navigator.locationForName(route.name, route.pathParameters).replace(/\?$/, '');
  return navigator.pages.some((page) => page.matchedLocation === location);
}

export const routeNamed =
  (name: string) =>
  (page: StackPage): boolean =>
    page.name === name;

/** Closes pages from the top until `accept` takes the top one; the last page stays. */
export async function popUntil(
  navigator: StackNavigator,
  accept: (page: StackPage) => boolean,
): Promise<boolean> {
  for (;;) {
    const pages = navigator.pages;
    const top = pages[pages.length - 1];
    if (top === undefined || accept(top)) return true;
    if (pages.length < 2) return false;
    const depth = pages.length;
    navigator.pop();
    try {
      await firstValueFrom(
        navigator.pages$.pipe(
          filter((next) => next.length < depth),
          timeout(POP_WAIT_MS),
        ),
      );
    } catch {
      return false;
    }
  }
}

/**
 * Back to the first listed route that is open; with none open, on to the fallback or else the
 * last listed route. Answers whether navigation happened.
 */
export async function goBackOrGoTo(
  navigator: StackNavigator,
  routes: readonly RouteRequest[],
  fallback: RouteRequest | null = null,
): Promise<boolean> {
  if (routes.length === 0) throw new ArgumentError('At least one route should be provided');
  const open = routes.find((route) => isRouteOnStack(navigator, route));
  if (open !== undefined) return popUntil(navigator, routeNamed(open.name));
  const target = fallback ?? routes[routes.length - 1]!;
  if (!(await navigator.awaitNavigationGuard())) return false;
  const { name, ...options } = target;
  navigator.goNamed(name, options);
  return true;
}

export function goBackOrGoToRoute(
  navigator: StackNavigator,
  route: RouteRequest,
): Promise<boolean> {
  return goBackOrGoTo(navigator, [route]);
}

/** The part of the app's navigator that a back button uses. */
export interface BackNavigator {
  readonly canGoBack: boolean;
  goBack(): void;
  goNamed(name: string): void;
}

/**
 * Back a page; from a page opened at its own address (a reload), with nothing beneath it to go
 * back to, on to the dashboard instead of nowhere.
 */
export function goBackOrHome(navigator: BackNavigator): void {
  if (navigator.canGoBack) navigator.goBack();
  else navigator.goNamed(AppRouteName.dashboard);
}

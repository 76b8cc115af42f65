import { BehaviorSubject, type Observable } from 'rxjs';
import { createPath, type Location } from 'react-router';
import { HistoryRouter } from './history-router';
import { allowNavigation, type NavigationGuard } from './navigation-guard';
import { HistoryDepth, NavigationExtras } from './navigation-state';
import type { NavigatorObserver } from './navigator-observer';
import { buildRoutePage, type AppPage } from './route-page';
import type { AppRouteMatch, RouterConfig } from './router-config';
import { RouteState } from './route-state';

/** One entry of the page stack as a history entry keeps it. */
interface StackEntry {
  readonly id: string;
  readonly location: string;
  readonly extraId: number | null;
}

/** The history state of an app navigation: the base location, then the pushed pages. */
interface AppHistoryState {
  readonly appStack: readonly StackEntry[];
}

function isStackEntry(value: unknown): value is StackEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<StackEntry>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.location === 'string' &&
    (entry.extraId === null || typeof entry.extraId === 'number')
  );
}

function appStackOf(state: unknown): readonly StackEntry[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const stack = (state as Partial<AppHistoryState>).appStack;
  if (!Array.isArray(stack) || stack.length === 0 || !stack.every(isStackEntry)) return null;
  return stack;
}

function locationText(location: Location): string {
  return createPath(location);
}

export interface NavigateOptions {
  /** The navigation argument handed to the screen as `RouteState.extra`. */
  readonly extra?: unknown;
}

export interface NamedNavigateOptions extends NavigateOptions {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
}

export type NavigatorHistory =
  | { readonly kind: 'browser' }
  | { readonly kind: 'memory'; readonly initialEntries?: readonly string[] };

interface PendingPush {
  readonly resolve: (value: unknown) => void;
  result: unknown;
}

interface CachedPage {
  readonly page: AppPage;
  readonly uri: string;
  readonly extra: unknown;
}

/**
 * The app's page stack over the router's history: the pages of the base location's route chain,
 * then one page per pushed location. Every change is a history entry that carries the whole
 * stack, so the browser's back and forward buttons pop and restore pages.
 */
export class AppNavigator {
  private readonly pagesSubject: BehaviorSubject<readonly AppPage[]>;
  private readonly extras = new NavigationExtras();
  private readonly historyDepth = new HistoryDepth();
  private readonly pending = new Map<string, PendingPush>();
  private readonly popping = new Set<string>();
  private readonly detach: Array<() => void> = [];
  private pageCache = new Map<string, CachedPage>();
  private entries: readonly StackEntry[];
  private locationKey: string;
  private disposed = false;
  private guard: NavigationGuard = allowNavigation;

  constructor(
    readonly router: HistoryRouter,
    readonly config: RouterConfig,
  ) {
    this.locationKey = router.state.location.key;
    this.entries = this.entriesOf(router.state.location);
    this.pagesSubject = new BehaviorSubject(this.buildPages(this.entries));
    this.detach.push(this.historyDepth.attach(router));
    this.detach.push(router.subscribe((state) => this.onLocation(state.location)));
  }

  get observers(): readonly NavigatorObserver[] {
    return this.config.observers;
  }

  get pages$(): Observable<readonly AppPage[]> {
    return this.pagesSubject.asObservable();
  }

  get pages(): readonly AppPage[] {
    return this.pagesSubject.value;
  }

  /** Whether a page lies beneath the top one. */
  get canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Whether [goBack] leads anywhere: a page beneath, or an earlier entry of the history. */
  get canGoBack(): boolean {
    return this.canPop || this.historyDepth.canGoBack;
  }

  /**
   * Installs what navigation on the app's behalf waits for (the app lock fills it); returns the
   * removal, which leaves a later guard in place.
   */
  setNavigationGuard(guard: NavigationGuard): () => void {
    this.guard = guard;
    return () => {
      if (this.guard === guard) this.guard = allowNavigation;
    };
  }

  /** Whether navigation may go ahead now; it waits while the guard holds it. */
  async awaitNavigationGuard(): Promise<boolean> {
    try {
      return (await this.guard()) === true;
    } catch {
      // A guard that fails holds nothing open any more, but lets nothing through either.
      return false;
    }
  }

  locationForName(
    name: string,
    pathParameters: Readonly<Record<string, string>> = {},
    queryParameters: Readonly<Record<string, string>> = {},
  ): string {
    return this.config.names.locationForName(name, pathParameters, queryParameters);
  }

  /** Shows [location] as a fresh stack; pushed pages complete with null. */
  go(location: string, { extra }: NavigateOptions = {}): void {
    this.navigateTo(location, [], extra, false);
  }

  goNamed(name: string, options: NamedNavigateOptions = {}): void {
    this.go(this.locationForName(name, options.pathParameters, options.queryParameters), options);
  }

  /** Puts the page of [location] on top; completes with what it pops with, null when it goes otherwise. */
  push<T = unknown>(location: string, { extra }: NavigateOptions = {}): Promise<T | null> {
    if (this.disposed) return Promise.resolve(null);
    const id = this.navigateTo(location, this.entries, extra, false);
    return new Promise<T | null>((resolve) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, result: null });
    });
  }

  pushNamed<T = unknown>(name: string, options: NamedNavigateOptions = {}): Promise<T | null> {
    return this.push<T>(
      this.locationForName(name, options.pathParameters, options.queryParameters),
      options,
    );
  }

  /** Replaces the top page: a pushed one completes with null; a base one gives way to a new base. */
  replace(location: string, { extra }: NavigateOptions = {}): void {
    const beneath = this.entries.length > 1 ? this.entries.slice(0, -1) : [];
    this.navigateTo(location, beneath, extra, true);
  }

  replaceNamed(name: string, options: NamedNavigateOptions = {}): void {
    this.replace(
      this.locationForName(name, options.pathParameters, options.queryParameters),
      options,
    );
  }

  /** Takes the top page off, completing its push with [result]. The last page stays. */
  pop(result: unknown = null): void {
    if (this.disposed) return;
    const top = this.entries.length > 1 ? this.entries[this.entries.length - 1]! : null;
    if (top !== null) {
      if (this.popping.has(top.id)) return;
      this.popping.add(top.id);
      const pending = this.pending.get(top.id);
      if (pending !== undefined) pending.result = result;
      void this.router.navigate(-1);
      return;
    }
    const pages = this.pages;
    if (pages.length < 2) return;
    const parent = pages[pages.length - 2]!;
    this.navigateTo(parent.matchedLocation, [], null, true);
  }

  /** The back action: pops a page, else goes back in the history. */
  goBack(): void {
    if (this.canPop) this.pop();
    else if (this.historyDepth.canGoBack) void this.router.navigate(-1);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const detach of this.detach) detach();
    for (const pending of this.pending.values()) pending.resolve(null);
    this.pending.clear();
    this.pagesSubject.complete();
  }

  private navigateTo(
    location: string,
    beneath: readonly StackEntry[],
    extra: unknown,
    replace: boolean,
  ): string {
    const entry: StackEntry = {
      id: crypto.randomUUID(),
      location,
      extraId: this.extras.store(extra),
    };
    if (!this.disposed) {
      const state: AppHistoryState = { appStack: [...beneath, entry] };
      void this.router.navigate(location, { state, replace });
    }
    return entry.id;
  }

  private entriesOf(location: Location): readonly StackEntry[] {
    const current = locationText(location);
    const stack = appStackOf(location.state);
    if (stack === null) return [{ id: `entry:${location.key}`, location: current, extraId: null }];
    // The router's text of the location is the one that was matched.
    return [...stack.slice(0, -1), { ...stack[stack.length - 1]!, location: current }];
  }

  private onLocation(location: Location): void {
    if (this.disposed || location.key === this.locationKey) return;
    this.locationKey = location.key;
    const previous = this.entries;
    this.entries = this.entriesOf(location);
    const ids = new Set(this.entries.map((entry) => entry.id));
    for (const entry of previous) {
      if (ids.has(entry.id)) continue;
      this.popping.delete(entry.id);
      const pending = this.pending.get(entry.id);
      if (pending === undefined) continue;
      this.pending.delete(entry.id);
      pending.resolve(pending.result);
    }
    this.pagesSubject.next(this.buildPages(this.entries));
  }

  private buildPages(entries: readonly StackEntry[]): readonly AppPage[] {
    const cache = new Map<string, CachedPage>();
    const [base, ...pushed] = entries;
    const pages: AppPage[] = [];
    if (base !== undefined) {
      const matches = this.config.match(base.location);
      if (matches === null) pages.push(this.errorPage(base, 'route-error', cache));
      else for (const match of matches) pages.push(this.routePage(base, match, null, cache));
    }
    for (const entry of pushed) {
      const matches = this.config.match(entry.location);
      const leaf = matches?.[matches.length - 1];
      pages.push(
        leaf === undefined
          ? this.errorPage(entry, entry.id, cache)
          : this.routePage(entry, leaf, entry.id, cache),
      );
    }
    this.pageCache = cache;
    return pages;
  }

  private routePage(
    entry: StackEntry,
    match: AppRouteMatch,
    pageKey: string | null,
    cache: Map<string, CachedPage>,
  ): AppPage {
    const { appRoute, modulePath, fullPath } = match.handle;
    const extra = this.extras.get(entry.extraId);
    return this.cached(cache, entry.location, extra, () =>
      buildRoutePage(
        appRoute,
        modulePath,
        {
          routeState: new RouteState(
            entry.location,
            match.pathname,
            appRoute.name,
            fullPath,
            match.params,
            extra,
          ),
          pageKey: pageKey ?? fullPath,
        },
        this.config.manager,
      ),
    );
  }

  private errorPage(entry: StackEntry, pageKey: string, cache: Map<string, CachedPage>): AppPage {
    const extra = this.extras.get(entry.extraId);
    const path = entry.location.split(/[?#]/)[0] ?? entry.location;
    const error = new RouteNotFoundError(path);
    return this.cached(cache, entry.location, extra, () =>
      this.config.errorPage({
        routeState: new RouteState(entry.location, path, null, null, {}, extra, error),
        pageKey,
      }),
    );
  }

  /** The page built before for the same key, location and argument, so its screen keeps its props. */
  private cached(
    cache: Map<string, CachedPage>,
    uri: string,
    extra: unknown,
    build: () => AppPage,
  ): AppPage {
    const page = build();
    const earlier = this.pageCache.get(page.key);
    const kept =
      earlier !== undefined && earlier.uri === uri && earlier.extra === extra ? earlier : null;
    const result = kept ?? { page, uri, extra };
    cache.set(page.key, result);
    return result.page;
  }
}

/** The routing failure of a location that no route matches. */
export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';

  constructor(readonly location: string) {
    super(`No route matches location "${location}"`);
  }
}

/** A navigator over the browser's history (starting at [RouterConfig.initialLocation]) or a memory one. */
export function createAppNavigator(
  config: RouterConfig,
  history: NavigatorHistory = { kind: 'browser' },
): AppNavigator {
  if (history.kind === 'memory') {
    const initialEntries = [...(history.initialEntries ?? [config.initialLocation])];
    return new AppNavigator(HistoryRouter.memory(initialEntries), config);
  }
  // A cold start lands on the start view, which sends the user on.
  window.history.replaceState(null, '', config.initialLocation);
  return new AppNavigator(HistoryRouter.browser(), config);
}

import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { createPath, type Location } from 'react-router';
import { HistoryRouter, type HistoryRouterState } from './history-router';
import { allowNavigation, type NavigationGuard } from './navigation-guard';
import { HistoryDepth, NavigationExtras } from './navigation-state';
import type { NavigatorObserver } from './navigator-observer';
import { pendingRoutesPage } from './pending-routes-page';
import { buildRoutePage, type AppPage } from './route-page';
import { RouteLoadError, type AppRouteMatch, type RouterConfig } from './router-config';
import { RouteState } from './route-state';

/** How long a step through the history may take before navigation stops waiting for it. */
const traversalTimeoutMs = 1000;

/** One entry of the page stack as a history entry keeps it. */
interface StackEntry {
  readonly id: string;
  readonly location: string;
  readonly extraId: number | null;
  /** The app's own marks of the navigation, kept out of the address. */
  readonly marks?: NavigationMarks;
}

/** Marks the app puts on a navigation for the screen it opens, never into the address. */
export type NavigationMarks = Readonly<Record<string, string>>;

function isMarks(value: unknown): value is NavigationMarks {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((mark) => typeof mark === 'string')
  );
}

/** The history state of an app navigation: the base location, then the pushed pages. */
interface AppHistoryState {
  readonly appStack: readonly StackEntry[];
  /** The back holds stacked on these pages, oldest first: one entry each above the plain one. */
  readonly backHolds?: readonly string[];
}

/** A screen's hold on the back gesture; [stackIds] are the pages its entry was made on. */
interface BackHold {
  readonly onBack: () => void;
  /** None until its entry is in the history. */
  stackIds: readonly string[] | null;
}

function isStackEntry(value: unknown): value is StackEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<StackEntry>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.location === 'string' &&
    (entry.extraId === null || typeof entry.extraId === 'number') &&
    (entry.marks === undefined || isMarks(entry.marks))
  );
}

function appStackOf(state: unknown): readonly StackEntry[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const stack = (state as Partial<AppHistoryState>).appStack;
  if (!Array.isArray(stack) || stack.length === 0 || !stack.every(isStackEntry)) return null;
  return stack;
}

function backHoldsOf(state: unknown): readonly string[] {
  if (typeof state !== 'object' || state === null) return [];
  const holds = (state as Partial<AppHistoryState>).backHolds;
  return Array.isArray(holds) && holds.every((id) => typeof id === 'string') ? holds : [];
}

const idsOf = (entries: readonly StackEntry[]) => entries.map((entry) => entry.id);

function startsWith(ids: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= ids.length && prefix.every((id, index) => ids[index] === id);
}

function sameEntries(a: readonly StackEntry[], b: readonly StackEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, index) => {
      const other = b[index]!;
      return (
        entry.id === other.id &&
        entry.location === other.location &&
        entry.extraId === other.extraId
      );
    })
  );
}

function locationText(location: Location): string {
  return createPath(location);
}

export interface NavigateOptions {
  /** The navigation argument handed to the screen as `RouteState.extra`. */
  readonly extra?: unknown;
  /** For `go`: the fresh stack takes the place of the current history entry. */
  readonly replace?: boolean;
  /** Kept with the history entry and handed to the screen as `RouteState.marks`. */
  readonly marks?: NavigationMarks;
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
  private readonly backHolds = new Map<string, BackHold>();
  /** Every hold made here, kept or not; others in the history are from before a reload. */
  private readonly madeHolds = new Set<string>();
  /** What waits for a step through the history that the navigator started to land. */
  private readonly afterTraversal: Array<() => void> = [];
  private traversing = false;
  private traversals = 0;
  /** The step that the back action took to reach a hold, while it is under way. */
  private backStep = -1;
  private pageCache = new Map<string, CachedPage>();
  private entries: readonly StackEntry[];
  private holdsHere: readonly string[];
  private locationKey: string;
  private disposed = false;
  private guard: NavigationGuard = allowNavigation;
  /** What navigations wait for while a named one waits for its routes to load. */
  private routesWait: Promise<void> | null = null;
  /** The load of deferred routes the pages shown wait for. */
  private awaitedRoutes: Promise<void> | null = null;
  /** Why the deferred routes the pages shown need didn't load; forgotten on the next move. */
  private routeLoadFailure: unknown = null;
  private readonly routeLoadFailures = new Subject<RouteLoadError>();
  /** Whether the routes now loading are a retry the user asked for. */
  private retryingRouteLoad = false;

  constructor(
    readonly router: HistoryRouter,
    readonly config: RouterConfig,
    /** Starts the page afresh at its address; only a browser page has one. */
    private readonly reloadDocument: (() => void) | null = null,
  ) {
    this.locationKey = router.state.location.key;
    this.entries = this.entriesOf(router.state.location);
    this.holdsHere = backHoldsOf(router.state.location.state);
    this.pagesSubject = new BehaviorSubject(this.buildPages(this.entries));
    this.detach.push(this.historyDepth.attach(router));
    this.detach.push(router.subscribe((state) => this.onLocation(state)));
  }

  /** Loads the routes that the pages shown failed to load, again. */
  retryRouteLoad(): void {
    if (this.disposed || this.routeLoadFailure === null) return;
    this.routeLoadFailure = null;
    this.retryingRouteLoad = true;
    this.pagesSubject.next(this.buildPages(this.entries));
  }

  /** Named navigations dropped because the routes they name didn't load. */
  get routeLoadFailures$(): Observable<RouteLoadError> {
    return this.routeLoadFailures.asObservable();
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

  /** The top page's location as the address shows it, with its query. */
  get topLocation(): string {
    return this.entries.at(-1)?.location ?? '';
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
  go(location: string, options: NavigateOptions = {}): void {
    void this.afterRouteWaits(() => this.goNow(location, options));
  }

  goNamed(name: string, options: NamedNavigateOptions = {}): void {
    void this.whenNameKnown(name, () => this.goNow(this.locationOf(name, options), options), null);
  }

  /** Puts the page of [location] on top; completes with what it pops with, null when it goes otherwise. */
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | null> {
    return Promise.resolve(this.afterRouteWaits(() => this.pushNow<T>(location, options)));
  }

  pushNamed<T = unknown>(name: string, options: NamedNavigateOptions = {}): Promise<T | null> {
    return Promise.resolve(
      this.whenNameKnown(
        name,
        () => this.pushNow<T>(this.locationOf(name, options), options),
        null,
      ),
    );
  }

  /** Replaces the top page: a pushed one completes with null; a base one gives way to a new base. */
  replace(location: string, options: NavigateOptions = {}): void {
    void this.afterRouteWaits(() => this.replaceNow(location, options));
  }

  replaceNamed(name: string, options: NamedNavigateOptions = {}): void {
    void this.whenNameKnown(
      name,
      () => this.replaceNow(this.locationOf(name, options), options),
      null,
    );
  }

  private locationOf(name: string, options: NamedNavigateOptions): string {
    return this.locationForName(name, options.pathParameters, options.queryParameters);
  }

  private goNow(location: string, { extra, replace = false, marks }: NavigateOptions): void {
    if (replace) this.replaceEntry(location, () => [], extra, marks);
    else
      this.whenSettled(() => this.navigateTo(location, () => [], extra, false, undefined, marks));
  }

  private pushNow<T>(location: string, { extra, marks }: NavigateOptions): Promise<T | null> {
    if (this.disposed) return Promise.resolve(null);
    const id = crypto.randomUUID();
    const pushed = new Promise<T | null>((resolve) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, result: null });
    });
    // The pages beneath are the ones shown once a step back that is under way has landed.
    this.whenSettled(() => this.navigateTo(location, () => this.entries, extra, false, id, marks));
    return pushed;
  }

  private replaceNow(location: string, { extra, marks }: NavigateOptions): void {
    const beneath = () => (this.entries.length > 1 ? this.entries.slice(0, -1) : []);
    this.replaceEntry(location, beneath, extra, marks);
  }

  /** Puts [beneath] and [location] in place of the entry shown, past its back holds. */
  private replaceEntry(
    location: string,
    beneath: () => readonly StackEntry[],
    extra: unknown,
    marks?: NavigationMarks,
  ) {
    this.whenSettled(() =>
      this.withoutBackHolds(() =>
        this.navigateTo(location, beneath, extra, true, undefined, marks),
      ),
    );
  }

  /**
   * Runs [navigate] now, or after the named navigations asked before it have their routes, so
   * that navigations land in the order they were asked.
   */
  private afterRouteWaits<R>(navigate: () => R | Promise<R>): R | Promise<R> {
    const wait = this.routesWait;
    return wait === null ? navigate() : wait.then(navigate);
  }

  /**
   * Runs [navigate] in its turn: at once when [name] is known or no deferred routes are left to
   * load, else once they have loaded. A failed load drops the navigation with [dropped] and
   * tells [routeLoadFailures$]; the next navigation that needs the routes loads them again.
   */
  private whenNameKnown<R>(name: string, navigate: () => R, dropped: R): R | Promise<R> {
    return this.afterRouteWaits(() => {
      if (this.config.names.patternFor(name) !== undefined || !this.config.awaitsRoutes) {
        return navigate();
      }
      const loaded = this.config.loadRoutes().then(
        () => !this.disposed,
        (error: unknown) => {
          if (!this.disposed && error instanceof RouteLoadError) this.routeLoadFailures.next(error);
          return false;
        },
      );
      // Navigations asked from now on wait for this one; its own step runs first.
      const wait = loaded.then(() => undefined);
      this.routesWait = wait;
      void wait.then(() => {
        if (this.routesWait === wait) this.routesWait = null;
      });
      return loaded.then((ok) => (ok ? navigate() : dropped));
    });
  }

  /**
   * Takes the top page off, completing its push with [result]; back holds on it are passed over
   * without being called. The last page stays.
   */
  pop(result: unknown = null): void {
    if (this.disposed) return;
    // A pop asked for while a step back is under way (a released hold) counts from where it lands.
    if (this.traversing) {
      this.afterTraversal.push(() => this.pop(result));
      return;
    }
    const top = this.entries.length > 1 ? this.entries[this.entries.length - 1]! : null;
    if (top !== null) {
      if (this.popping.has(top.id)) return;
      this.popping.add(top.id);
      const pending = this.pending.get(top.id);
      if (pending !== undefined) pending.result = result;
      for (const id of this.holdsHere) this.backHolds.delete(id);
      this.traverse(-1 - this.holdsHere.length);
      return;
    }
    const pages = this.pages;
    if (pages.length < 2) return;
    const parent = pages[pages.length - 2]!;
    // The pages of one address were built with its query: the page beneath keeps it, as it was.
    const query = /\?[^#]*/.exec(this.topLocation)?.[0] ?? '';
    this.withoutBackHolds(() =>
      this.navigateTo(`${parent.matchedLocation}${query}`, () => [], null, true),
    );
  }

  /** The back action, as the browser's back button: a back hold first, then a page, then the history. */
  goBack(): void {
    if (this.disposed) return;
    if (this.traversing) {
      // A second tap before the first has landed would go a step too far; a back asked for while
      // another step is under way (a released hold) counts from where that step lands.
      if (this.backStep !== this.traversals) this.afterTraversal.push(() => this.goBack());
      return;
    }
    if (this.holdsHere.length > 0) {
      this.traverse(-1);
      this.backStep = this.traversals;
    } else if (this.canPop) this.pop();
    else if (this.historyDepth.canGoBack) void this.router.navigate(-1);
  }

  /**
   * Holds the back gesture for the pages shown now: one more history entry of the same pages,
   * whose pop calls [onBack] and leaves the pages as they are. Gives back the release, which takes
   * the entry away with a back step that calls nothing; an entry left beneath pushed pages is
   * passed over when back comes to it.
   */
  holdBack(onBack: () => void): () => void {
    if (this.disposed) return () => {};
    const id = crypto.randomUUID();
    this.madeHolds.add(id);
    const hold: BackHold = { onBack, stackIds: null };
    this.backHolds.set(id, hold);
    this.whenSettled(() => {
      if (this.backHolds.get(id) !== hold) return;
      hold.stackIds = idsOf(this.entries);
      const state: AppHistoryState = { appStack: this.entries, backHolds: [...this.holdsHere, id] };
      void this.router.navigate(locationText(this.router.state.location), { state });
    });
    return () => {
      if (!this.backHolds.delete(id)) return;
      this.whenSettled(() => {
        if (this.holdsHere[this.holdsHere.length - 1] === id) this.traverse(-1);
      });
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.backHolds.clear();
    this.afterTraversal.length = 0;
    for (const detach of this.detach) detach();
    for (const pending of this.pending.values()) pending.resolve(null);
    this.pending.clear();
    this.pagesSubject.complete();
    this.routeLoadFailures.complete();
  }

  private navigateTo(
    location: string,
    beneath: () => readonly StackEntry[],
    extra: unknown,
    replace: boolean,
    id: string = crypto.randomUUID(),
    marks?: NavigationMarks,
  ): void {
    if (this.disposed) return;
    const entry: StackEntry = {
      id,
      location,
      extraId: this.extras.store(extra),
      ...(marks === undefined ? {} : { marks }),
    };
    const state: AppHistoryState = { appStack: [...beneath(), entry] };
    void this.router.navigate(location, { state, replace });
  }

  private entriesOf(location: Location): readonly StackEntry[] {
    const current = locationText(location);
    const stack = appStackOf(location.state);
    if (stack === null) return [{ id: `entry:${location.key}`, location: current, extraId: null }];
    // The router's text of the location is the one that was matched.
    return [...stack.slice(0, -1), { ...stack[stack.length - 1]!, location: current }];
  }

  /** Steps through the history; what waits for the step runs once it has landed. */
  private traverse(steps: number): void {
    this.traversing = true;
    const step = ++this.traversals;
    void this.router.navigate(steps);
    // Navigation waits for the step; one the history never answers must not hold it for good.
    if (this.traversing) {
      setTimeout(() => {
        if (this.disposed || !this.traversing || step !== this.traversals) return;
        this.traversing = false;
        this.runAfterTraversal();
      }, traversalTimeoutMs);
    }
  }

  /** Runs [action] now, or once the navigator's own step through the history has landed. */
  private whenSettled(action: () => void): void {
    if (this.traversing) this.afterTraversal.push(action);
    else action();
  }

  /** Runs [action] on the plain entry of the pages shown, stepping back over their back holds. */
  private withoutBackHolds(action: () => void): void {
    const holds = this.holdsHere;
    if (holds.length === 0) {
      action();
      return;
    }
    for (const id of holds) this.backHolds.delete(id);
    this.afterTraversal.push(action);
    this.traverse(-holds.length);
  }

  private onLocation(state: HistoryRouterState): void {
    if (this.disposed) return;
    this.traversing = false;
    if (state.location.key !== this.locationKey) this.moveTo(state);
    this.runAfterTraversal();
  }

  private runAfterTraversal(): void {
    while (!this.traversing && this.afterTraversal.length > 0) this.afterTraversal.shift()!();
  }

  private moveTo({ location, delta }: HistoryRouterState): void {
    this.locationKey = location.key;
    // Each move into routes that failed to load tries them again.
    this.routeLoadFailure = null;
    const previous = this.entries;
    this.entries = this.entriesOf(location);
    this.holdsHere = backHoldsOf(location.state);
    const ids = new Set(this.entries.map((entry) => entry.id));
    for (const entry of previous) {
      if (ids.has(entry.id)) continue;
      this.popping.delete(entry.id);
      const pending = this.pending.get(entry.id);
      if (pending === undefined) continue;
      this.pending.delete(entry.id);
      pending.resolve(pending.result);
    }
    // A back hold's own entry shows the very pages beneath it.
    if (!sameEntries(previous, this.entries)) this.pagesSubject.next(this.buildPages(this.entries));
    this.settleBackHolds(delta);
  }

  /**
   * Calls the holds that the history went back past on their own pages; forgets those whose
   * pages are gone. Back onto the entry of a hold no one keeps any more goes one step further.
   */
  private settleBackHolds(delta: number | null): void {
    const stackIds = idsOf(this.entries);
    const passed: BackHold[] = [];
    for (const [id, hold] of [...this.backHolds].reverse()) {
      const made = hold.stackIds;
      if (made === null || this.holdsHere.includes(id)) continue;
      const samePages = made.length === stackIds.length && startsWith(stackIds, made);
      if (samePages) passed.push(hold);
      if (samePages || !startsWith(stackIds, made)) this.backHolds.delete(id);
    }
    for (const hold of passed) hold.onBack();
    const top = this.holdsHere[this.holdsHere.length - 1];
    if (top === undefined || this.backHolds.has(top)) return;
    // Forward onto a hold of ours may rest there. The browser counts steps to entries from before
    // a reload from where it started again, so for those back is taken as the likely way.
    const forward = delta !== null && delta > 0 && this.madeHolds.has(top);
    if (!forward) this.traverse(-1);
  }

  private buildPages(entries: readonly StackEntry[]): readonly AppPage[] {
    const cache = new Map<string, CachedPage>();
    const [base, ...pushed] = entries;
    const pages: AppPage[] = [];
    if (base !== undefined) {
      const matches = this.config.match(base.location);
      if (matches === null) pages.push(this.unmatchedPage(base, 'route-error', cache));
      else for (const match of matches) pages.push(this.routePage(base, match, null, cache));
    }
    for (const entry of pushed) {
      const matches = this.config.match(entry.location);
      const leaf = matches?.[matches.length - 1];
      pages.push(
        leaf === undefined
          ? this.unmatchedPage(entry, entry.id, cache)
          : this.routePage(entry, leaf, entry.id, cache),
      );
    }
    this.pageCache = cache;
    return pages;
  }

  /**
   * The page of a location no route matches: while deferred routes that may hold it load, a
   * pending page (the pages are built again once they are in); then the error page.
   */
  private unmatchedPage(
    entry: StackEntry,
    pageKey: string,
    cache: Map<string, CachedPage>,
  ): AppPage {
    const path = entry.location.split(/[?#]/)[0] ?? entry.location;
    if (!this.config.awaitsRoutesFor(entry.location)) {
      return this.errorPage(entry, pageKey, cache, new RouteNotFoundError(path));
    }
    if (this.routeLoadFailure !== null) {
      return this.errorPage(entry, `${pageKey}:load-error`, cache, this.routeLoadFailure);
    }
    this.awaitRoutes(this.config.loadRoutes(entry.location));
    return pendingRoutesPage(`${pageKey}:pending`, path);
  }

  private awaitRoutes(load: Promise<void>): void {
    if (this.awaitedRoutes === load) return;
    this.awaitedRoutes = load;
    const rebuild = () => {
      if (this.awaitedRoutes === load) this.awaitedRoutes = null;
      if (!this.disposed) this.pagesSubject.next(this.buildPages(this.entries));
    };
    load.then(
      () => {
        this.retryingRouteLoad = false;
        rebuild();
      },
      (error: unknown) => {
        // A browser keeps a script that failed to load for the life of the page, so a retry
        // that fails again while the device is online goes on in a fresh page at this address.
        const retried = this.retryingRouteLoad;
        this.retryingRouteLoad = false;
        if (retried && this.reloadDocument !== null && globalThis.navigator?.onLine !== false) {
          this.reloadDocument();
          return;
        }
        this.routeLoadFailure = error;
        rebuild();
      },
    );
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
            null,
            entry.marks,
          ),
          pageKey: pageKey ?? fullPath,
        },
        this.config.manager,
      ),
    );
  }

  private errorPage(
    entry: StackEntry,
    pageKey: string,
    cache: Map<string, CachedPage>,
    error: unknown,
  ): AppPage {
    const extra = this.extras.get(entry.extraId);
    const path = entry.location.split(/[?#]/)[0] ?? entry.location;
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
  return new AppNavigator(HistoryRouter.browser(), config, () => window.location.reload());
}

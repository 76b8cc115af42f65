import {
  NavigationType,
  resolvePath,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  type Location,
} from 'react-router';

type History = ReturnType<typeof createBrowserHistory>;

export interface HistoryRouterState {
  readonly location: Location;
  readonly historyAction: NavigationType;
  /** How many entries the history moved by: 1 for a push, 0 for a replace, none at the start. */
  readonly delta: number | null;
}

export interface HistoryNavigateOptions {
  readonly state?: unknown;
  readonly replace?: boolean;
}

// The same form of key that the history gives the entries it makes itself.
const newKey = () => Math.random().toString(36).substring(2, 10);

/**
 * What the navigator needs of a router: the current location, its changes, and navigation to a
 * location or through the history by steps. Routes are matched by the router configuration, so
 * the history alone does; the data router would add loaders and actions the app never uses.
 */
export class HistoryRouter {
  private current: HistoryRouterState;
  private readonly listeners = new Set<(state: HistoryRouterState) => void>();

  private constructor(
    private readonly history: History,
    /** The window whose history this is; none for a memory history. */
    readonly window: Window | undefined,
  ) {
    this.current = { location: history.location, historyAction: history.action, delta: null };
    // Only going through the history (back, forward, a step) is heard; pushes are told below.
    history.listen(({ action, location, delta }) => this.update(location, action, delta));
  }

  /** A router over the browser's history of [window]. */
  static browser(window: Window = globalThis.window): HistoryRouter {
    return new HistoryRouter(createBrowserHistory({ window }), window);
  }

  /** A router over a history kept in memory, at its last entry. */
  static memory(initialEntries: readonly string[]): HistoryRouter {
    const history = createMemoryHistory({
      initialEntries: [...initialEntries],
      initialIndex: initialEntries.length - 1,
    });
    return new HistoryRouter(history, undefined);
  }

  get state(): HistoryRouterState {
    return this.current;
  }

  /** Calls [listener] with every new location; returns the unsubscribe. */
  subscribe(listener: (state: HistoryRouterState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Goes [to] a location (pushed, or replacing the current entry) or that many steps through
   * the history. A location elsewhere than this app's origin is refused.
   */
  navigate(to: number | string, options: HistoryNavigateOptions = {}): Promise<void> {
    try {
      if (typeof to === 'number') this.history.go(to);
      else this.goTo(to, options);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private goTo(to: string, { state = null, replace = false }: HistoryNavigateOptions): void {
    const path = resolvePath(to, this.current.location.pathname);
    const unencoded: Location = { ...path, state, key: newKey() };
    const location: Location = { ...unencoded, ...this.history.encodeLocation(unencoded) };
    const base = this.history.createURL('/');
    const elsewhere = (href: string) => {
      try {
        return new URL(href, base).origin !== base.origin;
      } catch {
        // Not a URL at all: read as a path, which the resolved location is judged by.
        return false;
      }
    };
    if (elsewhere(to) || elsewhere(this.history.createHref(location))) {
      throw new Error('External navigation is not allowed');
    }
    if (replace) this.history.replace(location, state);
    else this.history.push(location, state);
    if (replace) this.update(location, NavigationType.Replace, 0);
    else this.update(location, NavigationType.Push, 1);
  }

  private update(location: Location, historyAction: NavigationType, delta: number | null): void {
    this.current = { location, historyAction, delta };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

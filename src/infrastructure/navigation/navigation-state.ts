import { NavigationType } from 'react-router';
import type { HistoryRouter } from './history-router';

/**
 * Navigation arguments stay in memory: the browser history clones its state, which would strip
 * an argument of its class (screens test it with instanceof) and refuse functions outright.
 */
export class NavigationExtras {
  private readonly values = new Map<number, unknown>();
  private nextId = 1;

  /** The id to keep in the history entry; null for no argument. */
  store(extra: unknown): number | null {
    if (extra === undefined || extra === null) return null;
    const id = this.nextId++;
    this.values.set(id, extra);
    return id;
  }

  /** The argument of an id; null when unknown (for instance after a reload). */
  get(id: number | null): unknown {
    if (id === null) return null;
    return this.values.get(id) ?? null;
  }
}

/** Whether the history holds an entry of this app to go back to. */
export class HistoryDepth {
  private keys: string[] = [];
  private router: HistoryRouter | null = null;

  attach(router: HistoryRouter): () => void {
    this.router = router;
    this.keys = [router.state.location.key];
    return router.subscribe((state) => {
      const key = state.location.key;
      if (this.keys[this.keys.length - 1] === key) return;
      switch (state.historyAction) {
        case NavigationType.Push:
          this.keys.push(key);
          break;
        case NavigationType.Replace:
          this.keys[this.keys.length - 1] = key;
          break;
        default: {
          const index = this.keys.indexOf(key);
          if (index >= 0) this.keys = this.keys.slice(0, index + 1);
          else this.keys.push(key);
        }
      }
    });
  }

  get canGoBack(): boolean {
    const browserIndex: unknown = (this.router?.window?.history.state as { idx?: unknown } | null)
      ?.idx;
    // The browser keeps the index across reloads; memory histories only have what we saw.
    if (typeof browserIndex === 'number') return browserIndex > 0;
    return this.keys.length > 1;
  }
}

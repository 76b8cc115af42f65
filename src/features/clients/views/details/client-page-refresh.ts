import { createContext, useContext, useEffect, useRef } from 'react';
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

interface RefreshEntry {
  readonly refresh: () => Promise<unknown>;
  readonly isActive: () => boolean;
}

/**
 * The reloads that a pull on the client's page runs besides the client's own: the parts of the
 * page (tabs of the features above clients among them) add theirs while they are mounted.
 */
export class ClientPageRefresh {
  private readonly entries = new Set<RefreshEntry>();
  private readonly busyParts = new Set<object>();
  private readonly busySubject = new BehaviorSubject(false);
  /** True while any part of the page that reports its loading is loading. */
  readonly busy$: Observable<boolean> = this.busySubject.pipe(distinctUntilChanged());

  /** Marks [part] of the page as loading or done. */
  setBusy(part: object, busy: boolean): void {
    if (busy) this.busyParts.add(part);
    else this.busyParts.delete(part);
    this.busySubject.next(this.busyParts.size > 0);
  }

  add(entry: RefreshEntry): () => void {
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Runs every active part's reload together; ends when all have, whatever their outcome. */
  async refreshAll(): Promise<void> {
    const running = [...this.entries]
      .filter((entry) => entry.isActive())
      .map((entry) => entry.refresh());
    await Promise.allSettled(running);
  }
}

export const ClientPageRefreshContext = createContext<ClientPageRefresh | null>(null);

/**
 * Adds [refresh] to the page's pull while this component is mounted, and while [active] (the
 * tab that shows) holds. Outside a client's page it does nothing.
 */
export function useClientPageRefresh(refresh: () => Promise<unknown>, active = true): void {
  const page = useContext(ClientPageRefreshContext);
  const latest = useRef({ refresh, active });
  latest.current = { refresh, active };
  useEffect(() => {
    if (page === null) return undefined;
    return page.add({
      refresh: () => latest.current.refresh(),
      isActive: () => latest.current.active,
    });
  }, [page]);
}

/**
 * Shows [busy] in the page header's progress while this component is mounted. Outside a
 * client's page it does nothing.
 */
export function useClientPageBusy(busy: Observable<boolean> | null | undefined): void {
  const page = useContext(ClientPageRefreshContext);
  useEffect(() => {
    if (page === null || busy == null) return undefined;
    const part = {};
    const subscription = busy.subscribe({
      next: (value) => page.setBusy(part, value),
      error: () => page.setBusy(part, false),
      complete: () => page.setBusy(part, false),
    });
    return () => {
      subscription.unsubscribe();
      page.setBusy(part, false);
    };
  }, [page, busy]);
}

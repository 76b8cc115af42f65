import { distinctUntilChanged, skip } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { asError } from '@/domain/errors';
import type { FilterCollection, PageResult } from '@/infrastructure/services/api';
import { StateHolder, type CancelableOperation } from '@/infrastructure/state';
import { clientsQuery, type ClientsPageRequest } from '../data/client-repository';
import type { Client } from '../model/client';
import { ClientFiltersDTO } from '../model/client-filters';

/** What the loader asks of the client repository. */
export interface ClientPageSource {
  fetchClientsPage(
    businessId: EntityId,
    filter: FilterCollection | null,
    request?: ClientsPageRequest,
  ): Promise<PageResult<Client>>;
}

export interface ClientSearchOptions {
  /** Load even while the filter is empty (the client list); the pickers wait for a filter. */
  readonly loadWhenEmpty?: boolean;
}

interface RunningLoad {
  readonly operation: CancelableOperation<PageResult<Client>>;
  readonly done: Promise<void>;
}

/**
 * Loads the clients of a business page by page for a filter and holds what was loaded. Only
 * one page load runs at a time: a new one cancels the one in flight, whose page is dropped.
 */
export class ClientSearchHolder extends StateHolder {
  static readonly typeName = 'ClientSearchHolder';
  static readonly pageSize = 15;

  private readonly filterSubject = this.valueSubject(ClientFiltersDTO.empty);
  private readonly itemsSubject = this.valueSubject<readonly Client[] | null>(null);
  private readonly loadingSubject = this.valueSubject(false);
  private readonly allLoadedSubject = this.valueSubject(false);
  private readonly failureSubject = this.valueSubject<Error | null>(null);
  private readonly loadWhenEmpty: boolean;
  private nextOffset = 0;
  private running: RunningLoad | null = null;

  readonly filter = readOnlyViewOf(this.filterSubject);
  /** The loaded clients; null while nothing is loaded. */
  readonly items = readOnlyViewOf(this.itemsSubject);
  readonly loading = readOnlyViewOf(this.loadingSubject);
  /** Every client that matches the filter is held. */
  readonly allLoaded = readOnlyViewOf(this.allLoadedSubject);
  /** Why the latest load failed; null once a load starts again. */
  readonly failure = readOnlyViewOf(this.failureSubject);

  constructor(
    readonly businessId: EntityId,
    private readonly repository: ClientPageSource,
    { loadWhenEmpty = false }: ClientSearchOptions = {},
  ) {
    super();
    this.loadWhenEmpty = loadWhenEmpty;
    const changes = this.filterSubject.pipe(distinctUntilChanged((a, b) => a.equals(b)));
    // The first filter is the empty one; a loader that loads without a filter starts with it.
    this.follow(loadWhenEmpty ? changes : changes.pipe(skip(1)), () => {
      this.resetAndReload().catch(() => undefined);
    });
  }

  setFilter(filter: ClientFiltersDTO): void {
    this.push(this.filterSubject, filter);
  }

  reload(): Promise<void> {
    this.nextOffset = 0;
    return this.loadPage(true);
  }

  resetAndReload(): Promise<void> {
    this.push(this.itemsSubject, null);
    return this.reload();
  }

  /** The load in flight, else the next page; nothing once every client is held. */
  loadMore(): Promise<void> {
    if (this.running !== null) return this.running.done;
    if (this.itemsSubject.value !== null && this.allLoadedSubject.value) return Promise.resolve();
    return this.loadPage(false);
  }

  /**
   * Loads the next page: with `replace` it takes the place of the held clients, otherwise it is
   * appended. Completes when the page is in or the load was cancelled; fails with the request.
   */
  loadPage(replace = false): Promise<void> {
    const filter = this.filterSubject.value;
    if (this.isDisposed) return Promise.resolve();
    this.running?.operation.cancel();
    if (!this.loadWhenEmpty && filter.isEmpty) {
      // A page for the text that was cleared must not arrive after it.
      this.push(this.loadingSubject, false);
      return Promise.resolve();
    }
    this.push(this.loadingSubject, true);
    this.push(this.failureSubject, null);
    const offset = this.nextOffset;
    const operation = this.startOperation((signal) =>
      this.repository.fetchClientsPage(this.businessId, clientsQuery(filter), {
        limit: ClientSearchHolder.pageSize,
        offset,
        signal,
      }),
    );
    const done = new Promise<void>((resolve, reject) => {
      operation.signal.addEventListener('abort', () => resolve(), { once: true });
      operation.result.then(
        (page) => {
          this.applyPage(page, replace);
          resolve();
        },
        (error: unknown) => {
          this.push(this.loadingSubject, false);
          this.push(this.failureSubject, asError(error));
          reject(error);
        },
      );
    });
    const load: RunningLoad = { operation, done };
    this.running = load;
    const forget = () => {
      if (this.running === load) this.running = null;
    };
    done.then(forget, forget);
    return done;
  }

  /** Each held client through `change`, for the notices that patch one client in place. */
  updateItems(change: (client: Client) => Client): void {
    const items = this.itemsSubject.value;
    if (items !== null) this.push(this.itemsSubject, Object.freeze(items.map(change)));
  }

  /** Shows the list as busy while another request (a delete) changes it. */
  setLoading(loading: boolean): void {
    this.push(this.loadingSubject, loading);
  }

  private applyPage(page: PageResult<Client>, replace: boolean): void {
    const held = replace ? [] : (this.itemsSubject.value ?? []);
    const items = Object.freeze([...held, ...page.items]);
    this.push(this.allLoadedSubject, page.total === items.length);
    this.push(this.itemsSubject, items);
    this.nextOffset = page.offset + page.limit;
    this.push(this.loadingSubject, false);
  }
}

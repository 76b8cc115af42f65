import { combineLatest, debounceTime, distinctUntilChanged, map } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { MappedValueStream, readOnlyViewOf } from '@/domain/reactive';
import type { SendOptions } from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { StateHolder } from '@/infrastructure/state';
import {
  ClientCreatedEvent,
  ClientDeletedEvent,
  ClientFlaggedEvent,
  ClientPhotoUpdatedEvent,
  ClientsTaggedEvent,
  ClientTagsUpdatedEvent,
  ClientUpdatedEvent,
} from '../data/client-events';
import { ClientFiltersDTO } from '../model/client-filters';
import type { CrmTag } from '../model/crm-tag';
import { ClientSearchHolder, type ClientPageSource } from './client-search-holder';
import { searchQueryOf, SEARCH_DELAY_MS } from './search-text';

/** What the list asks of the tag requests. */
export interface BusinessTagsSource {
  fetchBusinessTags(businessId: EntityId, send?: SendOptions): Promise<CrmTag[]>;
}

/** The list's own request: deleting the selected clients. */
export interface ClientDeletion {
  bulkDeleteClients(businessId: EntityId, clientIds: readonly EntityId[]): Promise<void>;
}

const sameIds = (a: readonly EntityId[], b: readonly EntityId[]) =>
  a.length === b.length && a.every((id, index) => id.equals(b[index]));

const holds = (ids: readonly EntityId[], id: EntityId) => ids.some((each) => each.equals(id));

/**
 * The client list of one business: search text, tag filter, the selected clients, the
 * business's tags, and the reactions to the client notices of that business.
 */
export class ClientListHolder extends StateHolder {
  static readonly typeName = 'ClientListHolder';

  readonly search: ClientSearchHolder;
  private readonly searchTextSubject = this.valueSubject('');
  private readonly selectedTagIdsSubject = this.valueSubject<readonly EntityId[]>([]);
  private readonly selectedClientIdsSubject = this.valueSubject<readonly EntityId[]>([]);
  private readonly businessTagsSubject = this.valueSubject<readonly CrmTag[]>([]);

  readonly searchText = readOnlyViewOf(this.searchTextSubject);
  readonly selectedTagIds = readOnlyViewOf(this.selectedTagIdsSubject);
  readonly selectedClientIds = readOnlyViewOf(this.selectedClientIdsSubject);
  readonly businessTags = readOnlyViewOf(this.businessTagsSubject);
  /** The number of selected clients, or null while none is. */
  readonly selectedCount = new MappedValueStream(this.selectedClientIdsSubject, (ids) =>
    ids.length === 0 ? null : ids.length,
  );
  readonly hasSelection = new MappedValueStream(
    this.selectedClientIdsSubject,
    (ids) => ids.length > 0,
  );
  readonly hasMultipleSelection = new MappedValueStream(
    this.selectedClientIdsSubject,
    (ids) => ids.length > 1,
  );

  constructor(
    readonly businessId: EntityId,
    private readonly clients: ClientPageSource & ClientDeletion,
    private readonly tags: BusinessTagsSource,
    events: AppEventBus,
  ) {
    super();
    this.search = this.own(new ClientSearchHolder(businessId, clients, { loadWhenEmpty: true }));
    const query = this.searchTextSubject.pipe(
      debounceTime(SEARCH_DELAY_MS),
      map(searchQueryOf),
      distinctUntilChanged(),
    );
    const tagIds = this.selectedTagIdsSubject.pipe(distinctUntilChanged(sameIds));
    this.follow(combineLatest([query, tagIds]), ([text, ids]) => {
      this.search.setFilter(new ClientFiltersDTO(text, ids));
    });
    this.follow(this.businessTagsSubject, (listed) => {
      const selected = this.selectedTagIdsSubject.value;
      if (selected.length > 0 && !selected.some((id) => listed.some((tag) => tag.id.equals(id)))) {
        this.setTagFilter([]);
      }
    });
    this.follow(events.events$, (event) => this.react(event));
  }

  /** The current filter of the loader. */
  get filter() {
    return this.search.filter;
  }

  isSelected(clientId: EntityId): MappedValueStream<readonly EntityId[], boolean> {
    return new MappedValueStream(this.selectedClientIdsSubject, (ids) => holds(ids, clientId));
  }

  async reloadTags(): Promise<readonly CrmTag[]> {
    const tags = Object.freeze(await this.tags.fetchBusinessTags(this.businessId));
    this.push(this.businessTagsSubject, tags);
    return tags;
  }

  /** The first page and the tags again, together. */
  async refresh(): Promise<void> {
    await Promise.all([this.search.reload(), this.reloadTags()]);
  }

  loadMore(): Promise<void> {
    return this.search.loadMore();
  }

  setTagFilter(tagIds: readonly EntityId[] = []): void {
    this.push(this.selectedTagIdsSubject, Object.freeze([...tagIds]));
  }

  setSearchText(text: string): void {
    this.push(this.searchTextSubject, text);
  }

  select(clientId: EntityId): void {
    const ids = this.selectedClientIdsSubject.value;
    if (!holds(ids, clientId))
      this.push(this.selectedClientIdsSubject, Object.freeze([...ids, clientId]));
  }

  deselect(clientId: EntityId): void {
    const ids = this.selectedClientIdsSubject.value;
    if (holds(ids, clientId)) {
      this.push(
        this.selectedClientIdsSubject,
        Object.freeze(ids.filter((id) => !id.equals(clientId))),
      );
    }
  }

  clearSelectedClients(): void {
    this.push(this.selectedClientIdsSubject, Object.freeze([]));
  }

  /**
   * Deletes the selected clients, then loads the list from its first page and clears the
   * selection. A failure leaves list and selection as they were and is passed on.
   */
  async deleteSelected(): Promise<void> {
    const ids = this.selectedClientIdsSubject.value;
    if (ids.length === 0) return;
    this.search.setLoading(true);
    try {
      await this.clients.bulkDeleteClients(this.businessId, ids);
    } finally {
      this.search.setLoading(false);
    }
    this.clearSelectedClients();
    // The clients are gone either way; a failed reload shows as the list's own failure.
    await this.search.resetAndReload().catch(() => undefined);
  }

  private react(event: object): void {
    if (!('businessId' in event) || !this.businessId.equals(event.businessId)) return;
    const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
    if (
      event instanceof ClientCreatedEvent ||
      event instanceof ClientTagsUpdatedEvent ||
      event instanceof ClientsTaggedEvent
    ) {
      quietly(this.refresh());
    } else if (event instanceof ClientUpdatedEvent) {
      quietly(this.search.reload());
    } else if (event instanceof ClientFlaggedEvent) {
      this.search.updateItems((client) =>
        !client.id.equals(event.clientId)
          ? client
          : event.isProhibited
            ? client.withFlag(event.customerMessage)
            : client.withoutFlag(),
      );
    } else if (event instanceof ClientPhotoUpdatedEvent) {
      this.search.updateItems((client) =>
        client.id.equals(event.clientId) ? client.withPhoto(event.photo) : client,
      );
    } else if (event instanceof ClientDeletedEvent) {
      quietly(this.reloadTags());
      this.clearSelectedClients();
      if (this.search.items.value?.some((client) => client.id.equals(event.clientId))) {
        quietly(this.search.resetAndReload());
      }
    }
  }
}

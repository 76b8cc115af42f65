import { debounceTime, distinctUntilChanged, map } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import { ClientFiltersDTO } from '../model/client-filters';
import { ClientSearchHolder, type ClientPageSource } from './client-search-holder';
import { searchQueryOf, SEARCH_DELAY_MS } from './search-text';

/** The select-client screen's search: nothing is loaded until three characters are typed. */
export class ClientPickerHolder extends StateHolder {
  static readonly typeName = 'ClientPickerHolder';

  readonly search: ClientSearchHolder;
  private readonly searchTextSubject = this.valueSubject('');
  readonly searchText = readOnlyViewOf(this.searchTextSubject);

  constructor(
    readonly businessId: EntityId,
    clients: ClientPageSource,
  ) {
    super();
    this.search = this.own(new ClientSearchHolder(businessId, clients));
    this.follow(
      this.searchTextSubject.pipe(
        debounceTime(SEARCH_DELAY_MS),
        map((text) => new ClientFiltersDTO(searchQueryOf(text), [])),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
      (filter) => this.search.setFilter(filter),
    );
  }

  setSearchText(text: string): void {
    this.push(this.searchTextSubject, text);
  }
}

// Shared by the tests of the client holders: a client list that answers when told to.
import { EntityId } from '@/domain/ids';
import { HttpQueryBuilder, PageResult, type FilterCollection } from '@/infrastructure/services/api';
import type { ClientsPageRequest } from '../data/client-repository';
import { readClientJson, type Client } from '../model/client';
import { CrmTag } from '../model/crm-tag';
import type { BusinessTagsSource, ClientDeletion } from './client-list-holder';
import type { ClientPageSource } from './client-search-holder';

/** A client of business 7 with this id. */
export function testClient(id: number, changes: Record<string, unknown> = {}): Client {
  return readClientJson({
    id,
    parent_profile_id: 7,
    profile_id: 500 + id,
    crm_first_name: `First${id}`,
    crm_last_name: `Last${id}`,
    ...changes,
  });
}

export interface PageCall {
  /** The filters as the list request sends them; paging apart. */
  readonly query: Readonly<Record<string, unknown>>;
  readonly offset: number;
  readonly limit: number;
  readonly signal: AbortSignal | undefined;
  answer(items: readonly Client[], total: number): void;
  fail(error: Error): void;
}

/**
 * The client list, tags and deletion of business 7. Page requests wait for `answer` or `fail`
 * unless `autoAnswer` gives their page.
 */
export class ControlledClients implements ClientPageSource, ClientDeletion, BusinessTagsSource {
  readonly calls: PageCall[] = [];
  readonly tagCalls: number[] = [];
  readonly deleted: EntityId[][] = [];
  tags: CrmTag[] = [new CrmTag({ id: EntityId.of('1'), name: 'VIP', clientsCount: 2 })];
  tagFailure: Error | null = null;
  deleteFailure: Error | null = null;

  constructor(
    private readonly autoAnswer: ((call: PageCall) => [readonly Client[], number]) | null = null,
  ) {}

  fetchClientsPage(
    _businessId: EntityId,
    filter: FilterCollection | null,
    { limit = 10, offset = 0, signal }: ClientsPageRequest = {},
  ): Promise<PageResult<Client>> {
    return new Promise((resolve, reject) => {
      const query = (filter ?? { applyTo: (b: HttpQueryBuilder) => b }).applyTo(
        new HttpQueryBuilder(),
      );
      const call: PageCall = {
        query: query.parameters(),
        offset,
        limit,
        signal,
        answer: (items, total) => resolve(new PageResult(items, total, offset, limit)),
        fail: reject,
      };
      this.calls.push(call);
      if (this.autoAnswer !== null) call.answer(...this.autoAnswer(call));
    });
  }

  fetchBusinessTags(): Promise<CrmTag[]> {
    this.tagCalls.push(this.tagCalls.length);
    return this.tagFailure === null
      ? Promise.resolve([...this.tags])
      : Promise.reject(this.tagFailure);
  }

  bulkDeleteClients(_businessId: EntityId, clientIds: readonly EntityId[]): Promise<void> {
    if (this.deleteFailure !== null) return Promise.reject(this.deleteFailure);
    this.deleted.push([...clientIds]);
    return Promise.resolve();
  }

  /** The queries sent so far, in order. */
  queries(): Readonly<Record<string, unknown>>[] {
    return this.calls.map((call) => call.query);
  }
}

/** `count` clients numbered from `from`. */
export function testClients(count: number, from = 1): Client[] {
  return Array.from({ length: count }, (_, index) => testClient(from + index));
}

import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

/** What the client list is narrowed to: a search text and tags (any of them). */
export class ClientFiltersDTO extends ValueRecord {
  static override readonly schema = recordSchema('ClientFiltersDTO', {
    query: 'value',
    tagIds: 'list',
  });

  static readonly empty: ClientFiltersDTO = new ClientFiltersDTO('', []);

  readonly tagIds: readonly EntityId[];

  constructor(
    readonly query: string,
    tagIds: readonly EntityId[],
  ) {
    super();
    this.tagIds = Object.freeze([...tagIds]);
  }

  /** No text and no tags; a blank is a text. */
  get isEmpty(): boolean {
    return this.query === '' && this.tagIds.length === 0;
  }
}

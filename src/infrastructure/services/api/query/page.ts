import { recordSchema, ValueRecord } from '@/domain/equality';
import type { PageResult } from '../paging/page-result';

/** A page as the paged list views take it. */
export class ListPage<T> extends ValueRecord {
  static override readonly schema = recordSchema('ListPage', {
    items: 'list',
    total: 'value',
    limit: 'value',
  });

  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly total: number,
    readonly limit: number,
  ) {
    super();
    this.items = Object.freeze([...items]);
  }

  /** The page's items, total and limit; a page always has a positive limit. */
  static fromApiPage<T>(page: PageResult<T>): ListPage<T> {
    return new ListPage(page.items, page.total, page.limit);
  }
}

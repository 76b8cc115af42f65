import { ArgumentError } from '@/domain/errors';
import { recordSchema, ValueRecord } from '@/domain/equality';

/**
 * One page of a paged list: its items, the number of items the list holds in all, and the offset
 * and limit the page was asked with. A page without a positive limit is refused: a whole-list
 * read steps by the limit and would ask for pages for ever.
 */
export class PageResult<T> extends ValueRecord {
  static override readonly schema = recordSchema('PageResult', {
    items: 'list',
    total: 'value',
    offset: 'value',
    limit: 'value',
  });

  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly total: number,
    readonly offset: number,
    readonly limit: number,
  ) {
    super();
    if (!(limit > 0)) throw new ArgumentError('Limit should be greater than 0');
    this.items = Object.freeze([...items]);
  }
}

export type PageReader<T> = (limit: number, offset: number) => Promise<PageResult<T>>;

const FIRST_PAGE_LIMIT = 25;

/** The first page, then every remaining page at once with the limit the first one came back with. */
export async function fetchAllPages<T>(readPage: PageReader<T>): Promise<T[]> {
  const first = await readPage(FIRST_PAGE_LIMIT, 0);
  if (first.total === 0 || first.limit >= first.total) return [...first.items];
  const offsets: number[] = [];
  for (let offset = first.limit; offset < first.total; offset += first.limit) offsets.push(offset);
  const rest = await Promise.all(offsets.map((offset) => readPage(first.limit, offset)));
  return [first, ...rest].flatMap((page) => page.items);
}

import { ArgumentError } from '@/domain/errors';
import { ApiPage } from '../query/page';

/**
 * A page of a list read whole. A whole-list read steps by the page's limit, so a page without a
 * positive limit is refused: the read would ask for pages for ever.
 */
export class ResultPage<T> extends ApiPage<T> {
  static override readonly schema = ApiPage.schema.extend('ResultPage', {});

  constructor(items: readonly T[], total: number, offset: number, limit: number) {
    if (!(limit > 0)) throw new ArgumentError('Limit should be greater than 0');
    super(items, total, offset, limit);
  }
}

export type PageReader<T> = (limit: number, offset: number) => Promise<ResultPage<T>>;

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

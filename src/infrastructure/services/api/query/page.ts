import { ArgumentError } from '@/domain/errors';
import { recordSchema, ValueRecord } from '@/domain/equality';

/** One page of a paged collection, as the service answers it. */
export class ApiPage<T> extends ValueRecord {
  static override readonly schema = recordSchema('ApiPage', {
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
    this.items = Object.freeze([...items]);
  }
}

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

  /** Fails for a limit of zero or less, with which a list could never page on. */
  static fromApiPage<T>(page: ApiPage<T>): ListPage<T> {
    if (!(page.limit > 0)) throw new ArgumentError('Limit should be greater than 0');
    return new ListPage(page.items, page.total, page.limit);
  }
}

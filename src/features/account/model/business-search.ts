import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

export class BusinessSearchQuery extends ValueRecord {
  static override readonly schema = recordSchema('BusinessSearchQuery', {
    text: 'value',
    offset: 'value',
  });

  constructor(
    readonly text: string,
    readonly offset: number | null = null,
  ) {
    super();
  }
}

/** One business of the public directory. */
export class BusinessSearchResult extends ValueRecord {
  static override readonly schema = recordSchema('BusinessSearchResult', {
    id: 'value',
    name: 'value',
    address1: 'value',
    city: 'value',
    state: 'value',
    zip: 'value',
    country: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: string,
    readonly address1: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly zip: string | null,
    readonly country: string | null,
  ) {
    super();
  }

  /** "812 NW Everett St, Portland, OR 97209": the parts there are. */
  get addressLine(): string {
    const region = [this.state, this.zip].filter(Boolean).join(' ');
    return [this.address1, this.city, region].filter(Boolean).join(', ');
  }
}

export class BusinessSearchPage extends ValueRecord {
  static override readonly schema = recordSchema('BusinessSearchPage', {
    items: 'list',
    total: 'value',
    offset: 'value',
    limit: 'value',
  });

  readonly items: readonly BusinessSearchResult[];

  constructor(
    items: readonly BusinessSearchResult[],
    readonly total: number,
    readonly offset: number,
    readonly limit: number,
  ) {
    super();
    this.items = Object.freeze([...items]);
  }
}

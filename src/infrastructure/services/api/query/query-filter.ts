import { recordSchema, ValueRecord } from '@/domain/equality';

/** A filter value as the builder keeps it: text, a list (sent as repeated keys), or absent. */
export type QueryFilterValue = string | readonly unknown[] | undefined;

/** One collected filter: the parameter name and its rendered value ("_Filter(name: …, value: …)"). */
export class QueryFilter extends ValueRecord {
  static override readonly schema = recordSchema('_Filter', { name: 'value', value: 'list' });

  constructor(
    readonly name: string,
    readonly value: QueryFilterValue,
  ) {
    super();
  }
}

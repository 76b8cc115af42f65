import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import type { HttpQueryBuilder } from './http-query-builder';
import { SortDirection } from './query-enums';
import type { QueryModifier } from './query-modifier';

/** One sort key; a descending one goes out as "-" + field name. */
export class SortByField extends ValueRecord implements QueryModifier {
  static override readonly schema = recordSchema('SortByField', {
    fieldName: 'value',
    direction: { kind: 'value', members: SortDirection },
  });

  constructor(
    readonly fieldName: string,
    readonly direction: SortDirection,
  ) {
    super();
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return builder.sortBy(this.fieldName, this.direction);
  }
}

/** Sort keys in order of precedence. */
export class SortByFields extends ValueRecord implements QueryModifier {
  static override readonly schema = recordSchema('SortByFields', { fields: 'list' });

  readonly fields: readonly SortByField[];

  constructor(fields: readonly SortByField[]) {
    super();
    this.fields = Object.freeze([...fields]);
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return this.fields.reduce((current, field) => field.applyTo(current), builder);
  }

  override toString(): string {
    return `SortByFields(${valueText(this.fields)})`;
  }
}

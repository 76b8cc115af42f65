import type { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { enumText } from '@/domain/enumerations';
import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import { formatBookingDateTime, formatDateTimeWithOffset } from './date-formats';
import type { HttpQueryBuilder } from './http-query-builder';
import { FilterComparator, FilterGroupType } from './query-enums';
import type { QueryModifier } from './query-modifier';

const filterItemFields = {
  field: 'value',
  comparator: { kind: 'value', members: FilterComparator },
  value: 'deep',
} as const;

/** field comparator value, the value sent as it is (its text form on the default builder). */
export class FilterItem<V = unknown> extends ValueRecord implements QueryModifier {
  static override readonly schema = recordSchema('FilterItem', filterItemFields);

  constructor(
    readonly field: string,
    readonly comparator: FilterComparator,
    readonly value: V,
  ) {
    super();
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return builder.filter(this.field, this.comparator, this.wireValue());
  }

  protected wireValue(): unknown {
    return this.value;
  }
}

/** A calendar day, sent as "2026-03-07". */
export class FilterDate extends FilterItem<CalendarDate> {
  static override readonly schema = recordSchema('FilterDate', filterItemFields);

  protected override wireValue(): string {
    return this.value.toString();
  }
}

/** A date-time, sent with its UTC offset ("2026-03-07T09:05:00-05:00"). */
export class FilterDateTime extends FilterItem<Date> {
  static override readonly schema = recordSchema('FilterDateTime', filterItemFields);

  protected override wireValue(): string {
    return formatDateTimeWithOffset(this.value);
  }
}

/** A date-time as wall-clock time without offset ("2026-03-07 09:05"). */
export class FilterBookingDateTime extends FilterItem<Date> {
  static override readonly schema = recordSchema('FilterBookingDateTime', filterItemFields);

  protected override wireValue(): string {
    return formatBookingDateTime(this.value);
  }
}

export class FilterBool extends ValueRecord implements QueryModifier {
  static override readonly schema = recordSchema('FilterBool', { field: 'value', value: 'value' });

  constructor(
    readonly field: string,
    readonly value: boolean,
  ) {
    super();
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return builder.filter(this.field, FilterComparator.equal, this.value ? 'true' : 'false');
  }
}

/** A filter on a list of values, which it keeps as a frozen copy. */
abstract class ListFilter<V> extends ValueRecord implements QueryModifier {
  readonly value: readonly V[];

  constructor(
    readonly field: string,
    value: readonly V[],
  ) {
    super();
    this.value = Object.freeze([...value]);
  }

  abstract applyTo<B extends HttpQueryBuilder>(builder: B): B;
}

/** The field matches any of the values. */
export class FilterIn<V = unknown> extends ListFilter<V> {
  static override readonly schema = recordSchema('FilterIn', { field: 'value', value: 'deep' });

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return builder.filterIn(this.field, this.value);
  }
}

/**
 * Items sent as JSON, each Base64-encoded and quoted, in brackets: `["e30="\,"e30="]`. The
 * backslash before each comma keeps the default builder's "filters" list from splitting there;
 * the service (and the stand-in) read exactly this form.
 */
export class FilterEncoded<V = Readonly<Record<string, string>>> extends ListFilter<V> {
  static override readonly schema = recordSchema('FilterEncoded', {
    field: 'value',
    value: 'deep',
  });

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    const items = this.value.map((item) => `"${base64Utf8(JSON.stringify(item))}"`);
    return builder.filter(this.field, FilterComparator.equal, `[${items.join('\\,')}]`);
  }
}

/** Filters applied one after another. */
export class FilterCollection extends ValueRecord implements QueryModifier {
  static override readonly schema = recordSchema('FilterCollection', {
    filters: 'list',
    type: { kind: 'value', members: FilterGroupType },
  });

  readonly filters: readonly QueryModifier[];

  constructor(
    filters: readonly QueryModifier[],
    readonly type: FilterGroupType = FilterGroupType.and,
  ) {
    super();
    this.filters = Object.freeze([...filters]);
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return this.filters.reduce((current, filter) => filter.applyTo(current), builder);
  }

  override toString(): string {
    return `FilterCollection(${valueText(this.filters)}, type: ${enumText(FilterGroupType, this.type)})`;
  }
}

/** A promotion record class, known by its explicit type name. */
export interface PromotionRecordType {
  readonly typeName: string;
}

/** The "promotion_type" value of each promotion record the service can filter by. */
export const promotionTypeFilterValues: Readonly<Record<string, string>> = Object.freeze({
  ServicePromotion: 'service',
  GiftCardPromotion: 'gift-card',
});

/** Only promotions of the given record type. */
export class FilterPromotionType extends ValueRecord implements QueryModifier {
  static override readonly schema = recordSchema('FilterPromotionType', { type: 'identity' });

  constructor(readonly type: PromotionRecordType) {
    super();
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    const name = this.type.typeName;
    const value = Object.hasOwn(promotionTypeFilterValues, name)
      ? promotionTypeFilterValues[name]
      : undefined;
    if (value === undefined) throw new ArgumentError(`Promotion type ${name} not supported`);
    return builder.filter('promotion_type', FilterComparator.equal, value);
  }

  override toString(): string {
    return `FilterPromotionType<${this.type.typeName}>()`;
  }
}

/** What the review filter needs of a product record. */
export interface ReviewProduct {
  readonly id: unknown;
}

/**
 * One "product_id" equal condition per product, in order; the service takes them as a review of
 * any of the products.
 */
export class FilterReviewProducts extends ValueRecord implements QueryModifier {
  static override readonly schema = recordSchema('FilterReviewProducts', { products: 'list' });

  readonly products: readonly ReviewProduct[];

  constructor(products: readonly ReviewProduct[]) {
    super();
    this.products = Object.freeze([...products]);
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return this.products.reduce(
      (current, product) =>
        current.filter('product_id', FilterComparator.equal, valueText(product.id)),
      builder,
    );
  }

  override toString(): string {
    return `FilterReviewProducts(${valueText(this.products)})`;
  }
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  FormatError,
  getToManyRelationship,
  JsonType,
  relatedIds,
  requireJsonKey,
  requireRelatedId,
  resolveToManyRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { CatalogueSeries } from './catalogue-records';

export class AmountDiscount extends UnionCase {
  static override readonly schema = unionCaseSchema('PromotionDiscount', 'amount', {
    amount: 'value',
  });

  readonly kind = 'amount' as const;

  constructor(readonly amount: Money) {
    super();
  }
}

export class PercentDiscount extends UnionCase {
  static override readonly schema = unionCaseSchema('PromotionDiscount', 'percent', {
    percent: 'value',
  });

  readonly kind = 'percent' as const;

  constructor(readonly percent: number) {
    super();
  }
}

export type PromotionDiscount = AmountDiscount | PercentDiscount;

/**
 * "discount_type" with its "amount" (integer cents) or its percentage, under "percent" unless
 * [percentKey] names another member (a service discount gives it in "amount").
 */
export function readDiscount(resource: JsonApiResource, percentKey = 'percent'): PromotionDiscount {
  const type = requireJsonKey(resource.attributes, 'discount_type', JsonType.text);
  switch (type) {
    case 'amount':
      return new AmountDiscount(
        Money.fromCents(requireJsonKey(resource.attributes, 'amount', JsonType.int)),
      );
    case 'percent':
      return new PercentDiscount(requireJsonKey(resource.attributes, percentKey, JsonType.number));
    default:
      throw new FormatError(`Unknown discount type: ${type}`);
  }
}

/** One series discount of a promotion. */
export class SeriesDiscount extends ValueRecord {
  static override readonly schema = recordSchema('SeriesDiscount', {
    id: 'value',
    promotionId: 'value',
    discount: 'value',
    series: 'list',
    seriesIds: 'list',
  });

  readonly series: readonly CatalogueSeries[];
  readonly seriesIds: readonly EntityId[];

  constructor(
    readonly id: EntityId,
    readonly promotionId: EntityId,
    readonly discount: PromotionDiscount,
    series: readonly CatalogueSeries[],
    seriesIds: readonly EntityId[],
  ) {
    super();
    this.series = Object.freeze([...series]);
    this.seriesIds = Object.freeze([...seriesIds]);
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): SeriesDiscount {
    const promotionId = requireRelatedId(resource, 'promotion');
    return new SeriesDiscount(
      EntityId.of(resource.id),
      promotionId,
      readDiscount(resource),
      resolveToManyRelationship(
        getToManyRelationship(resource, 'series'),
        included,
        CatalogueSeries.fromResource,
      ),
      relatedIds(resource, 'series'),
    );
  }
}

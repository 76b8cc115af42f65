import { realText } from '@/domain/address';
import { field, record, unionCase, type SpecFields } from '@/domain/equality';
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

// Each discount prints its one value bare, with no field name.
export class AmountDiscount extends unionCase('PromotionDiscount', 'amount', {
  amount: field<Money>(),
}) {
  override toString(): string {
    return `AmountDiscount(${this.amount.toString()})`;
  }
}

export class PercentDiscount extends unionCase('PromotionDiscount', 'percent', {
  percent: field<number>(),
}) {
  override toString(): string {
    return `PercentDiscount(${realText(this.percent)})`;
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
      return new AmountDiscount({
        amount: Money.fromCents(requireJsonKey(resource.attributes, 'amount', JsonType.int)),
      });
    case 'percent':
      return new PercentDiscount({
        percent: requireJsonKey(resource.attributes, percentKey, JsonType.number),
      });
    default:
      throw new FormatError(`Unknown discount type: ${type}`);
  }
}

const seriesDiscountSpecs = {
  id: field<EntityId>(),
  promotionId: field<EntityId>(),
  discount: field<PromotionDiscount>(),
  series: field<readonly CatalogueSeries[]>('list'),
  seriesIds: field<readonly EntityId[]>('list'),
};

/** One series discount of a promotion. */
export class SeriesDiscount extends record('SeriesDiscount', seriesDiscountSpecs) {
  constructor(fields: SpecFields<typeof seriesDiscountSpecs>) {
    super({
      ...fields,
      series: Object.freeze([...fields.series]),
      seriesIds: Object.freeze([...fields.seriesIds]),
    });
  }

  static fromResource(resource: JsonApiResource, included: JsonApiIncludedIndex): SeriesDiscount {
    const promotionId = requireRelatedId(resource, 'promotion');
    return new SeriesDiscount({
      id: EntityId.of(resource.id),
      promotionId,
      discount: readDiscount(resource),
      series: resolveToManyRelationship(
        getToManyRelationship(resource, 'series'),
        included,
        CatalogueSeries.fromResource,
      ),
      seriesIds: relatedIds(resource, 'series'),
    });
  }
}

import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  FormatError,
  JsonApiIncludedIndex,
  JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { AmountDiscount, PercentDiscount, SeriesDiscount } from './series-discount';

const seriesResource = JsonApiResource.fromJson({
  type: 'series',
  id: '31',
  attributes: {
    name: 'Five',
    is_outcall: false,
    is_active: true,
    quantity: 5,
    price: 42500,
    is_online: true,
  },
  relationships: {
    business: { data: { type: 'businesses', id: '1' } },
    duration: { data: { type: 'service-durations', id: '101' } },
  },
});
const included = JsonApiIncludedIndex.fromResources([seriesResource]);

function discountJson(attributes: JsonMap, relationships: JsonMap = {}): JsonMap {
  return {
    type: 'series-discounts',
    id: '8',
    attributes,
    relationships: {
      promotion: { data: { type: 'promotions', id: '3' } },
      series: {
        data: [
          { type: 'series', id: '32' },
          { type: 'series', id: '31' },
        ],
      },
      ...relationships,
    },
  };
}

// A field given as undefined is left out, as JSON leaves it.
const read = (json: JsonMap) =>
  SeriesDiscount.fromResource(
    JsonApiResource.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap),
    included,
  );

describe('SeriesDiscount.fromResource', () => {
  it('keeps every series id and the included series only', () => {
    const discount = read(discountJson({ discount_type: 'percent', percent: 12.5 }));
    expect(discount.promotionId).toEqual(EntityId.of('3'));
    expect(discount.discount).toEqual(new PercentDiscount({ percent: 12.5 }));
    expect(discount.seriesIds.map((id) => id.id)).toEqual(['32', '31']);
    expect(discount.series.map((series) => series.id.id)).toEqual(['31']);
  });

  it.each<[string, AmountDiscount | PercentDiscount, string]>([
    ['a whole percent with a point', new PercentDiscount({ percent: 10 }), 'PercentDiscount(10.0)'],
    ['a fraction of a percent', new PercentDiscount({ percent: 12.5 }), 'PercentDiscount(12.5)'],
    [
      'an amount by its money text',
      new AmountDiscount({ amount: Money.fromCents(1000) }),
      `AmountDiscount(${Money.fromCents(1000).toString()})`,
    ],
  ])('prints %s, its one value bare', (_, discount, text) => {
    expect(String(discount)).toBe(text);
  });

  it('reads an amount of cents', () => {
    const discount = read(
      discountJson({ discount_type: 'amount', amount: 1000 }, { series: undefined }),
    );
    expect(discount.discount.equals(new AmountDiscount({ amount: Money.fromCents(1000) }))).toBe(
      true,
    );
    expect(discount.series).toEqual([]);
    expect(discount.seriesIds).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['an unknown discount type', discountJson({ discount_type: 'free' })],
    [
      'a missing promotion',
      discountJson({ discount_type: 'percent', percent: 5 }, { promotion: undefined }),
    ],
    ['an amount as text', discountJson({ discount_type: 'amount', amount: '10' })],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });
});

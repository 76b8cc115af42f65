import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormatError, type JsonMap } from '@/infrastructure/services/api';
import {
  BookedAddOn,
  BookedPackage,
  BookedProduct,
  BookedSeries,
  BookedService,
  readBookedProducts,
} from './booked-products';
import { ProductTypeName } from './product-type-name';

function entry(type: string, changes: JsonMap = {}): JsonMap {
  const json: Record<string, unknown> = {
    id: 1,
    product_id: 3,
    ordered_product_id: 9,
    original_ordered_product_id: 7,
    product_type: type,
    product_description: null,
    product_price: 45.5,
    product_duration: 60,
    product_prepare_time: 10,
    product_recovery_time: 5,
    product_name: 'Hot Stone &amp; Oil',
    is_paid: false,
    category_type: 'massage',
    promotion_id: null,
    product_group: 'massage',
    current_quantity: 4,
    actual_quantity: 5,
    rank: 2,
    resource_id: null,
  };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

describe('booked product entries', () => {
  it('takes the original ordered product except for packages and the generic entry', () => {
    expect(BookedService.fromJson(entry('Service')).orderedProductId).toEqual(EntityId.of('7'));
    expect(BookedSeries.fromJson(entry('Series')).orderedProductId).toEqual(EntityId.of('7'));
    expect(BookedAddOn.fromJson(entry('Add-on')).orderedProductId).toEqual(EntityId.of('7'));
    expect(BookedPackage.fromJson(entry('Package')).orderedProductId).toEqual(EntityId.of('9'));
    expect(BookedProduct.fromJson(entry('Service')).orderedProductId).toEqual(EntityId.of('9'));
    const withoutOriginal = entry('Service', { original_ordered_product_id: null });
    expect(BookedService.fromJson(withoutOriginal).orderedProductId).toEqual(EntityId.of('9'));
  });

  it('reads a service with its dollar price rounded to cents and its name decoded', () => {
    const service = BookedService.fromJson(entry('Service', { product_prepare_time: undefined }));
    expect(service.price).toEqual(Money.fromCents(4550));
    expect(service.name).toBe('Hot Stone & Oil');
    expect(service.prepareTime).toEqual(Duration.zero);
    expect(service.recoveryTime).toEqual(Duration.of({ minutes: 5 }));
    expect(service.promotionId).toBeNull();
  });

  it.each([
    [45, 4500],
    [45.5, 4550],
    [19.99, 1999],
    [0.1 + 0.2, 30],
    [1.005, 101],
  ])('reads a price of %s dollars as %s cents', (dollars, cents) => {
    expect(BookedAddOn.fromJson(entry('Add-on', { product_price: dollars })).price).toEqual(
      Money.fromCents(cents),
    );
  });

  it('reads a generic entry with a null duration as no time', () => {
    const product = BookedProduct.fromJson(entry('Custom', { product_duration: null }));
    expect(product.duration).toEqual(Duration.zero);
    expect(product.productType).toEqual(new ProductTypeName({ text: 'Custom' }));
    expect(product.productGroup).toEqual(EntityId.of('massage'));
  });

  it.each<[string, (json: JsonMap) => unknown, JsonMap]>([
    [
      'a series without prepare time',
      BookedSeries.fromJson,
      entry('Series', { product_prepare_time: undefined }),
    ],
    [
      'a series with a null recovery time',
      BookedSeries.fromJson,
      entry('Series', { product_recovery_time: null }),
    ],
    [
      'a service without category type',
      BookedService.fromJson,
      entry('Service', { category_type: undefined }),
    ],
    [
      'a service with a price as text',
      BookedService.fromJson,
      entry('Service', { product_price: '45' }),
    ],
    [
      'a package with a null duration',
      BookedPackage.fromJson,
      entry('Package', { product_duration: null }),
    ],
    ['an add-on without is_paid', BookedAddOn.fromJson, entry('Add-on', { is_paid: undefined })],
    // A malformed original id fails rather than quietly pointing at the other ordered product.
    [
      'a service with a text original ordered product id',
      BookedService.fromJson,
      entry('Service', { original_ordered_product_id: '7' }),
    ],
    [
      'a series with a text original ordered product id',
      BookedSeries.fromJson,
      entry('Series', { original_ordered_product_id: '7' }),
    ],
    ['a generic entry with a text id', BookedProduct.fromJson, entry('Service', { id: '1' })],
    [
      'a generic entry without product group',
      BookedProduct.fromJson,
      entry('Service', { product_group: undefined }),
    ],
  ])('fails on %s', (_name, reader, json) => {
    expect(() => reader(json)).toThrow(FormatError);
  });

  it('sorts the entries by kind in their order and takes the first room', () => {
    const products = readBookedProducts([
      entry('Service', { id: 1 }),
      entry('Add-on', { id: 2, resource_id: 5 }),
      entry('Custom', { id: 3, resource_id: 6 }),
      entry('Service', { id: 4 }),
      entry('Series', { id: 5 }),
      entry('Package', { id: 6 }),
    ]);
    const ids = (items: readonly { id: EntityId }[]) => items.map((item) => item.id.id);
    expect(ids(products.services)).toEqual(['1', '4']);
    expect(ids(products.addOns)).toEqual(['2']);
    expect(ids(products.series)).toEqual(['5']);
    expect(ids(products.packages)).toEqual(['6']);
    expect(ids(products.products)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(products.roomId).toEqual(EntityId.of('5'));
    expect(readBookedProducts([entry('Service')]).roomId).toBeNull();
  });

  it.each<[string, (json: JsonMap) => { toJson(): JsonMap }, JsonMap]>([
    [
      'Service',
      BookedService.fromJson,
      { original_ordered_product_id: 7, category_type: 'massage', promotion_id: null },
    ],
    ['Package', BookedPackage.fromJson, { ordered_product_id: 9 }],
    [
      'Series',
      BookedSeries.fromJson,
      { original_ordered_product_id: 7, current_quantity: 4, actual_quantity: 5, rank: 2 },
    ],
    ['Add-on', BookedAddOn.fromJson, { original_ordered_product_id: 7 }],
  ])('writes a %s back with its dollar price, minutes and decoded name', (type, read, own) => {
    const json = read(entry(type)).toJson();
    expect(json).toMatchObject({
      id: 1,
      product_id: 3,
      product_description: null,
      product_price: 45.5,
      product_name: 'Hot Stone & Oil',
      is_paid: false,
      ...own,
    });
    if (type === 'Add-on') expect(json).not.toHaveProperty('product_duration');
    else expect(json).toMatchObject({ product_duration: 60, product_prepare_time: 10 });
  });

  it('compares by value', () => {
    const first = BookedSeries.fromJson(entry('Series'));
    expect(first.equals(BookedSeries.fromJson(entry('Series')))).toBe(true);
    expect(first.equals(first.copyWith({ rank: 3 }))).toBe(false);
    expect(new ProductTypeName({ text: 'Service' }).equals(ProductTypeName.service)).toBe(true);
  });
});

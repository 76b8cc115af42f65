import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BookingPackageProductDTO } from '@/features/appointments/model';
import { addOn, minutes, series, service } from '@/test-support/appointment-form';
import { JsonApiIncludedIndex, JsonApiResource } from '@/infrastructure/services/api';
import { Money } from '@/domain/money';
import { lineFromBookingProduct, promotionForBookingLine } from './booking-lines';
import { percent, promotion as orderPromotion } from './cart.test-fixtures';
import { readPromotionResource } from './cart-promotions';

const booked = <T extends object>(options: T) => ({ orderedProductId: '70', ...options });

describe('lineFromBookingProduct', () => {
  const given = orderPromotion(percent(10));

  it('takes the ids, the paid flags and the promotion of services and series', () => {
    const line = lineFromBookingProduct(service(booked({ id: '5', prePaid: true })), true, given);
    expect(line).toMatchObject({
      kind: 'service',
      id: EntityId.of('70'),
      productId: EntityId.of('1'),
      bookingProductId: EntityId.of('5'),
      prePaid: true,
      partiallyPaid: true,
      duration: minutes(60),
      membershipCredit: null,
      promotion: given,
    });
    expect(
      lineFromBookingProduct(series(booked({ id: '6', quantity: 3 })), false, given),
    ).toMatchObject({ kind: 'series', quantity: 3, promotion: given, partiallyPaid: false });
  });

  it('gives add-ons no duration and packages no paid flag or promotion', () => {
    const addOnLine = lineFromBookingProduct(addOn(booked({ id: '7' })), true, given);
    expect(addOnLine).toMatchObject({ kind: 'addOn', partiallyPaid: true, membershipCredit: null });
    expect('duration' in addOnLine).toBe(false);
    const pack = new BookingPackageProductDTO({
      id: EntityId.of('8'),
      productId: EntityId.of('40'),
      orderedProductId: null,
      name: 'Relax package',
      duration: minutes(60),
      outcall: false,
      prepareTime: minutes(0),
      recoveryTime: minutes(0),
      price: Money.fromCents(12000),
      prePaid: true,
      editable: true,
    });
    const line = lineFromBookingProduct(pack, true, given);
    expect(line).toMatchObject({ kind: 'package', id: null, prePaid: true });
    expect('promotion' in line || 'partiallyPaid' in line).toBe(false);
  });
});

describe('promotionForBookingLine', () => {
  const resource = (id: string, type: string) =>
    JsonApiResource.fromJson({
      type: 'promotions',
      id,
      attributes: { promotion_type: type, name: `Promotion ${id}` },
      relationships: {
        service_discounts: { data: [{ type: 'service-discounts', id: '21' }] },
        series_discounts: { data: [{ type: 'series-discounts', id: '22' }] },
      },
    });
  const discount = (id: string, type: string, member: string) =>
    JsonApiResource.fromJson({
      type,
      id,
      attributes: { discount_type: 'percent', amount: 10, percent: 10 },
      relationships: {
        promotion: { data: { type: 'promotions', id: '3' } },
        [member]: { data: [{ type: member, id: '1' }] },
      },
    });
  const index = JsonApiIncludedIndex.fromResources([
    discount('21', 'service-discounts', 'service_durations'),
    discount('22', 'series-discounts', 'series'),
  ]);
  const promotions = [readPromotionResource(resource('3', 'service'), index)];
  const promoted = (product: ReturnType<typeof service>, promotionId: string) =>
    product.copyWith({ promotionId: EntityId.of(promotionId) });

  it('finds the discount of the promotion that names the product', () => {
    expect(promotionForBookingLine(promoted(service(), '3'), promotions)).toEqual(
      orderPromotion(percent(10), '3', 'Promotion 3'),
    );
    expect(
      promotionForBookingLine(series().copyWith({ promotionId: EntityId.of('3') }), promotions),
    ).toEqual(orderPromotion(percent(10), '3', 'Promotion 3'));
  });

  it.each([
    ['no promotion id', service(), promotions],
    ['a promotion not in the list', promoted(service(), '4'), promotions],
    [
      'a gift-card promotion',
      promoted(service(), '3'),
      [readPromotionResource(resource('3', 'gift-card'), index)],
    ],
    [
      'a product no discount names',
      promoted(service().copyWith({ productId: EntityId.of('2') }), '3'),
      promotions,
    ],
  ])('gives none for %s', (_, product, list) => {
    expect(promotionForBookingLine(product, list)).toBeNull();
  });
});

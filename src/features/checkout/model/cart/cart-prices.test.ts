import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money, percentOf } from '@/domain/money';
import { UnsupportedOperationError } from '@/domain/errors';
import { BookingDTO, PaymentInformation } from '@/features/appointments/model';
import { JsonApiIncludedIndex, JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import {
  addOnLine,
  amountOff,
  cents,
  credit,
  customLine,
  giftCardLine,
  giftCertificateLine,
  packageLine,
  percent,
  promotion,
  seriesLine,
  serviceLine,
} from './cart.test-fixtures';
import { isBookingLine, lineCredit, linePrice, orderTotal, setLineCredit } from './cart-prices';
import { GiftCardPromotion, readPromotionResource, ServicePromotion } from './cart-promotions';
import { applyDiscount } from './discounts';
import { OrderDetailsDTO } from './order-details';
import type { OrderProductDTO } from './order-product';

describe('line prices', () => {
  it.each<[string, OrderProductDTO, number]>([
    [
      'a pre-paid service with a promotion and a credit',
      serviceLine({ prePaid: true, promotion: promotion(percent(10)), credit: credit('c1') }),
      0,
    ],
    // Promotion first, then the credit on what is left: 5000 → 4500 → 4050.
    [
      'a service with a promotion and a credit',
      serviceLine({ price: 5000, promotion: promotion(percent(10)), credit: credit('c1') }),
      4050,
    ],
    [
      'a service with an amount promotion',
      serviceLine({ price: 5000, promotion: promotion(amountOff(500)) }),
      4500,
    ],
    [
      '33 % off 99 cents truncates the discount',
      serviceLine({ price: 99, promotion: promotion(percent(33)) }),
      67,
    ],
    [
      '1.15 % off 2000 cents is exact before it truncates',
      serviceLine({ price: 2000, promotion: promotion(percent(1.15)) }),
      1977,
    ],
    [
      'a series with a promotion',
      seriesLine({ price: 20000, promotion: promotion(percent(25)) }),
      15000,
    ],
    ['a pre-paid series', seriesLine({ prePaid: true }), 0],
    [
      'an add-on with a credit',
      addOnLine({ price: 1500, credit: credit('c1', { percent: 20 }) }),
      1200,
    ],
    ['a pre-paid add-on', addOnLine({ prePaid: true }), 0],
    ['a package', packageLine({ price: 12000 }), 12000],
    ['a pre-paid package', packageLine({ prePaid: true }), 0],
    ['a pre-printed gift certificate', giftCardLine(5000), 5000],
    ['a gift certificate', giftCertificateLine(7500), 7500],
    ['a custom line of $2.50 three times', customLine(250, 3), 750],
  ])('%s', (_, line, expected) => {
    expect(linePrice(line)).toEqual(cents(expected));
  });

  it('lets a discount go below zero and refuses another currency', () => {
    expect(applyDiscount(cents(300), amountOff(500))).toEqual(cents(-200));
    expect(percentOf(cents(-2000), 1.15)).toEqual(cents(-23));
    expect(percentOf(cents(999), 1e-7)).toEqual(cents(0));
    expect(() => applyDiscount(Money.fromCents(300, 'CAD'), amountOff(500))).toThrow(
      "CAD can't be converted to USD",
    );
  });
});

describe('order total', () => {
  const booking = (prePaid: number) =>
    BookingDTO.empty().copyWith({
      paymentInformation: new PaymentInformation({
        paid: false,
        partiallyPaid: true,
        partialPrePaymentInvoiceId: null,
        partialPrePaymentAmount: cents(prePaid),
      }),
    });

  it.each<[string, OrderDetailsDTO, number]>([
    ['an empty cart', OrderDetailsDTO.empty, 0],
    [
      'lines less a partial pre-payment',
      new OrderDetailsDTO(null, booking(1000), [serviceLine(), customLine(250, 2)]),
      4500,
    ],
    [
      'a pre-payment above the lines stops at zero',
      new OrderDetailsDTO(null, booking(3000), [customLine(1000, 2)]),
      0,
    ],
  ])('%s', (_, order, expected) => {
    expect(orderTotal(order)).toEqual(cents(expected));
  });
});

describe('booking lines and credits', () => {
  it.each<[string, OrderProductDTO, boolean]>([
    ['a booked service', serviceLine({ bookingProductId: 'b1' }), true],
    ['an added service', serviceLine(), false],
    ['a booked series', seriesLine({ bookingProductId: 'b2' }), true],
    ['a booked add-on', addOnLine({ bookingProductId: 'b3' }), true],
    ['a booked package', packageLine({ bookingProductId: 'b4' }), true],
    ['a custom line', customLine(100, 1), false],
  ])('%s is a booking line: %s', (_, line, expected) => {
    expect(isBookingLine(line)).toBe(expected);
  });

  it('puts a credit on services and add-ons and takes it off again', () => {
    const given = credit('c1');
    const line = setLineCredit(serviceLine(), given);
    expect(lineCredit(line)).toBe(given);
    expect(lineCredit(setLineCredit(line, null))).toBeNull();
    expect(lineCredit(setLineCredit(addOnLine(), given))).toBe(given);
    expect(lineCredit(seriesLine())).toBeNull();
  });

  it.each<[OrderProductDTO, string]>([
    [packageLine(), 'package'],
    [seriesLine(), 'series'],
    [customLine(100, 1), 'custom'],
  ])('refuses a credit on %s', (line, kind) => {
    expect(() => setLineCredit(line, credit('c1'))).toThrow(
      new UnsupportedOperationError(`Credit can't by applied to ${kind}`),
    );
  });
});

describe('readPromotionResource', () => {
  const resource = (attributes: JsonMap, relationships: JsonMap = {}) =>
    JsonApiResource.fromJson({ type: 'promotions', id: '5', attributes, relationships });
  const discount = JsonApiResource.fromJson({
    type: 'gift-certificate-discounts',
    id: '9',
    attributes: { discount_type: 'percent', amount: 15 },
    relationships: { promotion: { data: { type: 'promotions', id: '5' } } },
  });

  it('reads a gift-card promotion with its included discounts', () => {
    const read = readPromotionResource(
      resource(
        { promotion_type: 'gift-card', name: 'Holiday', is_active: true, start_date: '2027-01-01' },
        { gift_certificate_discounts: { data: [{ type: 'gift-certificate-discounts', id: '9' }] } },
      ),
      JsonApiIncludedIndex.fromResources([discount]),
    );
    expect(read).toBeInstanceOf(GiftCardPromotion);
    const promotion = read as GiftCardPromotion;
    expect(promotion.name).toBe('Holiday');
    expect(promotion.isActive).toBe(true);
    expect(promotion.giftCertificateDiscountIds).toEqual([EntityId.of('9')]);
    expect(promotion.giftCertificateDiscounts[0]?.discount).toEqual(percent(15));
    expect(promotion.giftCertificateDiscounts[0]?.giftCertificateIds).toEqual([]);
  });

  it('reads a service promotion and refuses another type', () => {
    const index = JsonApiIncludedIndex.fromResources([]);
    expect(
      readPromotionResource(resource({ promotion_type: 'service', name: 'Spring' }), index),
    ).toBeInstanceOf(ServicePromotion);
    expect(() => readPromotionResource(resource({ promotion_type: 'product' }), index)).toThrow(
      'Unable to find entity resource for product',
    );
  });
});

import { describe, expect, it } from 'vitest';
import { cents, customLine, giftCardLine } from './cart.test-fixtures';
import type { OrderProductDTO } from './order-product';
import { OrderSummaryDTO, type OrderSummaryFields } from './order-summary';

const base: OrderSummaryFields = {
  client: null,
  orderedProducts: [],
  total: cents(0),
  subtotal: cents(0),
  booking: null,
  tax: cents(0),
  discount: cents(0),
  membershipDiscount: cents(0),
  tip: cents(0),
  partialPrePayment: cents(0),
};

const money = (amount: number) => `Money(amount: ${amount}, currency: USD)`;

describe('OrderSummaryDTO', () => {
  it.each<[string, Partial<OrderSummaryFields>, string]>([
    [
      'an empty checkout',
      {},
      `OrderSummaryDTO(client: null, orderedProducts: [], total: ${money(0)}, subtotal: ${money(0)}, booking: null, tax: ${money(0)}, discount: ${money(0)}, membershipDiscount: ${money(0)}, tip: ${money(0)}, partialPrePayment: ${money(0)})`,
    ],
    [
      'lines and every sum in field order',
      {
        orderedProducts: [customLine(1250, 2, 'Oil')],
        total: cents(2330),
        subtotal: cents(2500),
        tax: cents(180),
        discount: cents(250),
        membershipDiscount: cents(100),
        tip: cents(300),
        partialPrePayment: cents(300),
      },
      `OrderSummaryDTO(client: null, orderedProducts: [OrderProductDTO.custom(id: null, name: Oil, price: ${money(1250)}, quantity: 2)], total: ${money(2330)}, subtotal: ${money(2500)}, booking: null, tax: ${money(180)}, discount: ${money(250)}, membershipDiscount: ${money(100)}, tip: ${money(300)}, partialPrePayment: ${money(300)})`,
    ],
  ])('prints %s', (_, fields, text) => {
    expect(new OrderSummaryDTO({ ...base, ...fields }).toString()).toBe(text);
  });

  it('keeps its lines from the caller and compares by value', () => {
    const lines: OrderProductDTO[] = [giftCardLine(3000)];
    const summary = new OrderSummaryDTO({ ...base, orderedProducts: lines });
    lines.push(customLine(100, 1));

    expect(summary.orderedProducts).toHaveLength(1);
    expect(() => (summary.orderedProducts as OrderProductDTO[]).push(customLine(1, 1))).toThrow();
    expect(
      summary.equals(new OrderSummaryDTO({ ...base, orderedProducts: [giftCardLine(3000)] })),
    ).toBe(true);
    expect(
      summary.equals(
        new OrderSummaryDTO({ ...base, orderedProducts: [giftCardLine(3000)], tip: cents(1) }),
      ),
    ).toBe(false);
  });
});

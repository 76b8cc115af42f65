/*
 * Builds whole invoice documents from a few cent amounts and checks the money a refund can draw
 * on, then checks the titles of receipt lines. The fixture goes through `readInvoiceDocument`, so
 * the refund cases cover reading and arithmetic together. The fee cases carry the same invoice on
 * into `InvoiceRefundAmounts` and `InvoiceDetailsDTO`. The title cases skip the invoice and wrap
 * an ordered product in a single line item.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import { readInvoiceDocument } from './invoice';
import { InvoiceDetailsDTO, productTitle } from './invoice-details';
import { InvoiceItem, OrderedProductType, readOrderedProduct, type OrderedProduct } from './orders';
import { InvoiceRefundAmounts } from './refunds';

const one = (type: string, id: string) => ({ data: { type, id } });
const many = (type: string, ids: string[]) => ({ data: ids.map((id) => ({ type, id })) });

/**
 * Amounts are in cents. `total` is the figure the document states, so a case with completed
 * refunds has to give the total that is left after them.
 */
interface Fixture {
  total: number;
  balanceDue?: number;
  payments?: { kind: 'pos' | 'square'; amount: number; status: string }[];
  refunds?: { amount: number; status: string }[];
  cvf?: number;
}

/**
 * By payment kind: the relationship key on the invoice, the resource type, and the attributes
 * specific to that kind. The key is spelled with underscores and the type with hyphens, so they
 * are not interchangeable.
 */
const paymentTypes = {
  pos: ['pos_payments', 'pos-payments', { pos_payment_type: 'cash' }],
  square: [
    'square_in_person_payments',
    'square-in-person-payments',
    { square_transaction: 'sq_1' },
  ],
} as const;

/** An invoice as a booking's invoice list includes it: refunds and reader payments. */
function invoice({ total, balanceDue = 0, payments = [], refunds = [], cvf }: Fixture) {
  // The customer is included from the start because the invoice's `client` relationship points to
  // id 3 in every fixture.
  const included: JsonMap[] = [
    {
      type: 'customers',
      id: '3',
      attributes: { first_name: 'Priya', last_name: 'Raman' },
      relationships: { business: one('businesses', '1') },
    },
  ];
  const relationships: JsonMap = {
    business: one('businesses', '1'),
    client: one('customers', '3'),
  };
  payments.forEach(({ kind, amount, status }, n) => {
    const [relationship, type, extra] = paymentTypes[kind];
    // The first payment of a kind creates its relationship list and later ones reuse it, so two
    // `pos` payments end up in one list instead of the second replacing the first.
    const link = (relationships[relationship] ??= many(type, [])) as { data: object[] };
    // The index is counted over both kinds together, so ids such as `p0` and `p1` stay distinct;
    // the included record below must carry the same id for the link to resolve.
    link.data.push({ type, id: `p${n}` });
    included.push({
      type,
      id: `p${n}`,
      attributes: { amount, status, ...extra },
      relationships: { invoice: one('invoices', '7') },
    });
  });
  // This relationship is set even without refunds, as an empty list, whereas a payment
  // relationship appears only once a payment of its kind exists.
  relationships.refunds = many(
    'refunds',
    refunds.map((_, n) => `r${n}`),
  );
  refunds.forEach(({ amount, status }, n) =>
    included.push({
      type: 'refunds',
      id: `r${n}`,
      attributes: { amount, status, refund_type: 'cash', created_date: '2027-01-10T09:00:00Z' },
      relationships: { invoice: one('invoices', '7') },
    }),
  );
  // The status is `paid` whatever the case says, so differences in the results come from the
  // amounts, payments and refunds. `cvf` is left out entirely when not given, which lets a case
  // cover a document without that key.
  return readInvoiceDocument({
    data: {
      type: 'invoices',
      id: '7',
      attributes: {
        status: 'paid',
        total,
        balance_due: balanceDue,
        ...(cvf === undefined ? {} : { cvf }),
      },
      relationships,
    },
    included,
  });
}

describe('what an invoice can still refund', () => {
  // The third value is the expected cents. Half paid: 9500 billed with 4500 still due leaves 5000.
  // A pending reader payment of 9500 leaves 0 although the balance due is 0, because that money
  // has not settled yet. A pending refund does not lower the figure.
  it.each<[string, Fixture, number]>([
    ['paid in full', { total: 9500 }, 9500],
    ['half paid', { total: 9500, balanceDue: 4500 }, 5000],
    ['nothing paid', { total: 9500, balanceDue: 9500 }, 0],
    [
      'a reader payment still pending',
      { total: 9500, payments: [{ kind: 'pos', amount: 9500, status: 'pending' }] },
      0,
    ],
    [
      'a settled reader payment',
      { total: 9500, payments: [{ kind: 'square', amount: 9500, status: 'captured' }] },
      9500,
    ],
    // The service's total already leaves out completed refunds: 95.00 billed, 20.00 given back.
    [
      'a completed refund of part, counted once',
      { total: 7500, refunds: [{ amount: 2000, status: 'completed' }] },
      7500,
    ],
    [
      'a pending refund, not yet given back',
      { total: 9500, refunds: [{ amount: 9500, status: 'pending' }] },
      9500,
    ],
    ['a failed refund', { total: 9500, refunds: [{ amount: 9500, status: 'failed' }] }, 9500],
    [
      'refunded in full',
      {
        total: 0,
        refunds: [
          { amount: 5000, status: 'completed' },
          { amount: 4500, status: 'completed' },
        ],
      },
      0,
    ],
  ])('%s', (_case, fixture, cents) => {
    expect(invoice(fixture).refundableAmount).toEqual(Money.fromCents(cents));
  });

  // Of the two payments just the 4000 one is pending, so the captured 5500 must not be listed. A
  // completed refund must not count as a pending one either.
  it('lists the pending payments and tells a pending refund apart', () => {
    const read = invoice({
      total: 9500,
      payments: [
        { kind: 'pos', amount: 4000, status: 'pending' },
        { kind: 'square', amount: 5500, status: 'captured' },
      ],
      refunds: [{ amount: 1000, status: 'pending' }],
    });

    expect(read.pendingPayments.map((payment) => payment.amount)).toEqual([Money.fromCents(4000)]);
    expect(read.hasPendingRefund).toBe(true);
    expect(
      invoice({ total: 9500, refunds: [{ amount: 1, status: 'completed' }] }).hasPendingRefund,
    ).toBe(false);
  });
});

describe('the convenience fee ("cvf")', () => {
  // The fee is part of the total but cannot be refunded: 9800 with a fee of 300 leaves 9500. When
  // the total is just the 300 fee, nothing is left and the receipt must not offer a refund.
  it.each<[string, Fixture, { fee: number; left: number; refundable: boolean }]>([
    ['none sent', { total: 9500 }, { fee: 0, left: 9500, refundable: true }],
    [
      'kept back from a refund',
      { total: 9800, cvf: 300 },
      { fee: 300, left: 9500, refundable: true },
    ],
    [
      'all that is left is the fee',
      { total: 300, cvf: 300 },
      { fee: 300, left: 0, refundable: false },
    ],
  ])('%s', (_case, fixture, expected) => {
    const read = invoice(fixture);
    // The receipt and the refund amounts are both derived from the same invoice, which ties the
    // receipt's `refundable` flag to the amount checked beside it.
    const receipt = InvoiceDetailsDTO.fromInvoice(read);
    expect({
      fee: receipt.convenienceFee.amount,
      left: new InvoiceRefundAmounts(read).refundableTotal.amount,
      refundable: receipt.refundable,
    }).toEqual(expected);
  });
});

describe('a receipt line’s title', () => {
  // The default price is 9000, so the gift card row expecting $50.00 shows that its title uses
  // `amount` and not `price`.
  const product = (type: string, attributes: JsonMap) =>
    readOrderedProduct(
      JsonApiResource.fromJson({
        type,
        id: '31',
        attributes: { name: 'Deep Tissue', price: 9000, ...attributes },
        relationships: { order: one('orders', '3') },
      }),
    );
  // The item has a name of its own, `Line title`, which may appear only when there is no product;
  // otherwise the product's name, `Deep Tissue`, has to win.
  const line = (ordered: OrderedProduct | null) =>
    new InvoiceItem({
      id: EntityId.of('41'),
      amount: Money.fromCents(9000),
      billableOrderedProductId: ordered?.id ?? null,
      invoiceId: EntityId.of('7'),
      billableOrderedProduct: ordered,
      name: 'Line title',
    });

  it.each<[string, OrderedProduct | null, string]>([
    [
      'a service by its length',
      product(OrderedProductType.serviceDuration, { duration: 60 }),
      'Deep Tissue 60 min',
    ],
    [
      'a series by its length',
      product(OrderedProductType.series, { duration: 90 }),
      'Deep Tissue 90 min',
    ],
    [
      'a package by its length',
      product(OrderedProductType.package, { duration: 45 }),
      'Deep Tissue 45 min',
    ],
    [
      'a gift card by its amount',
      product(OrderedProductType.customGiftCard, { amount: 5000, code: 'NEW100' }),
      'Deep Tissue $50.00',
    ],
    ['an add-on as it is named', product(OrderedProductType.addOn, {}), 'Deep Tissue'],
    ['a line without its product by its own title', null, 'Line title'],
  ])('%s', (_case, ordered, title) => {
    expect(productTitle(line(ordered))).toBe(title);
  });
});

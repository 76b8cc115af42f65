import { describe, expect, it } from 'vitest';
import { Money } from '@/domain/money';
import type { JsonMap } from '@/infrastructure/services/api';
import { readInvoiceDocument } from './invoice';

const one = (type: string, id: string) => ({ data: { type, id } });
const many = (type: string, ids: string[]) => ({ data: ids.map((id) => ({ type, id })) });

interface Fixture {
  total: number;
  balanceDue?: number;
  payments?: { kind: 'pos' | 'square'; amount: number; status: string }[];
  refunds?: { amount: number; status: string }[];
}

const paymentTypes = {
  pos: ['pos_payments', 'pos-payments', { pos_payment_type: 'cash' }],
  square: [
    'square_in_person_payments',
    'square-in-person-payments',
    { square_transaction: 'sq_1' },
  ],
} as const;

/** An invoice as a booking's invoice list includes it: refunds and reader payments. */
function invoice({ total, balanceDue = 0, payments = [], refunds = [] }: Fixture) {
  const included: JsonMap[] = [];
  const relationships: JsonMap = { business: one('businesses', '1') };
  payments.forEach(({ kind, amount, status }, n) => {
    const [relationship, type, extra] = paymentTypes[kind];
    const link = (relationships[relationship] ??= many(type, [])) as { data: object[] };
    link.data.push({ type, id: `p${n}` });
    included.push({
      type,
      id: `p${n}`,
      attributes: { amount, status, ...extra },
      relationships: { invoice: one('invoices', '7') },
    });
  });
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
  return readInvoiceDocument({
    data: {
      type: 'invoices',
      id: '7',
      attributes: { status: 'paid', total, balance_due: balanceDue },
      relationships,
    },
    included,
  });
}

describe('what an invoice can still refund', () => {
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

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  CashPayment,
  PaymentStatus,
  signedCardPaymentOf,
  SquareInPersonPayment,
  StripeInPersonPayment,
  type AnyInvoicePayment,
} from './invoice-payments';

const base = {
  id: EntityId.of('1'),
  amount: Money.fromCents(2500),
  status: PaymentStatus.authorized,
  invoiceId: EntityId.of('77'),
  invoice: null,
};
const cash = new CashPayment(base);
const stripe = new StripeInPersonPayment({
  ...base,
  id: EntityId.of('2'),
  paymentIntentId: EntityId.of('pi_1'),
  overcaptureSupported: false,
});
const square = new SquareInPersonPayment({
  ...base,
  id: EntityId.of('3'),
  squareTransactionId: EntityId.of('sq_1'),
});

describe('the payment a checkout is signed for', () => {
  it.each<[string, AnyInvoicePayment[], AnyInvoicePayment | null]>([
    ['a Stripe reader payment', [cash, stripe], stripe],
    ['a Square payment in person', [cash, square], square],
    ['the first of both', [square, stripe], square],
    ['cash only: none', [cash], null],
    ['no payments: none', [], null],
  ])('%s', (_, payments, expected) => {
    expect(signedCardPaymentOf(payments)).toBe(expected);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { JsonMap } from '@/infrastructure/services/api';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { BusinessGiftCardCode, CheckNumber, VlGiftCardCode } from './gift-card-codes';
import { Invoice } from './invoice';
import {
  CardOnFilePayment,
  CashPayment,
  CheckPayment,
  CreditCardPayment,
  GiftCardPayment,
  OtherPayment,
  PaymentStatus,
  SquareInPersonPayment,
  StoreCreditsPayment,
  StripeInPersonPayment,
  VlGiftCardPayment,
  paymentRequestDocument,
  paymentSegment,
  type AnyInvoicePayment,
  type PaymentFields,
} from './invoice-payments';
import { InvoiceStatus } from './invoice-status';
import { Order, OrderStatus, orderedProductRequestDocument } from './orders';

const id = EntityId.of;
const newInvoice = (bookingId: EntityId | null = null) =>
  Invoice.create({
    businessId: id('1'),
    orderIds: [id('2'), id('3')],
    bookingId,
    tips: Money.fromCents(150),
    randomUuid: () => 'uuid',
  });
const saved = (status: InvoiceStatus) =>
  new Invoice({ ...newInvoice(), id: id('7'), isUnsaved: false, status, applyTax: true });

describe('invoice request bodies', () => {
  it.each<[string, Invoice, JsonMap]>([
    [
      'a new invoice',
      newInvoice(),
      {
        type: 'invoices',
        attributes: { tips: 150 },
        relationships: {
          business: { data: { type: 'businesses', id: '1' } },
          orders: {
            data: [
              { type: 'orders', id: '2' },
              { type: 'orders', id: '3' },
            ],
          },
        },
      },
    ],
    [
      'a new invoice of a booking',
      newInvoice(id('40')),
      {
        type: 'invoices',
        attributes: { tips: 150 },
        relationships: {
          business: { data: { type: 'businesses', id: '1' } },
          orders: {
            data: [
              { type: 'orders', id: '2' },
              { type: 'orders', id: '3' },
            ],
          },
          booking: { data: { type: 'bookings', id: '40' } },
        },
      },
    ],
    [
      'an opened invoice',
      saved(InvoiceStatus.opened),
      { type: 'invoices', id: '7', attributes: { tips: 150, apply_tax: true }, relationships: {} },
    ],
    [
      'a paid invoice',
      saved(InvoiceStatus.opened).toCaptured(),
      { type: 'invoices', id: '7', attributes: { status: 'paid' }, relationships: {} },
    ],
  ])('%s', (_, invoice, data) => {
    expect(invoice.toRequestJson()).toEqual({ data });
  });

  it.each<[string, () => unknown, string]>([
    [
      'no orders',
      () => Invoice.create({ businessId: id('1'), orderIds: [] }),
      'At least one order should be provided',
    ],
    [
      'negative tips',
      () => Invoice.create({ businessId: id('1'), orderIds: [id('2')], tips: Money.fromCents(-1) }),
      "Tips amount can't be less than 0",
    ],
    [
      'a change of a paid invoice',
      () => saved(InvoiceStatus.paid).copyGuarded({ tips: Money.fromCents(1) }),
      "Invoice 7 is in InvoiceStatus.paid status and can't be changed",
    ],
  ])('refuse %s', (_, make, message) => {
    expect(make).toThrow(message);
  });

  it('writes an order and its products, leaving out an unchosen promotion', () => {
    const order = new Order({
      id: null,
      businessId: id('1'),
      clientId: id('12'),
      total: Money.fromCents(0),
      status: OrderStatus.open,
      invoiceIds: [],
      orderedProductIds: [],
    });
    expect(order.toDocument().toJson()).toEqual({
      data: {
        type: 'orders',
        attributes: { status: 'open' },
        relationships: {
          business: { data: { type: 'businesses', id: '1' } },
          client: { data: { type: 'customers', id: '12' } },
        },
      },
    });
    const product = orderedProductRequestDocument({
      kind: 'serviceDuration',
      orderId: id('2'),
      serviceDurationId: id('30'),
    }).toJson();
    expect(product).toEqual({
      data: {
        type: 'service-duration-ordered-products',
        relationships: {
          order: { data: { type: 'orders', id: '2' } },
          service_duration: { data: { type: 'service-durations', id: '30' } },
        },
      },
    });
    expect(() =>
      orderedProductRequestDocument({
        kind: 'customProduct',
        orderId: id('2'),
        name: 'Oil',
        quantity: 0,
        price: Money.fromCents(100),
      }),
    ).toThrow('Quantity should be greater than 0');
  });
});

const common = (paymentId: string | null = null): PaymentFields => ({
  id: paymentId === null ? null : id(paymentId),
  amount: Money.fromCents(2500),
  status: PaymentStatus.pending,
  invoiceId: id('7'),
  invoice: null,
});
const invoiceLink = { invoice: { data: { type: 'invoices', id: '7' } } };

describe('payment request bodies', () => {
  it.each<[AnyInvoicePayment, string, JsonMap]>([
    [
      new StoreCreditsPayment(common()),
      'store-credits-payments',
      { type: 'store-credits-invoice-payments', attributes: { status: 'pending', amount: 2500 } },
    ],
    [
      new CashPayment(common()),
      'cash-payments',
      { type: 'cash-invoice-payments', attributes: { status: 'pending', amount: 2500 } },
    ],
    [
      new CheckPayment({ ...common(), checkNumber: new CheckNumber('1001') }),
      'check-payments',
      {
        type: 'check-invoice-payments',
        attributes: { status: 'pending', amount: 2500, check_number: '1001' },
      },
    ],
    [
      new CheckPayment({ ...common(), checkNumber: null }),
      'check-payments',
      {
        type: 'check-invoice-payments',
        attributes: { status: 'pending', amount: 2500, check_number: null },
      },
    ],
    [
      new OtherPayment({ ...common(), description: 'Voucher' }),
      'other-payments',
      {
        type: 'other-invoice-payments',
        attributes: { status: 'pending', amount: 2500, description: 'Voucher' },
      },
    ],
    [
      new GiftCardPayment({ ...common(), code: new BusinessGiftCardCode('GC1') }),
      'gift-card-payments',
      {
        type: 'gift-card-invoice-payments',
        attributes: { status: 'pending', amount: 2500, code: 'GC1' },
      },
    ],
    [
      new VlGiftCardPayment({ ...common(), code: new VlGiftCardCode('VL1') }),
      'vl-gift-card-payments',
      {
        type: 'vl-gift-card-invoice-payments',
        attributes: {
          status: 'pending',
          amount: 2500,
          code: 'VL1',
          fee_type: 'vl-gc-existing-client-fee',
        },
      },
    ],
    [
      new CardOnFilePayment({
        ...common(),
        cardId: id('5'),
        card: null,
        paymentProcessor: PaymentProcessorType.vlPay,
      }),
      'cof-payments',
      {
        type: 'cof-invoice-payments',
        attributes: { status: 'pending', amount: 2500, payment_processor: 'vl_pay' },
        relationships: { ...invoiceLink, card: { data: { type: 'cards', id: '5' } } },
      },
    ],
    [
      new SquareInPersonPayment({ ...common(), squareTransactionId: id('sq-1') }),
      'square-in-person-payments',
      { type: 'square-in-person-payments', attributes: { square_transaction: 'sq-1' } },
    ],
    [
      new StripeInPersonPayment({
        ...common(),
        paymentIntentId: id('pi_1'),
        overcaptureSupported: false,
      }),
      'stripe-in-person-payments',
      {
        type: 'stripe-in-person-payments',
        attributes: { payment_intent: 'pi_1', status: 'pending' },
      },
    ],
    [
      new StripeInPersonPayment({
        ...common('90'),
        paymentIntentId: id('pi_1'),
        overcaptureSupported: false,
      }),
      'stripe-in-person-payments',
      {
        type: 'stripe-in-person-payments',
        id: '90',
        attributes: { amount: 2500, status: 'pending' },
      },
    ],
  ])('%s goes to its segment with its body', (payment, segment, data) => {
    expect(paymentSegment(payment.kind)).toBe(segment);
    expect(paymentRequestDocument(payment).toJson()).toEqual({
      data: { relationships: invoiceLink, ...data },
    });
    expect(
      Object.keys((paymentRequestDocument(payment).toJson().data as JsonMap).attributes as JsonMap),
    ).toEqual(Object.keys(data.attributes as JsonMap));
  });

  it('refuses the kinds the app only reads', () => {
    const card = new CreditCardPayment({
      ...common(),
      paymentProcessor: PaymentProcessorType.stripe,
    });
    expect(() => paymentRequestDocument(card)).toThrow('Credit Card payment type is not supported');
    expect(() => paymentSegment('pos')).toThrow('PosPayment payment type is not supported');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import { CardOnFile, CardOnFileScope } from './card-on-file';
import { InvoiceTax, readInvoiceDocument } from './invoice';
import { pngDataUrl, readInvoiceSignature } from './invoice-records';
import { invoiceSignaturesPath } from '../data/invoices-repository';
import { PosGiftCardPayment, PosOtherTypePayment } from './invoice-payments';
import { InvoiceStatus } from './invoice-status';
import { OrderStatus, ServiceDurationOrderedProduct } from './orders';

const one = (type: string, id: string) => ({ data: { type, id } });
const many = (type: string, ...ids: string[]) => ({ data: ids.map((id) => ({ type, id })) });

function invoiceJson(attributes: JsonMap, relationships: JsonMap = {}, included: JsonMap[] = []) {
  return {
    data: {
      type: 'invoices',
      id: '7',
      attributes: { status: 'opened', total: 5000, ...attributes },
      relationships: { business: one('businesses', '1'), ...relationships },
    },
    included,
  };
}

/** An invoice with one payment of the relationship given, whose attributes are these. */
function withPayment(relationship: string, type: string, attributes: JsonMap, more: JsonMap = {}) {
  return invoiceJson({}, { [relationship]: many(type, '90') }, [
    {
      type,
      id: '90',
      attributes: { amount: 1200, status: 'pending', ...attributes },
      relationships: { invoice: one('invoices', '7'), ...more },
    },
  ]);
}

const read = (json: JsonMap) => readInvoiceDocument(json);
const cash = (attributes: JsonMap) =>
  read(withPayment('cash_payments', 'cash-invoice-payments', attributes)).cashPayments[0]!;

describe('the invoice readers', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a status in capitals',
      () => read(invoiceJson({ status: 'PAID' })).status,
      InvoiceStatus.paid,
    ],
    ['an unknown status as error', () => read(invoiceJson({ status: 'gone' })).status, 'error'],
    ['no tax without a tax name', () => read(invoiceJson({ tax: 300 })).tax, null],
    [
      'a tax name without tax as $0.00',
      () => read(invoiceJson({ tax_name: 'VAT' })).tax,
      new InvoiceTax({ name: 'VAT', amount: Money.fromCents(0) }),
    ],
    [
      '"true" as text for apply_tax',
      () => read(invoiceJson({ apply_tax: 'true' })).applyTax,
      false,
    ],
    [
      'missing relationships as empty lists',
      () => {
        const invoice = read(invoiceJson({}));
        return [invoice.orderIds, invoice.items, invoice.paymentIds, invoice.refunds];
      },
      [[], [], [], []],
    ],
    ['a payment status "authorized"', () => cash({ status: 'authorized' }).status, 'authorized'],
    ['a payment status with a capital', () => cash({ status: 'Authorized' }).status, 'authorized'],
    ['a payment status in capitals', () => cash({ status: 'CAPTURED' }).status, 'captured'],
    ['an unknown payment status as failed', () => cash({ status: 'lost' }).status, 'failed'],
    [
      'a check payment without a number',
      () =>
        read(withPayment('check_payments', 'check-invoice-payments', {})).checkPayments[0]!
          .checkNumber,
      null,
    ],
    [
      'an other payment without description',
      () =>
        read(withPayment('other_payments', 'other-invoice-payments', {})).otherPayments[0]!
          .description,
      '',
    ],
    [
      'a point-of-sale Square gift card without last four',
      () =>
        read(
          withPayment('pos_payments', 'pos-payments', {
            pos_payment_type: 'card',
            card_data: { brand: 'square_gift_card' },
          }),
        ).posPayments[0],
      expect.objectContaining({ lastFour: 'unknown', constructor: PosGiftCardPayment }),
    ],
    [
      'a point-of-sale payment of another type',
      () =>
        read(withPayment('pos_payments', 'pos-payments', { pos_payment_type: 'voucher' }))
          .posPayments[0]!.constructor,
      PosOtherTypePayment,
    ],
    [
      'a card-on-file payment with its included card',
      () =>
        read(
          invoiceJson({}, { cof_payments: many('cof-invoice-payments', '91') }, [
            {
              type: 'cof-invoice-payments',
              id: '91',
              attributes: { amount: 100, status: 'captured', payment_processor: 'VL_PAY' },
              relationships: { invoice: one('invoices', '7'), card: one('cards', '5') },
            },
            cardJson({ card_brand: 'american express' }),
          ]),
        ).cofPayments[0]!.card!.cardBrand,
      'amex',
    ],
    ...(
      [
        ['without created date', {}],
        ['whose created date is no text', { created_date: 1704067200 }],
      ] as const
    ).map(([label, created]): [string, () => unknown, unknown] => [
      `a refund ${label} as now`,
      () =>
        read(
          invoiceJson({}, { refunds: many('refunds', '3') }, [
            {
              type: 'refunds',
              id: '3',
              attributes: {
                amount: 500,
                status: 'completed',
                refund_type: 'credit_card',
                ...created,
              },
              relationships: { invoice: one('invoices', '7') },
            },
          ]),
        ).refunds[0]!.createdDate.getTime() >
        Date.now() - 60_000,
      true,
    ]),
    [
      'an invoice item whose product is included under two types',
      () =>
        read(
          invoiceJson({}, { items: many('invoice-items', '4') }, [
            {
              type: 'invoice-items',
              id: '4',
              attributes: { amount: 5000 },
              relationships: { billable_ordered_product: one('ordered-products', '8') },
            },
            productJson('ordered-products'),
            productJson('service-duration-ordered-products'),
          ]),
        ).items[0]!.billableOrderedProduct!.constructor,
      ServiceDurationOrderedProduct,
    ],
    [
      'an invoice item whose product is not included',
      () =>
        read(
          invoiceJson({}, { items: many('invoice-items', '4') }, [
            {
              type: 'invoice-items',
              id: '4',
              attributes: { amount: 5000 },
              relationships: { billable_ordered_product: one('ordered-products', '8') },
            },
          ]),
        ).items[0],
      expect.objectContaining({
        billableOrderedProductId: EntityId.of('8'),
        billableOrderedProduct: null,
      }),
    ],
    [
      'an order status in capitals',
      () =>
        read(
          invoiceJson({}, { orders: many('orders', '2') }, [
            {
              type: 'orders',
              id: '2',
              attributes: { total: 5000, status: 'CHECKED-OUT' },
              relationships: { business: one('businesses', '1') },
            },
          ]),
        ).orders[0]!.status,
      OrderStatus.checkedOut,
    ],
    [
      'the pre-payment invoice among the included',
      () =>
        read(
          invoiceJson({}, { partial_pre_payment_invoice: one('invoices', '6') }, [
            {
              type: 'invoices',
              id: '6',
              attributes: { status: 'paid', total: 2500 },
              relationships: { business: one('businesses', '1') },
            },
          ]),
        ).partialPrePaymentInvoice!.total,
      Money.fromCents(2500),
    ],
    [
      'the promotion an ordered service was sold under',
      () => {
        const product = read(
          invoiceJson({}, { items: many('invoice-items', '4') }, [
            {
              type: 'invoice-items',
              id: '4',
              attributes: { amount: 5000 },
              relationships: {
                billable_ordered_product: one('service-duration-ordered-products', '8'),
              },
            },
            {
              ...productJson('service-duration-ordered-products'),
              relationships: { order: one('orders', '2'), promotion: one('promotions', '9') },
            },
            {
              type: 'promotions',
              id: '9',
              attributes: { name: 'Spring', is_active: true, start_date: '2027-03-01' },
              relationships: { service_discounts: many('service-discounts', '10') },
            },
            {
              type: 'service-discounts',
              id: '10',
              attributes: { discount_type: 'percent', amount: 12.5 },
              relationships: { promotion: one('promotions', '9') },
            },
          ]),
        ).items[0]!.billableOrderedProduct as ServiceDurationOrderedProduct;
        return [
          product.promotion!.name,
          product.promotion!.isActive,
          String(product.promotion!.serviceDiscounts[0]!.discount),
        ];
      },
      ['Spring', true, 'PercentDiscount(12.5)'],
    ],
  ])('read %s', (_, value, expected) => {
    expect(value()).toEqual(expected);
  });

  it('reads a payment with the invoice it names, whose own payments list it again', () => {
    const invoice = read(withPayment('cash_payments', 'cash-invoice-payments', {}));
    const payment = invoice.cashPayments[0]!;
    expect(payment.invoiceId).toEqual(EntityId.of('7'));
    // The invoice being read is out of the nested reader's reach: no endless nesting.
    expect(payment.invoice).toBeNull();
  });

  it.each<[string, JsonMap, string]>([
    [
      'an invoice without status',
      invoiceJson({ status: undefined }),
      'Key "status" does not exist',
    ],
    ['an empty tax name', invoiceJson({ tax_name: '' }), 'Tax name is required'],
    [
      'an empty check number',
      withPayment('check_payments', 'check-invoice-payments', { check_number: '' }),
      "Check number can't be empty",
    ],
    [
      'a gift-card payment with a VL code',
      withPayment('gift_card_payments', 'gift-card-invoice-payments', { code: 'VL123' }),
      'Valid gift card code is required',
    ],
    [
      'a VL gift-card payment with another code',
      withPayment('vl_gift_card_payments', 'vl-gift-card-invoice-payments', { code: 'GC123' }),
      'Valid gift card code is required',
    ],
    [
      'a payment with a decimal amount',
      withPayment('cash_payments', 'cash-invoice-payments', { amount: 12.5 }),
      'Key "amount": expected int, found double',
    ],
    [
      'a payment without its invoice',
      {
        ...invoiceJson({}, { cash_payments: many('cash-invoice-payments', '90') }),
        included: [
          { type: 'cash-invoice-payments', id: '90', attributes: { amount: 1, status: 'x' } },
        ],
      },
      'Relationship "invoice" of cash-invoice-payments does not exist',
    ],
    ...['invoice_item', 'membership_subscription', 'membership_subscription_credit'].map(
      (missing): [string, JsonMap, string] => [
        `a membership discount without its ${missing}`,
        invoiceJson({}, { membership_discounts: many('membership-invoice-discounts', '5') }, [
          {
            type: 'membership-invoice-discounts',
            id: '5',
            attributes: { amount: 1500 },
            relationships: Object.fromEntries(
              [
                ['invoice', 'invoices'],
                ['invoice_item', 'invoice-items'],
                ['membership_subscription', 'membership-subscriptions'],
                ['membership_subscription_credit', 'subscription-credits'],
              ]
                .filter(([name]) => name !== missing)
                .map(([name, type]) => [name, one(type!, '1')]),
            ),
          },
        ]),
        `Relationship "${missing}" of membership-invoice-discounts does not exist`,
      ],
    ),
    [
      'an unknown refund type',
      invoiceJson({}, { refunds: many('refunds', '3') }, [
        {
          type: 'refunds',
          id: '3',
          attributes: { amount: 1, status: 'completed', refund_type: 'CASH' },
          relationships: { invoice: one('invoices', '7') },
        },
      ]),
      'Key "refund_type": unknown refund type "CASH"',
    ],
    [
      'an ordered product without its order',
      invoiceJson({}, { items: many('invoice-items', '4') }, [
        {
          type: 'invoice-items',
          id: '4',
          attributes: { amount: 1 },
          relationships: { billable_ordered_product: one('add-on-ordered-products', '8') },
        },
        { type: 'add-on-ordered-products', id: '8', attributes: { price: 1 } },
      ]),
      'Relationship "order" of add-on-ordered-products does not exist',
    ],
  ])('fail for %s', (_, json, message) => {
    const data = json.data as JsonMap;
    const attributes = Object.fromEntries(
      Object.entries(data.attributes as JsonMap).filter(([, value]) => value !== undefined),
    );
    expect(() => read({ ...json, data: { ...data, attributes } })).toThrow(message);
  });

  it.each<[string, JsonMap, unknown]>([
    ['"american express" as amex', { card_brand: 'american express' }, { cardBrand: 'amex' }],
    [
      'other brands in lower case',
      { card_brand: 'American Express' },
      { cardBrand: 'american express' },
    ],
    ['VISA as visa', { card_brand: 'VISA' }, { cardBrand: 'visa' }],
    ['no scopes as none', { scopes: undefined }, { scopes: new Set() }],
    [
      'an unknown scope as added by the business',
      { scopes: ['memberships', 'kiosk'] },
      { scopes: new Set([CardOnFileScope.memberships, CardOnFileScope.addedByBusiness]) },
    ],
    ['no billing address as none', {}, { billingAddress: null }],
  ])('read a card on file with %s', (_, attributes, expected) => {
    const json = cardJson(attributes);
    const card = CardOnFile.fromResource(JsonApiResource.fromJson(json));
    expect(card).toMatchObject(expected as object);
  });

  it('reads the client it bills, and refuses a client without a last name', () => {
    const client = (attributes: JsonMap) =>
      invoiceJson({}, { client: one('customers', '12') }, [
        {
          type: 'customers',
          id: '12',
          attributes: {
            first_name: 'Wren',
            last_name: 'Calloway',
            email: 'wren.calloway@example.com',
            mobile_number: '(503) 555-0190',
            address: { address_1: '44 Oak St', city: 'Portland', state: 'OR', zip: '97205' },
            ...attributes,
          },
          relationships: { business: one('businesses', '1') },
        },
      ]);
    const invoice = read(client({}));
    expect([
      invoice.clientId,
      invoice.client?.name.lastName,
      invoice.client?.email?.address,
      invoice.client?.businessId,
    ]).toEqual([EntityId.of('12'), 'Calloway', 'wren.calloway@example.com', EntityId.of('1')]);
    expect(() => read(client({ last_name: null }))).toThrow('last_name');
  });
});

function cardJson(attributes: JsonMap): JsonMap {
  const merged: JsonMap = {
    provider: 'stripe',
    card_brand: 'visa',
    last_four: '4242',
    expiration: { month: 4, year: 2030 },
    scopes: ['added-by-business'],
    ...attributes,
  };
  return {
    type: 'cards',
    id: '5',
    attributes: Object.fromEntries(Object.entries(merged).filter(([, v]) => v !== undefined)),
    relationships: { client: one('customers', '12') },
  };
}

function productJson(type: string): JsonMap {
  return {
    type,
    id: '8',
    attributes: { price: 5000, duration: 60 },
    relationships: { order: one('orders', '2') },
  };
}

describe('an invoice signature', () => {
  const signatureJson = (attributes: JsonMap, relationships: JsonMap | null = null) =>
    JsonApiResource.fromJson({
      type: 'invoice-signatures',
      id: '77',
      attributes,
      relationships: relationships ?? { invoice: { data: { type: 'invoices', id: '1234' } } },
    });

  it('goes as a PNG data URL, the bytes in padded standard Base64', () => {
    expect(pngDataUrl(new Uint8Array([]))).toBe('data:image/png;base64,');
    expect(pngDataUrl(new Uint8Array([0xfb, 0xff]))).toBe('data:image/png;base64,+/8=');
  });

  it('is stored under its invoice, and one of them under its id', () => {
    expect(invoiceSignaturesPath(EntityId.of('1234'))).toBe('/nxt/api/v1/invoices/1234/signatures');
  });

  it('is read with its image address and its invoice', () => {
    const read = readInvoiceSignature(signatureJson({ photo_url: 'https://images.test/s/77.png' }));
    expect(read.id).toEqual(EntityId.of('77'));
    expect(read.photoUrl).toBe('https://images.test/s/77.png');
    expect(read.invoiceId).toEqual(EntityId.of('1234'));
  });

  it.each<[string, JsonMap, JsonMap | null]>([
    ['no image address', {}, null],
    ['an image address that is no text', { photo_url: 12 }, null],
    ['no invoice', { photo_url: 'https://images.test/s/77.png' }, {}],
  ])('refuses an answer with %s', (_, attributes, relationships) => {
    expect(() => readInvoiceSignature(signatureJson(attributes, relationships))).toThrow();
  });
});

describe('a card on file and its scopes', () => {
  const card = (scopes: string[]) =>
    CardOnFile.fromResource(JsonApiResource.fromJson(cardJson({ scopes })));

  it.each<[string[], CardOnFileScope, string[]]>([
    [
      ['memberships', 'cancellation-fee', 'added-by-business'],
      CardOnFileScope.memberships,
      ['cancellation-fee', 'added-by-business'],
    ],
    [['memberships', 'added-by-business'], CardOnFileScope.memberships, ['added-by-business']],
  ])('without one of %j keeps the others', (scopes, removed, left) => {
    expect([...card(scopes).withoutScope(removed).scopes]).toEqual(left);
  });

  it('never loses its last scope', () => {
    expect(() => card(['memberships']).withoutScope(CardOnFileScope.memberships)).toThrow(
      'Card on file should have at least one scope.',
    );
    expect(card(['memberships']).hasOnlyScope(CardOnFileScope.memberships)).toBe(true);
    expect(card(['memberships', 'added-by-business']).hasSeveralScopes()).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { FormatError, type JsonMap } from '@/infrastructure/services/api';
import { SessionUser } from './person-values';
import {
  Business,
  BusinessPermission,
  Country,
  PaymentProcessorType,
  SquarePaymentProcessor,
  StripePaymentProcessor,
  TaxSettings,
  TaxType,
  VlPayPaymentProcessor,
  isBusinessOwner,
} from './index';

const ownerJson = {
  id: 41,
  email: 'maya@stillwater.test',
  first_name: 'Maya',
  last_name: 'Lind',
};

function businessJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    business_name: 'Stillwater Bodywork',
    user: ownerJson,
    country: 'US',
    zip: '97205',
    timezone: 'America/Los_Angeles',
    created: '2024-03-05T14:30:00Z',
    friendly_url: 'stillwater-bodywork',
    is_online: true,
    stripe_cc_beta: false,
    permissions: {
      can_access_setup: true,
      can_access_scheduling: true,
      can_access_cash_register: false,
      can_access_crm: true,
      can_access_sales: true,
    },
    payment_processor: { type: 'vl_pay', account_id: 'acct_1Q2w', payments_enabled: true },
    tax_settings: {
      name: 'Oregon sales',
      is_enabled: true,
      rate: 7.25,
      service_tax_type: 'ADD_TO_PRICE',
      product_tax_type: 'INCLUDE_IN_PRICE',
    },
    ...overrides,
  };
}

function without(key: string): JsonMap {
  const json = businessJson();
  delete json[key];
  return json;
}

const fixedNow = new Date('2026-01-02T03:04:05Z');
const read = (json: JsonMap) => Business.fromJson(json, null, () => fixedNow);

describe('Business.fromJson', () => {
  it('reads a full business map', () => {
    const business = read(businessJson());

    expect(business.id).toEqual(EntityId.of('7'));
    expect(business.name.value).toBe('Stillwater Bodywork');
    expect(business.user).toEqual(SessionUser.fromJson(ownerJson));
    expect(business.country).toBe(Country.us);
    expect(business.permissions).toEqual([
      BusinessPermission.setup,
      BusinessPermission.scheduling,
      BusinessPermission.clients,
      BusinessPermission.sales,
    ]);
    expect(business.zip).toBe('97205');
    expect(business.timezone).toBe('America/Los_Angeles');
    expect(business.paymentProcessor).toEqual(
      new VlPayPaymentProcessor(EntityId.of('acct_1Q2w'), true),
    );
    expect(business.taxSettings).toEqual(
      new TaxSettings({
        name: 'Oregon sales',
        isEnabled: true,
        rate: 7.25,
        serviceTaxType: TaxType.addToPrice,
        productTaxType: TaxType.includeInPrice,
      }),
    );
    expect(business.created).toEqual(new Date('2024-03-05T14:30:00Z'));
    expect(business.friendlyUrl).toBe('stillwater-bodywork');
    expect(business.isOnline).toBe(true);
    expect(business.stripeCcBeta).toBe(false);
  });

  it('takes the user the caller holds instead of the map\'s "user"', () => {
    const signedIn = SessionUser.fromJson({ ...ownerJson, id: 99 });
    const json = without('user');

    expect(Business.fromJson(json, signedIn).user).toBe(signedIn);
  });

  it('fills in what a sparse map leaves out', () => {
    const json: JsonMap = { id: 8, business_name: 'Kneadful', user: ownerJson, country: 'CA' };
    const business = read(json);

    expect(business.permissions).toEqual([]);
    expect(business.zip).toBeNull();
    expect(business.timezone).toBe('UTC');
    expect(business.paymentProcessor).toBeNull();
    expect(business.taxSettings).toBe(TaxSettings.disabled);
    expect(business.created).toEqual(fixedNow);
    expect(business.friendlyUrl).toBe('');
    expect(business.isOnline).toBe(false);
    expect(business.stripeCcBeta).toBe(false);
  });

  it.each([
    ['"timezone": ""', { timezone: '' }, (b: Business) => b.timezone, 'UTC'],
    ['"country": "us"', { country: 'us' }, (b: Business) => b.country, Country.us],
    ['"country": "Ca"', { country: 'Ca' }, (b: Business) => b.country, Country.ca],
    [
      'a decoded "&amp;" in the name',
      { business_name: 'Hands &amp; Heart &#39;Spa&#x27;' },
      (b: Business) => b.name.value,
      "Hands & Heart 'Spa'",
    ],
    ['"is_online": "true"', { is_online: 'true' }, (b: Business) => b.isOnline, false],
    ['"stripe_cc_beta": 1', { stripe_cc_beta: 1 }, (b: Business) => b.stripeCcBeta, false],
  ])('reads %s', (_case, overrides: JsonMap, field: (b: Business) => unknown, expected) => {
    expect(field(read(businessJson(overrides)))).toEqual(expected);
  });

  it.each([
    ['can_access_crm: 1', { can_access_crm: 1 }, []],
    ['can_access_crm: "true"', { can_access_crm: 'true' }, []],
    ['can_access_crm: null', { can_access_crm: null }, []],
    [
      'all five, listed out of order',
      {
        can_access_sales: true,
        can_access_crm: true,
        can_access_cash_register: true,
        can_access_scheduling: true,
        can_access_setup: true,
      },
      ['setup', 'scheduling', 'cashRegister', 'clients', 'sales'],
    ],
  ])('grants permissions only for exactly true (%s)', (_case, permissions, expected: string[]) => {
    const business = read(businessJson({ permissions }));

    expect(business.permissions).toEqual(expected);
    expect(business.hasPermission(BusinessPermission.clients)).toBe(expected.includes('clients'));
  });

  it.each([
    ['"country": "MX"', businessJson({ country: 'MX' }), FormatError, /country/],
    ['no "id"', without('id'), FormatError, 'Key "id" does not exist'],
    ['a text "id"', businessJson({ id: '7' }), FormatError, 'Key "id": expected int, found text'],
    ['no "country"', without('country'), FormatError, 'Key "country" does not exist'],
    [
      'an empty name',
      businessJson({ business_name: '' }),
      ArgumentError,
      'Valid business name is required',
    ],
    ['no user anywhere', without('user'), FormatError, 'Key "user" does not exist'],
    ['a malformed "created"', businessJson({ created: 'yesterday' }), FormatError, /created/],
    [
      'a processor without its "type"',
      businessJson({ payment_processor: { account_id: 'acct_1' } }),
      FormatError,
      'Key "type" does not exist',
    ],
    [
      'a Stripe processor without "account_id"',
      businessJson({ payment_processor: { type: 'stripe' } }),
      FormatError,
      'Key "account_id" does not exist',
    ],
  ])('fails on %s', (_case, json, errorType, message) => {
    expect(() => read(json)).toThrow(errorType);
    expect(() => read(json)).toThrow(message);
  });

  it('compares by value', () => {
    expect(read(businessJson())).toEqual(read(businessJson()));
    expect(read(businessJson()).equals(read(businessJson()))).toBe(true);
    expect(read(businessJson()).hashCode()).toBe(read(businessJson()).hashCode());
    expect(read(businessJson()).equals(read(businessJson({ zip: '97206' })))).toBe(false);
    expect(read(businessJson()).copyWith({ zip: '97206' })).toEqual(
      read(businessJson({ zip: '97206' })),
    );
  });

  it('tells the owner by the business user id', () => {
    const business = read(businessJson());

    expect(isBusinessOwner(business, EntityId.of('41'))).toBe(true);
    expect(isBusinessOwner(business, EntityId.of('42'))).toBe(false);
  });
});

describe('payment processor', () => {
  it.each([
    [
      'STRIPE',
      { type: 'STRIPE', account_id: 'acct_9', payments_enabled: true },
      new StripePaymentProcessor(EntityId.of('acct_9'), true),
    ],
    [
      'stripe, payments_enabled "true"',
      { type: 'stripe', account_id: 'acct_9', payments_enabled: 'true' },
      new StripePaymentProcessor(EntityId.of('acct_9'), false),
    ],
    [
      'Vl_Pay',
      { type: 'Vl_Pay', account_id: 'acct_3' },
      new VlPayPaymentProcessor(EntityId.of('acct_3'), false),
    ],
    [
      'square with a location',
      { type: 'square', location: 'L8X2' },
      new SquarePaymentProcessor(EntityId.of('L8X2')),
    ],
    ['square, location ""', { type: 'square', location: '' }, new SquarePaymentProcessor(null)],
    ['square, location 12', { type: 'square', location: 12 }, new SquarePaymentProcessor(null)],
    ['vl_stripe', { type: 'vl_stripe', account_id: 'acct_4' }, null],
    ['an unknown type', { type: 'paypal' }, null],
  ])('reads %s', (_case, processor, expected) => {
    expect(read(businessJson({ payment_processor: processor })).paymentProcessor).toEqual(expected);
  });

  it('prints the text forms of its cases', () => {
    expect(String(new SquarePaymentProcessor(EntityId.of('L8X2')))).toBe(
      'SquarePaymentProcessor(L8X2)',
    );
    expect(String(new StripePaymentProcessor(EntityId.of('acct_9'), true))).toBe(
      'StripePaymentProcessor(accountId: acct_9, paymentsEnabled: true)',
    );
    expect(String(new VlPayPaymentProcessor(EntityId.of('acct_3'), false))).toBe(
      'VlPayPaymentProcessor(accountId: acct_3, paymentsEnabled: false)',
    );
    expect(new SquarePaymentProcessor(null).kind).toBe(PaymentProcessorType.square);
  });
});

describe('tax settings', () => {
  // What a reader makes of an empty object: no name, off, a rate of 0 and no tax.
  const readDefaults = TaxSettings.disabled.copyWith({ rate: 0 });

  it.each([
    [
      'an empty name',
      { name: '', is_enabled: true, rate: 5 },
      readDefaults.copyWith({ isEnabled: true, rate: 5 }),
    ],
    ['a missing rate', { is_enabled: true }, readDefaults.copyWith({ isEnabled: true })],
    ['a whole-number rate', { rate: 8 }, readDefaults.copyWith({ rate: 8 })],
    [
      'lower-case tax types',
      { service_tax_type: 'add_to_price', product_tax_type: 'include_in_price' },
      readDefaults,
    ],
    [
      'null tax types',
      { service_tax_type: null, product_tax_type: 'INCLUDE_IN_PRICE' },
      readDefaults.copyWith({ productTaxType: 'includeInPrice' }),
    ],
    ['"is_enabled": "yes"', { is_enabled: 'yes' }, readDefaults],
  ])('reads %s', (_case, taxSettings, expected) => {
    expect(read(businessJson({ tax_settings: taxSettings })).taxSettings).toEqual(expected);
  });

  it('fails on a rate that is not a number', () => {
    expect(() => read(businessJson({ tax_settings: { rate: '7.25' } }))).toThrow(
      'Key "rate": expected number?, found text',
    );
  });

  it('has no name and no rate when disabled', () => {
    expect(String(TaxSettings.disabled)).toBe(
      'TaxSettings(name: null, isEnabled: false, rate: null, serviceTaxType: TaxType.noTax, productTaxType: TaxType.noTax)',
    );
  });
});

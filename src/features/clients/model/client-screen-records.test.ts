// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AddressCountry } from '@/domain/address';
import { ContactAddressType } from '@/domain/contacts';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { FormatError, JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import {
  ClientEmailInUse,
  ClientFiltersDTO,
  ClientSaveCancelled,
  ClientSaveFailed,
  ContactLocationEmpty,
  ContactLocationResolved,
} from './index';
import { ProviderCustomer } from './provider-customer';

const id = (text: string) => EntityId.of(text);

describe('ClientFiltersDTO', () => {
  it('is equal for the same text and the same tags in the same order only', () => {
    const filters = new ClientFiltersDTO('ann', [id('1'), id('2')]);
    expect(filters.equals(new ClientFiltersDTO('ann', [id('1'), id('2')]))).toBe(true);
    expect(filters.equals(new ClientFiltersDTO('ann', [id('2'), id('1')]))).toBe(false);
  });

  it.each<[ClientFiltersDTO, boolean]>([
    [ClientFiltersDTO.empty, true],
    [new ClientFiltersDTO(' ', []), false],
    [new ClientFiltersDTO('', [id('1')]), false],
  ])('%s is empty: %s', (filters, empty) => {
    expect(filters.isEmpty).toBe(empty);
  });

  it('hands out a tag list that cannot be changed', () => {
    const ids = [id('1')];
    const filters = new ClientFiltersDTO('', ids);
    ids.push(id('2'));
    expect(filters.tagIds).toEqual([id('1')]);
    expect(Object.isFrozen(filters.tagIds)).toBe(true);
  });
});

describe('text forms of the save outcomes and contact locations', () => {
  it.each<[object, string]>([
    [new ClientSaveFailed(), 'ClientSaveResultDTO.saveFailed()'],
    [new ClientSaveCancelled(), 'ClientSaveResultDTO.saveCancelled()'],
    [new ClientEmailInUse([]), 'ClientSaveResultDTO.emailInUse(clients: [])'],
    [
      new ContactLocationEmpty({
        country: AddressCountry.ca,
        address: null,
        suite: null,
        city: 'Halifax',
        zip: null,
        state: 'NS',
      }),
      'ContactLocationDTO.empty(country: AddressCountry.ca, address: null, suite: null, city: Halifax, zip: null, state: NS)',
    ],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('prints a resolved location under the union’s own name', () => {
    const resolved = new ContactLocationResolved({
      country: AddressCountry.us,
      fullAddress: '12 Elm St, Salem, OR',
      type: ContactAddressType.home,
      address: '12 Elm St',
      suite: null,
      city: 'Salem',
      zip: '97301',
      state: 'OR',
      errorMessage: null,
    });
    expect(String(resolved)).toMatch(
      /^ContactLocationDTO\(country: AddressCountry.us, fullAddress: 12 Elm St/,
    );
  });
});

describe('ProviderCustomer.fromResource', () => {
  const customer = (attributes: JsonMap) =>
    ProviderCustomer.fromResource(
      new JsonApiResource('payment-provider-customers', 'cus_1', { attributes }),
    );

  it.each<[string, JsonMap, [string, string | null, string | null]]>([
    [
      'a Square customer by both name parts',
      {
        provider: 'Square',
        metadata: {
          given_name: 'Rae',
          family_name: 'Lee',
          email_address: 'rae@example.com',
          phone_number: 5035550111,
        },
      },
      ['Rae Lee', 'rae@example.com', '5035550111'],
    ],
    [
      'a Square customer with only a family name and a broken address',
      { provider: 'square', metadata: { family_name: 'Lee', email_address: 'rae@' } },
      ['Lee', null, null],
    ],
    [
      'a customer of the business’s own payments',
      {
        provider: 'vl_pay',
        metadata: { name: 'Rae Lee', email: 'rae@example.com', shipping: { phone: '' } },
      },
      ['Rae Lee', 'rae@example.com', null],
    ],
    ['a Stripe customer without metadata', { provider: 'STRIPE' }, ['', null, null]],
  ])('reads %s', (_case, attributes, [name, email, phone]) => {
    const read = customer(attributes);
    expect([read.name, read.email?.address ?? null, read.phone]).toEqual([name, email, phone]);
  });

  it.each<[string, JsonMap, new (...args: never[]) => Error, string]>([
    [
      'the own Stripe kind',
      { provider: 'vl_stripe' },
      ArgumentError,
      'Vl Stripe processor is not supported',
    ],
    [
      'an unknown provider',
      { provider: 'paypal' },
      FormatError,
      'Key "provider": unknown provider "paypal"',
    ],
    ['no provider', { metadata: {} }, FormatError, 'Key "provider" does not exist'],
  ])('refuses %s', (_case, attributes, kind, message) => {
    expect(() => customer(attributes)).toThrow(kind);
    expect(() => customer(attributes)).toThrow(message);
  });
});

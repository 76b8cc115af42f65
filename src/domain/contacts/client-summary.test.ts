// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AddressCountry, PostalAddress } from '@/domain/address';
import {
  ClientSummary,
  EmailAddress,
  PersonName,
  PhoneEntry,
  type ClientResource,
} from '@/domain/contacts';
import { ArgumentError, FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';

type Links = Readonly<Record<string, { readonly id: string } | null>>;

const names = { first_name: 'Priya', last_name: 'Raman' };

function client(
  attributes: Record<string, unknown>,
  links: Links = { business: { id: '12' } },
): ClientResource {
  return {
    type: 'customers',
    id: '3',
    attributes,
    toOneIdentifier: (name) => (Object.hasOwn(links, name) ? links[name] : undefined),
  };
}

const read = (attributes: Record<string, unknown>) =>
  ClientSummary.fromResource(client({ ...names, ...attributes }));

describe('ClientSummary.fromResource', () => {
  it('reads every field of a full client', () => {
    const summary = read({
      email: 'priya@velloria.test',
      landline_number: '(555) 201-7788',
      mobile_number: '(555) 201-9900',
      photo: 'https://files.velloria.test/p/3.jpg',
      address: {
        address_1: '18 Harbor Rd',
        address_2: 'Suite 2',
        city: 'Portland',
        state: 'ME',
        zip: '04101',
        country: 'US',
      },
    });
    expect(summary).toEqual(
      new ClientSummary({
        id: EntityId.of('3'),
        name: new PersonName('Priya', 'Raman'),
        address: new PostalAddress({
          line1: '18 Harbor Rd',
          line2: 'Suite 2',
          city: 'Portland',
          state: 'ME',
          country: AddressCountry.us,
          postalCode: '04101',
        }),
        email: new EmailAddress('priya@velloria.test'),
        phone: new PhoneEntry({ number: '(555) 201-7788', isMobile: false }),
        photo: 'https://files.velloria.test/p/3.jpg',
        businessId: EntityId.of('12'),
      }),
    );
  });

  it.each<[string, Links]>([
    ['no business relationship', {}],
    ['a business relationship without a record', { business: null }],
  ])('refuses a client with %s', (_, links) => {
    expect(() => ClientSummary.fromResource(client(names, links))).toThrow(FormatError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no first name', { last_name: 'Raman' }],
    ['a null last name', { first_name: 'Priya', last_name: null }],
    ['a first name that is no text', { first_name: 7, last_name: 'Raman' }],
  ])('refuses a client with %s', (_, attributes) => {
    expect(() => ClientSummary.fromResource(client(attributes))).toThrow(FormatError);
  });

  it.each<[string, unknown, PostalAddress]>([
    ['absent', undefined, PostalAddress.empty],
    ['null', null, PostalAddress.empty],
    ['a text', '18 Harbor Rd, Portland', PostalAddress.empty],
    ['a list', ['18 Harbor Rd'], PostalAddress.empty],
    [
      'an object with a city only',
      { city: 'Portland' },
      new PostalAddress({
        line1: '',
        line2: '',
        city: 'Portland',
        state: '',
        country: AddressCountry.us,
        postalCode: '',
      }),
    ],
    [
      'an object with a null country',
      { city: 'Portland', country: null },
      PostalAddress.fromAddressJson({ city: 'Portland', country: 'US' }),
    ],
    [
      'a Canadian address',
      { city: 'Halifax', country: 'ca' },
      PostalAddress.fromAddressJson({ city: 'Halifax', country: 'CA' }),
    ],
  ])('reads an address that is %s', (_, address, expected) => {
    expect(read(address === undefined ? {} : { address }).address).toEqual(expected);
  });

  it('refuses an address in a country it does not serve', () => {
    expect(() => read({ address: { city: 'Monterrey', country: 'MX' } })).toThrow(FormatError);
  });

  it.each<[string, unknown, EmailAddress | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['an address', 'priya@velloria.test', new EmailAddress('priya@velloria.test')],
  ])('reads an e-mail that is %s', (_, email, expected) => {
    expect(read(email === undefined ? {} : { email }).email).toEqual(expected);
  });

  it('refuses the whole client for an e-mail that is not an address', () => {
    expect(() => read({ email: 'not-an-address' })).toThrow(
      new ArgumentError('Valid email is required'),
    );
  });

  it.each<[string, Record<string, unknown>, PhoneEntry | null]>([
    ['neither number', {}, null],
    ['both numbers null', { landline_number: null, mobile_number: null }, null],
    ['both numbers empty', { landline_number: '', mobile_number: '' }, null],
    ['an absent landline and an empty mobile', { mobile_number: '' }, null],
    [
      'a mobile number alone',
      { mobile_number: '555' },
      new PhoneEntry({ number: '555', isMobile: true }),
    ],
    [
      'a null landline and a mobile number',
      { landline_number: null, mobile_number: '555' },
      new PhoneEntry({ number: '555', isMobile: true }),
    ],
    [
      'an empty landline and a mobile number',
      { landline_number: '', mobile_number: '555' },
      new PhoneEntry({ number: '555', isMobile: false }),
    ],
    [
      'a landline alone',
      { landline_number: '444' },
      new PhoneEntry({ number: '444', isMobile: false }),
    ],
    [
      'both numbers',
      { landline_number: '444', mobile_number: '555' },
      new PhoneEntry({ number: '444', isMobile: false }),
    ],
  ])('reads the phone of a client with %s', (_, numbers, expected) => {
    expect(read(numbers).phone).toEqual(expected);
  });

  it('reads a client without contact details', () => {
    const summary = read({});
    expect([summary.email, summary.phone, summary.photo]).toEqual([null, null, null]);
    expect(summary.businessId).toEqual(EntityId.of('12'));
  });
});

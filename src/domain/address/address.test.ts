// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  AddressCountry,
  addressCountryOfCode,
  Coordinates,
  LocationDTO,
  PostalAddress,
  realText,
} from '@/domain/address';
import { enumText, enumValues } from '@/domain/enumerations';
import { FormatError } from '@/domain/errors';

describe('AddressCountry', () => {
  it('wires US and CA and prints by member name', () => {
    expect(
      enumValues(AddressCountry).map((country) => [country, enumText(AddressCountry, country)]),
    ).toEqual([
      ['US', 'AddressCountry.us'],
      ['CA', 'AddressCountry.ca'],
    ]);
  });

  it('types its members as their codes only', () => {
    const us: 'US' | 'CA' = AddressCountry.us;
    // @ts-expect-error a code that is no member
    const mx: AddressCountry = 'MX';
    expect([us, mx]).toEqual(['US', 'MX']);
  });

  it.each<[string, AddressCountry | null]>([
    ['US', AddressCountry.us],
    ['us', AddressCountry.us],
    ['Us', AddressCountry.us],
    ['ca', AddressCountry.ca],
    ['MX', null],
    ['', null],
  ])('the code %j gives %s', (code, country) => {
    expect(addressCountryOfCode(code)).toBe(country);
  });
});

describe('PostalAddress readers', () => {
  it.each<[string, Record<string, unknown>, PostalAddress]>([
    ['an empty map', {}, PostalAddress.empty],
    ['a lower-case country', { country: 'ca' }, PostalAddress.empty.copyWith({ country: 'CA' })],
    ['a null country', { country: null }, PostalAddress.empty],
    [
      'every key',
      {
        line_1: '1 Main St',
        line_2: '',
        city: 'Springfield',
        state: 'IL',
        country: 'US',
        postal_code: '62701',
      },
      new PostalAddress({
        line1: '1 Main St',
        line2: '',
        city: 'Springfield',
        state: 'IL',
        country: AddressCountry.us,
        postalCode: '62701',
      }),
    ],
  ])('fromLineJson of %s', (_, json, expected) => {
    expect(PostalAddress.fromLineJson(json).equals(expected)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, PostalAddress]>([
    [
      'only a country',
      { country: 'US' },
      new PostalAddress({
        line1: '',
        line2: '',
        city: '',
        state: '',
        country: AddressCountry.us,
        postalCode: '',
      }),
    ],
    [
      'every key',
      {
        address_1: '1 Bay St',
        address_2: null,
        city: 'Toronto',
        state: 'ON',
        country: 'Ca',
        zip: 'M5J 2N8',
      },
      new PostalAddress({
        line1: '1 Bay St',
        line2: '',
        city: 'Toronto',
        state: 'ON',
        country: AddressCountry.ca,
        postalCode: 'M5J 2N8',
      }),
    ],
  ])('fromAddressJson of %s', (_, json, expected) => {
    expect(PostalAddress.fromAddressJson(json).equals(expected)).toBe(true);
  });

  it.each<[string, () => PostalAddress, string]>([
    ['an unknown country (line)', () => PostalAddress.fromLineJson({ country: 'MX' }), 'MX'],
    ['an unknown country (address)', () => PostalAddress.fromAddressJson({ country: 'MX' }), 'MX'],
    ['no country', () => PostalAddress.fromAddressJson({ city: 'Austin' }), '"country"'],
    ['a null country', () => PostalAddress.fromAddressJson({ country: null }), '"country"'],
    ['a numeric country', () => PostalAddress.fromAddressJson({ country: 1 }), '"country"'],
    ['a numeric city', () => PostalAddress.fromLineJson({ city: 7 }), '"city"'],
    ['a list as zip', () => PostalAddress.fromAddressJson({ country: 'US', zip: [] }), '"zip"'],
  ])('fails on %s', (_, read, message) => {
    expect(read).toThrow(message);
    expect(read).toThrow(FormatError);
  });

  it('reads only own keys', () => {
    expect(PostalAddress.fromLineJson({}).city).toBeNull();
    expect(() => PostalAddress.fromAddressJson({})).toThrow('"country"');
    expect(PostalAddress.fromLineJson(JSON.parse('{"__proto__": {"city": 5}}')).city).toBeNull();
  });
});

describe('shared address records', () => {
  const coordinates = new Coordinates({ latitude: 40, longitude: -74.0059 });

  it.each<[string, { toString(): string }, string]>([
    [
      'whole degrees with a point',
      new Coordinates({ latitude: 40, longitude: 0 }),
      'Coordinates(latitude: 40.0, longitude: 0.0)',
    ],
    ['fractions as they are', coordinates, 'Coordinates(latitude: 40.0, longitude: -74.0059)'],
    [
      'a location without coordinates',
      new LocationDTO({
        address1: '1 Main St',
        address2: null,
        city: 'Springfield',
        state: 'IL',
        country: AddressCountry.us,
        zip: '62701',
      }),
      'LocationDTO(address1: 1 Main St, address2: null, city: Springfield, state: IL, ' +
        'country: AddressCountry.us, zip: 62701, coordinates: null)',
    ],
    [
      'a location with coordinates',
      LocationDTO.empty(AddressCountry.ca).copyWith({ coordinates }),
      'LocationDTO(address1: null, address2: null, city: null, state: null, ' +
        'country: AddressCountry.ca, zip: null, coordinates: Coordinates(latitude: 40.0, longitude: -74.0059))',
    ],
    [
      'the empty postal address',
      PostalAddress.empty,
      'PostalAddress(line1: null, line2: null, city: null, state: null, country: AddressCountry.us, postalCode: null)',
    ],
  ])('%s prints as its text form', (_, record, text) => {
    expect(record.toString()).toBe(text);
  });

  it.each<[number, string]>([
    [40, '40.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('realText(%d) is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each<[string, { equals(o: unknown): boolean; hashCode(): number }, unknown, boolean]>([
    [
      'equal coordinates',
      coordinates,
      new Coordinates({ latitude: 40, longitude: -74.0059 }),
      true,
    ],
    [
      '0 and -0 degrees',
      new Coordinates({ latitude: 0, longitude: 0 }),
      new Coordinates({ latitude: -0, longitude: 0 }),
      true,
    ],
    [
      'swapped coordinates',
      new Coordinates({ latitude: 1, longitude: 2 }),
      new Coordinates({ latitude: 2, longitude: 1 }),
      false,
    ],
    [
      'not-a-number coordinates',
      new Coordinates({ latitude: Number.NaN, longitude: 0 }),
      new Coordinates({ latitude: Number.NaN, longitude: 0 }),
      false,
    ],
    [
      'locations with equal coordinates',
      LocationDTO.empty().copyWith({ coordinates }),
      LocationDTO.empty().copyWith({
        coordinates: new Coordinates({ latitude: 40, longitude: -74.0059 }),
      }),
      true,
    ],
    [
      'a location with and without coordinates',
      LocationDTO.empty().copyWith({ coordinates }),
      LocationDTO.empty(),
      false,
    ],
    [
      'locations in two countries',
      LocationDTO.empty(),
      LocationDTO.empty(AddressCountry.ca),
      false,
    ],
    [
      'an absent and an empty line',
      PostalAddress.empty,
      PostalAddress.empty.copyWith({ line1: '' }),
      false,
    ],
  ])('%s: equal = %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe((b as typeof a).hashCode());
  });

  it('copyWith clears a field given null and keeps one left out', () => {
    const location = new LocationDTO({
      address1: '1 Main St',
      address2: 'Suite 2',
      city: 'Springfield',
      state: 'IL',
      country: AddressCountry.us,
      zip: '62701',
    });
    const copy = location.copyWith({ address2: null, zip: '62702' });
    expect([copy.address1, copy.address2, copy.zip]).toEqual(['1 Main St', null, '62702']);
    expect(location.copyWith({}).equals(location)).toBe(true);
  });

  it('turns a postal address into a location and back, each line in its place', () => {
    const address = new PostalAddress({
      line1: '1 Main St',
      line2: 'Suite 2',
      city: 'Regina',
      state: 'SK',
      country: AddressCountry.ca,
      postalCode: 'S4P',
    });
    const location = LocationDTO.ofAddress(address);
    expect(location).toEqual(
      new LocationDTO({
        address1: '1 Main St',
        address2: 'Suite 2',
        city: 'Regina',
        state: 'SK',
        country: AddressCountry.ca,
        zip: 'S4P',
        coordinates: null,
      }),
    );
    expect(location.copyWith({ coordinates }).toPostalAddress().equals(address)).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { AddressCountry, LocationDTO, PostalAddress } from '@/domain/address';
import {
  addressShortText,
  isCompleteLocation,
  locationFullText,
  locationShortText,
} from './location-texts';

const location = (
  address1: string | null,
  address2: string | null,
  city: string | null,
  state: string | null,
  zip: string | null,
  country: AddressCountry = AddressCountry.us,
) => new LocationDTO({ address1, address2, city, state, country, zip });

describe('location texts', () => {
  it.each([
    [
      location('12 Oak St', 'Apt 4', 'Springfield', 'IL', '62701'),
      '12 Oak St Apt 4, Springfield, IL 62701',
    ],
    [
      location('12 Oak St', 'Apt 4', 'Springfield', null, '62701'),
      '12 Oak St Apt 4, Springfield, 62701',
    ],
    [location('12 Oak St', '', 'Springfield', 'IL', ''), '12 Oak St, Springfield, IL'],
    [location(null, 'Apt 4', '', '  ', '62701'), 'Apt 4, 62701'],
    [location(null, null, null, null, null), ''],
  ])('short text of %s is "%s"', (given, expected) => {
    expect(locationShortText(given)).toBe(expected);
  });

  it('adds the country to the full text, and the address record reads the same', () => {
    const given = location('12 Oak St', 'Apt 4', 'Springfield', 'IL', '62701');
    expect(locationFullText(given)).toBe('12 Oak St Apt 4, Springfield, IL 62701, US');
    expect(locationFullText(location(null, null, null, null, null, AddressCountry.ca))).toBe('CA');
    const address = new PostalAddress({
      line1: '12 Oak St',
      line2: 'Apt 4',
      city: 'Springfield',
      state: 'IL',
      country: AddressCountry.us,
      postalCode: '62701',
    });
    expect(addressShortText(address)).toBe(locationShortText(given));
  });

  it('is complete with street, city, state and zip, whatever the suite', () => {
    expect(isCompleteLocation(location('12 Oak St', null, 'Springfield', 'IL', '62701'))).toBe(
      true,
    );
    expect(isCompleteLocation(location('12 Oak St', 'Apt 4', 'Springfield', 'IL', ' '))).toBe(
      false,
    );
    expect(isCompleteLocation(location('12 Oak St', null, null, 'IL', '62701'))).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { AddressCountry } from './address-country';
import { postalCodeLabel, regionLabel, regionRequiredText, regionsOf } from './regions';

describe('the regions of an address', () => {
  it.each([
    [AddressCountry.us, 'State', 'Zip', 'State is required', 54],
    [AddressCountry.ca, 'Province', 'Postal code', 'Province is required', 13],
  ])('%s: "%s", "%s", "%s", %i rows', (country, state, zip, required, rows) => {
    expect([regionLabel(country), postalCodeLabel(country)]).toEqual([state, zip]);
    expect(regionRequiredText(country)).toBe(required);
    expect(regionsOf(country)).toHaveLength(rows);
  });

  it('lists the territories and the district as the service names them', () => {
    const names = regionsOf(AddressCountry.us).map((one) => `${one.code} ${one.name}`);
    expect(names).toEqual(
      expect.arrayContaining([
        'DC District Of Columbia',
        'GU Guam',
        'PR Puerto Rico',
        'VI Virgin Islands',
      ]),
    );
    // In the table's order: Georgia, then Guam, then Hawaii.
    expect(names.slice(10, 13)).toEqual(['GA Georgia', 'GU Guam', 'HI Hawaii']);
  });

  it('offers a code the list lacks first, so that it still shows', () => {
    expect(regionsOf(AddressCountry.ca, 'OR')[0]).toEqual({ code: 'OR', name: 'OR' });
    expect(regionsOf(AddressCountry.ca, 'BC')).toHaveLength(13);
  });
});

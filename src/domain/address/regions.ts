import { AddressCountry } from './address-country';

export interface Region {
  readonly code: string;
  readonly name: string;
}

const region = (code: string, name: string): Region => ({ code, name });

/** The states, the district and the territories a US address may name. */
export const usStates: readonly Region[] = [
  ['AL', 'Alabama'],
  ['AK', 'Alaska'],
  ['AZ', 'Arizona'],
  ['AR', 'Arkansas'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DE', 'Delaware'],
  ['DC', 'District Of Columbia'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['GU', 'Guam'],
  ['HI', 'Hawaii'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['IA', 'Iowa'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['ME', 'Maine'],
  ['MD', 'Maryland'],
  ['MA', 'Massachusetts'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MS', 'Mississippi'],
  ['MO', 'Missouri'],
  ['MT', 'Montana'],
  ['NE', 'Nebraska'],
  ['NV', 'Nevada'],
  ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'],
  ['NY', 'New York'],
  ['NC', 'North Carolina'],
  ['ND', 'North Dakota'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PA', 'Pennsylvania'],
  ['PR', 'Puerto Rico'],
  ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'],
  ['SD', 'South Dakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VT', 'Vermont'],
  ['VA', 'Virginia'],
  ['VI', 'Virgin Islands'],
  ['WA', 'Washington'],
  ['WV', 'West Virginia'],
  ['WI', 'Wisconsin'],
  ['WY', 'Wyoming'],
].map(([code, name]) => region(code!, name!));

export const canadianProvinces: readonly Region[] = [
  ['AB', 'Alberta'],
  ['BC', 'British Columbia'],
  ['MB', 'Manitoba'],
  ['NB', 'New Brunswick'],
  ['NL', 'Newfoundland and Labrador'],
  ['NS', 'Nova Scotia'],
  ['NT', 'Northwest Territories'],
  ['NU', 'Nunavut'],
  ['ON', 'Ontario'],
  ['PE', 'Prince Edward Island'],
  ['QC', 'Quebec'],
  ['SK', 'Saskatchewan'],
  ['YT', 'Yukon'],
].map(([code, name]) => region(code!, name!));

/**
 * The states or provinces of a country, by their postal codes; a [current] code the list lacks
 * (as a found place may bring) is offered too, so that it still shows.
 */
export function regionsOf(
  country: AddressCountry,
  current: string | null = null,
): readonly Region[] {
  const regions = country === AddressCountry.ca ? canadianProvinces : usStates;
  if (current === null || current === '' || regions.some((one) => one.code === current)) {
    return regions;
  }
  return [region(current, current), ...regions];
}

/** "Zip" in the US, "Postal code" in Canada. */
export function postalCodeLabel(country: AddressCountry): string {
  return country === AddressCountry.us ? 'Zip' : 'Postal code';
}

/** "State" in the US, "Province" in Canada. */
export function regionLabel(country: AddressCountry): string {
  return country === AddressCountry.us ? 'State' : 'Province';
}

/** What an address without its state or province is told. */
export function regionRequiredText(country: AddressCountry): string {
  return `${regionLabel(country)} is required`;
}

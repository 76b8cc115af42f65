import { AddressCountry } from '@/domain/address';
import {
  canadianProvinces as lookupProvinces,
  usStates as lookupUsStates,
} from '@/infrastructure/platform/places/location-lookup';

export interface Region {
  readonly code: string;
  readonly name: string;
}

const region = (code: string, name: string): Region => ({ code, name });

// One table of states and provinces, the places lookup's. The form lists the states without the
// territories, and names the district as it reads on the form.
const territories = new Set(['GU', 'PR', 'VI']);
const formNames: Readonly<Record<string, string>> = { DC: 'District of Columbia' };

const usStates: readonly Region[] = [...lookupUsStates]
  .filter(([code]) => !territories.has(code))
  .map(([code, name]) => region(code, formNames[code] ?? name));

const canadianProvinces: readonly Region[] = [...lookupProvinces].map(([code, name]) =>
  region(code, name),
);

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

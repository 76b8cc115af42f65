import type { LocationDTO } from './location-dto';

/** A location's parts as plain values, as a stored draft keeps them. */
export function locationParts(location: LocationDTO) {
  const { address1, address2, city, state, country, zip } = location;
  return { address1, address2, city, state, country, zip };
}

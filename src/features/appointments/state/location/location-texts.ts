import type { AddressCountry, LocationDTO, PostalAddress } from '@/domain/address';

interface AddressParts {
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zip: string | null;
  readonly country: AddressCountry;
}

const present = (text: string | null): text is string => text !== null && text.trim() !== '';
const joined = (parts: readonly (string | null)[], separator: string) =>
  parts.filter(present).join(separator);

function shortOf(parts: AddressParts): string {
  return joined(
    [joined([parts.line1, parts.line2], ' '), parts.city, joined([parts.state, parts.zip], ' ')],
    ', ',
  );
}

function fullOf(parts: AddressParts): string {
  return joined([shortOf(parts), parts.country], ', ');
}

const partsOfLocation = (location: LocationDTO): AddressParts => ({
  line1: location.address1,
  line2: location.address2,
  city: location.city,
  state: location.state,
  zip: location.zip,
  country: location.country,
});

const partsOfAddress = (address: PostalAddress): AddressParts => ({
  line1: address.line1,
  line2: address.line2,
  city: address.city,
  state: address.state,
  zip: address.postalCode,
  country: address.country,
});

/** "12 Oak St Apt 4, Springfield, IL 62701": empty parts leave no separators behind. */
export function locationShortText(location: LocationDTO): string {
  return shortOf(partsOfLocation(location));
}

/** The short text and the country. */
export function locationFullText(location: LocationDTO): string {
  return fullOf(partsOfLocation(location));
}

export function addressShortText(address: PostalAddress): string {
  return shortOf(partsOfAddress(address));
}

export function addressFullText(address: PostalAddress): string {
  return fullOf(partsOfAddress(address));
}

/** Street, city, state and zip all given; the suite and the country are not needed. */
export function isCompleteLocation(location: LocationDTO): boolean {
  return [location.address1, location.city, location.state, location.zip].every(present);
}

import { enumText } from '@/domain/enumerations';
import { field, record, valueText, type SpecFields } from '@/domain/equality';
import { AddressCountry } from './address-country';
import type { Coordinates } from './coordinates';
import { PostalAddress } from './postal-address';

const locationSpecs = {
  address1: field<string | null>(),
  address2: field<string | null>(),
  city: field<string | null>(),
  state: field<string | null>(),
  country: field<AddressCountry>('value', AddressCountry),
  zip: field<string | null>(),
  coordinates: field<Coordinates | null>(),
};
export type LocationFields = SpecFields<typeof locationSpecs>;

/** The place of an outcall appointment: a street address and, once known, its coordinates. */
export class LocationDTO extends record('LocationDTO', locationSpecs) {
  /** Without coordinates unless given. */
  constructor(fields: Omit<LocationFields, 'coordinates'> & { coordinates?: Coordinates | null }) {
    super({ ...fields, coordinates: fields.coordinates ?? null });
  }

  /** A location that holds only its country. */
  static empty(country: AddressCountry = AddressCountry.us): LocationDTO {
    return new LocationDTO({
      address1: null,
      address2: null,
      city: null,
      state: null,
      country,
      zip: null,
    });
  }

  /** The location of a postal address; its coordinates are not known yet. */
  static ofAddress(address: PostalAddress): LocationDTO {
    const { line1, line2, city, state, country, postalCode } = address;
    return new LocationDTO({
      address1: line1,
      address2: line2,
      city,
      state,
      country,
      zip: postalCode,
    });
  }

  /** The postal address of the location, its coordinates left out. */
  toPostalAddress(): PostalAddress {
    const { address1, address2, city, state, country, zip } = this;
    return new PostalAddress({
      line1: address1,
      line2: address2,
      city,
      state,
      country,
      postalCode: zip,
    });
  }

  override toString(): string {
    return (
      `LocationDTO(address1: ${valueText(this.address1)}, address2: ${valueText(this.address2)}, ` +
      `city: ${valueText(this.city)}, state: ${valueText(this.state)}, ` +
      `country: ${enumText(AddressCountry, this.country)}, zip: ${valueText(this.zip)}, ` +
      `coordinates: ${valueText(this.coordinates)})`
    );
  }
}

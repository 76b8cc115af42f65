import { enumText } from '@/domain/enumerations';
import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import { AddressCountry } from './address-country';
import type { Coordinates } from './coordinates';
import { PostalAddress } from './postal-address';

export interface LocationFields {
  readonly address1: string | null;
  readonly address2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: AddressCountry;
  readonly zip: string | null;
  readonly coordinates: Coordinates | null;
}

/** The place of an outcall appointment: a street address and, once known, its coordinates. */
export class LocationDTO extends ValueRecord implements LocationFields {
  static override readonly schema = recordSchema('LocationDTO', {
    address1: 'value',
    address2: 'value',
    city: 'value',
    state: 'value',
    country: 'value',
    zip: 'value',
    coordinates: 'value',
  });

  constructor(
    readonly address1: string | null,
    readonly address2: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly country: AddressCountry,
    readonly zip: string | null,
    readonly coordinates: Coordinates | null = null,
  ) {
    super();
  }

  /** A location that holds only its country. */
  static empty(country: AddressCountry = AddressCountry.us): LocationDTO {
    return new LocationDTO(null, null, null, null, country, null, null);
  }

  /** The location of a postal address; its coordinates are not known yet. */
  static ofAddress(address: PostalAddress): LocationDTO {
    const { line1, line2, city, state, country, postalCode } = address;
    return new LocationDTO(line1, line2, city, state, country, postalCode);
  }

  /** The postal address of the location, its coordinates left out. */
  toPostalAddress(): PostalAddress {
    const { address1, address2, city, state, country, zip } = this;
    return new PostalAddress(address1, address2, city, state, country, zip);
  }

  /** A copy with the given fields replaced; null clears an optional field. */
  copyWith(changes: Partial<LocationFields>): LocationDTO {
    const pick = <K extends keyof LocationFields>(key: K): LocationFields[K] =>
      changes[key] === undefined ? this[key] : (changes[key] as LocationFields[K]);
    return new LocationDTO(
      pick('address1'),
      pick('address2'),
      pick('city'),
      pick('state'),
      pick('country'),
      pick('zip'),
      pick('coordinates'),
    );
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

import { enumText } from '@/domain/enumerations';
import { field, record, valueText, type SpecFields } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { AddressCountry, addressCountryOfCode } from './address-country';
import { optionalText, requiredText } from './json-fields';

type JsonMap = Readonly<Record<string, unknown>>;

function countryOfCode(code: string): AddressCountry {
  const country = addressCountryOfCode(code);
  if (country === null) throw new FormatError(`No country has the code "${code}"`);
  return country;
}

const postalAddressSpecs = {
  line1: field<string | null>(),
  line2: field<string | null>(),
  city: field<string | null>(),
  state: field<string | null>(),
  country: field<AddressCountry>('value', AddressCountry),
  postalCode: field<string | null>(),
};
export type PostalAddressFields = SpecFields<typeof postalAddressSpecs>;

/** A postal address in one of the served countries. */
export class PostalAddress extends record('PostalAddress', postalAddressSpecs) {
  /** Every text absent, in the US. */
  static readonly empty: PostalAddress = new PostalAddress({
    line1: null,
    line2: null,
    city: null,
    state: null,
    country: AddressCountry.us,
    postalCode: null,
  });

  /** The "line" shape of a stored card's billing address; without a country, the US. */
  static fromLineJson(map: JsonMap): PostalAddress {
    const country = optionalText(map, 'country');
    return new PostalAddress({
      line1: optionalText(map, 'line_1'),
      line2: optionalText(map, 'line_2'),
      city: optionalText(map, 'city'),
      state: optionalText(map, 'state'),
      country: country === null ? AddressCountry.us : countryOfCode(country),
      postalCode: optionalText(map, 'postal_code'),
    });
  }

  /** The "address" shape; absent texts read as empty texts, and the country is required. */
  static fromAddressJson(map: JsonMap): PostalAddress {
    const orEmpty = (key: string) => optionalText(map, key) ?? '';
    return new PostalAddress({
      line1: orEmpty('address_1'),
      line2: orEmpty('address_2'),
      city: orEmpty('city'),
      state: orEmpty('state'),
      country: countryOfCode(requiredText(map, 'country')),
      postalCode: orEmpty('zip'),
    });
  }

  override toString(): string {
    return (
      `PostalAddress(line1: ${valueText(this.line1)}, line2: ${valueText(this.line2)}, ` +
      `city: ${valueText(this.city)}, state: ${valueText(this.state)}, ` +
      `country: ${enumText(AddressCountry, this.country)}, postalCode: ${valueText(this.postalCode)})`
    );
  }
}

import { enumText } from '@/domain/enumerations';
import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { AddressCountry, addressCountryOfCode } from './address-country';
import { optionalText, requiredText } from './json-fields';

type JsonMap = Readonly<Record<string, unknown>>;

function countryOfCode(code: string): AddressCountry {
  const country = addressCountryOfCode(code);
  if (country === null) throw new FormatError(`No country has the code "${code}"`);
  return country;
}

export interface PostalAddressFields {
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: AddressCountry;
  readonly postalCode: string | null;
}

/** A postal address in one of the served countries. */
export class PostalAddress extends ValueRecord implements PostalAddressFields {
  static override readonly schema = recordSchema('PostalAddress', {
    line1: 'value',
    line2: 'value',
    city: 'value',
    state: 'value',
    country: 'value',
    postalCode: 'value',
  });

  /** Every text absent, in the US. */
  static readonly empty: PostalAddress = new PostalAddress(
    null,
    null,
    null,
    null,
    AddressCountry.us,
    null,
  );

  constructor(
    readonly line1: string | null,
    readonly line2: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly country: AddressCountry,
    readonly postalCode: string | null,
  ) {
    super();
  }

  /** The "line" shape of a stored card's billing address; without a country, the US. */
  static fromLineJson(map: JsonMap): PostalAddress {
    const country = optionalText(map, 'country');
    return new PostalAddress(
      optionalText(map, 'line_1'),
      optionalText(map, 'line_2'),
      optionalText(map, 'city'),
      optionalText(map, 'state'),
      country === null ? AddressCountry.us : countryOfCode(country),
      optionalText(map, 'postal_code'),
    );
  }

  /** The "address" shape; absent texts read as empty texts, and the country is required. */
  static fromAddressJson(map: JsonMap): PostalAddress {
    const orEmpty = (key: string) => optionalText(map, key) ?? '';
    return new PostalAddress(
      orEmpty('address_1'),
      orEmpty('address_2'),
      orEmpty('city'),
      orEmpty('state'),
      countryOfCode(requiredText(map, 'country')),
      orEmpty('zip'),
    );
  }

  /** A copy with the given fields replaced; null clears an optional text. */
  copyWith(changes: Partial<PostalAddressFields>): PostalAddress {
    const pick = <K extends keyof PostalAddressFields>(key: K): PostalAddressFields[K] =>
      changes[key] === undefined ? this[key] : (changes[key] as PostalAddressFields[K]);
    return new PostalAddress(
      pick('line1'),
      pick('line2'),
      pick('city'),
      pick('state'),
      pick('country'),
      pick('postalCode'),
    );
  }

  override toString(): string {
    return (
      `PostalAddress(line1: ${valueText(this.line1)}, line2: ${valueText(this.line2)}, ` +
      `city: ${valueText(this.city)}, state: ${valueText(this.state)}, ` +
      `country: ${enumText(AddressCountry, this.country)}, postalCode: ${valueText(this.postalCode)})`
    );
  }
}

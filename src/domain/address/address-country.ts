import { enumeration, type EnumMember, enumValues } from '@/domain/enumerations';

/** The countries the app serves, by their codes. */
export const AddressCountry = enumeration('AddressCountry', { us: 'US', ca: 'CA' });
export type AddressCountry = EnumMember<typeof AddressCountry>;

/** The country of a code in any letter case ("us", "US", "Us"), or null. */
export function addressCountryOfCode(code: string): AddressCountry | null {
  const wanted = code.toLowerCase();
  return enumValues(AddressCountry).find((country) => country.toLowerCase() === wanted) ?? null;
}

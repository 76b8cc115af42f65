import { UnionCase, unionCaseSchema, field, unionCase } from '@/domain/equality';
import { NotFoundException } from '@/infrastructure/services/api/errors/exceptions';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import type { LocationLookupService } from '../places/location-lookup';
import type { ContactAddress } from './contact';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** "Email has", "Phone and Location have", "Email, Phone and Location have"; null for none. */
export function missingDetailsPhrase(missing: readonly string[]): string | null {
  if (missing.length === 0) return null;
  if (missing.length === 1) return `${missing[0]} has`;
  return `${missing.slice(0, -1).join(', ')} and ${missing[missing.length - 1]} have`;
}

/**
 * Runs the import of a picked contact. When `confirmIncomplete` is on and details are missing
 * (named in the order "Email", "Phone", "Alternative Phone", "Location"), `confirm` is asked
 * with the phrase first; anything but true cancels.
 */
export async function confirmContactImport<T>(
  missing: readonly string[],
  {
    confirmIncomplete = true,
    confirm,
    runImport,
  }: {
    confirmIncomplete?: boolean;
    confirm: (phrase: string) => Promise<boolean | null | undefined>;
    runImport: () => Promise<T>;
  },
): Promise<T | null> {
  const phrase = confirmIncomplete ? missingDetailsPhrase(missing) : null;
  if (phrase !== null && (await confirm(phrase)) !== true) return null;
  return runImport();
}

export class ContactAddressResolved extends unionCase('ContactAddressImport', 'resolved', {
  country: field<string>(),
  sourceText: field<string>(),
  type: field<string>(),
  street: field<string | null>(),
  city: field<string | null>(),
  zip: field<string | null>(),
  state: field<string | null>(),
}) {}

export class ContactAddressFailed extends UnionCase {
  static override readonly schema = unionCaseSchema('ContactAddressImport', 'failed', {
    defaultCountry: 'value',
    sourceText: 'value',
    type: 'value',
    errorText: 'value',
  });
  readonly kind = 'failed' as const;

  constructor(
    readonly defaultCountry: string,
    readonly sourceText: string,
    readonly type: string,
    readonly errorText: string,
  ) {
    super();
  }
}

export class ContactAddressAbsent extends UnionCase {
  static override readonly schema = unionCaseSchema('ContactAddressImport', 'absent');
  readonly kind = 'absent' as const;
}

export type ContactAddressImport =
  ContactAddressResolved | ContactAddressFailed | ContactAddressAbsent;

export const locationNotFoundText = 'Location not found';
export const locationUndecodableText = 'Unable to decode location';

/**
 * Turns a contact's address into one the client form can take, through the geocoder. A failure
 * is logged with `logData` (ids), never with the address.
 */
export async function resolveContactAddress(
  lookup: Pick<LocationLookupService, 'findCoordinatesByAddress' | 'findLocationByCoordinates'>,
  logger: Logger,
  address: ContactAddress | null,
  logData: Readonly<Record<string, string | null>> = {},
): Promise<ContactAddressImport> {
  if (address === null) return new ContactAddressAbsent();
  try {
    const coordinates = await lookup.findCoordinatesByAddress(address.fullAddress);
    const found = await lookup.findLocationByCoordinates(coordinates);
    return new ContactAddressResolved({
      country: found.country,
      sourceText: address.fullAddress,
      type: address.type,
      street: found.street,
      city: found.city,
      zip: found.zip,
      state: found.state,
    });
  } catch (error) {
    const defaultCountry = address.country;
    if (error instanceof NotFoundException) {
      return new ContactAddressFailed(
        defaultCountry,
        address.fullAddress,
        address.type,
        locationNotFoundText,
      );
    }
    logFailure(logger, error, 'Location geocode for import failed', { ...logData });
    return new ContactAddressFailed(
      defaultCountry,
      address.fullAddress,
      address.type,
      locationUndecodableText,
    );
  }
}

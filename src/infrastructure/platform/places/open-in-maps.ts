import type { PostalAddress } from '@/domain/address';
import { ArgumentError } from '@/domain/errors';
import type { ExternalUrlOpener } from '../url-launcher';

const filled = (text: string | null): text is string => text !== null && text !== '';

const joined = (parts: readonly (string | null)[], separator: string): string =>
  parts.filter(filled).join(separator);

/** Street lines, city, then state and zip: "12 Oak St Apt 4, Austin, TX 78701". */
export function addressLine(address: PostalAddress): string {
  return joined(
    [
      joined([address.line1, address.line2], ' '),
      address.city,
      joined([address.state, address.postalCode], ' '),
    ],
    ', ',
  );
}

/** A maps app can find an address that has a street line and a city. */
export function isDiscoverable(address: PostalAddress): boolean {
  return (filled(address.line1) || filled(address.line2)) && filled(address.city);
}

/** The "geo" link a maps app opens at the address. */
export function mapsLink(address: PostalAddress): string {
  if (!isDiscoverable(address)) throw new ArgumentError('Location is not discoverable');
  return `geo:0,0?q=${encodeURIComponent(addressLine(address))}`;
}

/**
 * Hands the link to whatever the device opens "geo" links with, as a followed link does; the page
 * stays where it is.
 */
export const openWithDefaultHandler: ExternalUrlOpener = (url) => {
  if (!/^geo:/i.test(url)) return false;
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
  return true;
};

/** Opens the address in the device's maps app; false when the link could not be handed over. */
export function openInMaps(
  address: PostalAddress,
  open: ExternalUrlOpener = openWithDefaultHandler,
): Promise<boolean> {
  try {
    return Promise.resolve(open(mapsLink(address)));
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

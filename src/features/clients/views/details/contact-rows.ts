import type { PostalAddress } from '@/domain/address';
import { dialableNumber } from '@/domain/contacts';
import type { Client } from '../../model/client';

/**
 * The non-empty parts of the address, joined by one space; empty when it has none. Every record
 * carries a country, so the country alone is no address.
 */
export function formattedAddress(address: PostalAddress): string {
  const parts = [address.line1, address.line2, address.city, address.state, address.postalCode]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? '' : [...parts, address.country].join(' ');
}

/** A map needs a street and a city. */
export function isCompleteForMap(address: PostalAddress): boolean {
  const street = (address.line1 ?? '').trim() !== '' || (address.line2 ?? '').trim() !== '';
  return street && (address.city ?? '').trim() !== '';
}

/** A search for the address on the web map. */
export function mapLinkOf(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

export interface PhoneRow {
  readonly number: string;
  readonly dialled: string | null;
  readonly mobile: boolean;
  readonly label: string | null;
  readonly icon: boolean;
}

/** The phone rows: the phone, then the alternative one; the icon only on the first. */
export function phoneRowsOf(client: Client): readonly PhoneRow[] {
  const rows: PhoneRow[] = [];
  if (client.phone !== null) {
    rows.push({
      number: client.phone.number,
      dialled: dialableNumber(client.phone.number),
      mobile: client.phone.isMobile,
      label: client.phone.isMobile ? 'mobile' : null,
      icon: true,
    });
  }
  if (client.altPhone !== null) {
    rows.push({
      number: client.altPhone.number,
      dialled: dialableNumber(client.altPhone.number),
      mobile: client.altPhone.isMobile,
      label: 'Alternative Phone',
      icon: rows.length === 0,
    });
  }
  return rows;
}

import { bind, type AnyBinding } from '@/infrastructure/container';
import { AddressMapServiceToken, BrowserAddressMap } from '@/infrastructure/platform/maps';

/** What one booking's screens take from the container beyond the features below them. */
export function bookingBindings(): AnyBinding[] {
  return [bind(AddressMapServiceToken, () => new BrowserAddressMap())];
}

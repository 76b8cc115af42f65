import type { LocationDTO } from '@/domain/address';
import type { ModalStack } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';
import type { AddressEntryHolder } from '../../state/location/address-entry-holder';

export const noCoordinatesQuestion = {
  title: 'Unable to define coordinates',
  content: 'Do you want to use this address anyway?',
  confirmLabel: 'USE THIS ADDRESS',
  cancelLabel: 'CANCEL',
} as const;

/**
 * "APPLY" of the manual address form: the checked, geocoded address, once the user agreed to go
 * on without coordinates where none were found; null when there is nothing to use.
 */
export async function resolveEnteredAddress(
  holder: AddressEntryHolder,
  host: ModalStack,
  isShown: () => boolean,
): Promise<LocationDTO | null> {
  const location = await holder.resolveAddress();
  if (!isShown() || location === null) return null;
  if (location.coordinates === null) {
    const agreed = await askConfirm(host, noCoordinatesQuestion);
    if (agreed !== true) return null;
  }
  return location;
}

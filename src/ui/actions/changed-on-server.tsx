import type { ModalStack } from '@/infrastructure/navigation';
import { askConfirm } from './confirm-dialog';

/**
 * The record being edited came back different from the service: true takes the service's data,
 * false keeps what the user typed, null when dismissed (only where `dismissible`).
 */
export function askChangedOnServer(
  host: ModalStack,
  thing: string,
  { dismissible = true }: { readonly dismissible?: boolean } = {},
): Promise<boolean | null> {
  return askConfirm(host, {
    title: `${thing} was changed`,
    content: 'Do you want to update your selections? You will loose all your changes.',
    confirmLabel: 'USE DATA FROM THE SERVER',
    cancelLabel: 'KEEP MY CHANGES',
    dismissible,
  });
}

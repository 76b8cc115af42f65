import { ContactPermissionDeniedException } from '@/infrastructure/platform/contacts';
import type { ShowSnackMessage } from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import type { DeviceContactBook } from '../state/device-contact-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const contactPermissionSnackText = 'Please enable contact permissions to continue';
export const contactPickFailedText = 'Something went wrong. Please try again later.';

export interface SelectFromContactsDeps {
  readonly book: DeviceContactBook;
  readonly logger: Logger;
  readonly showMessage: ShowSnackMessage;
  /** Where the user can allow the app its contacts again. */
  readonly openSettings: () => void;
  /** Opens the import of the picked contact. */
  readonly openImport: (contactId: string) => void;
}

/**
 * "SELECT FROM CONTACTS": the device's picker, then the import of the contact picked. A refused
 * permission or a failed pick ends in a message; closing the picker ends in nothing.
 */
export async function selectFromContacts({
  book,
  logger,
  showMessage,
  openSettings,
  openImport,
}: SelectFromContactsDeps): Promise<void> {
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  let contactId: string | null;
  try {
    contactId = await book.pickContactId();
  } catch (error) {
    if (error instanceof ContactPermissionDeniedException) {
      showMessage(contactPermissionSnackText, {
        action: { label: 'OPEN SETTINGS', onClick: openSettings },
      });
      return;
    }
    logFailure(logger, error, 'Device contact pick failed');
    showMessage(contactPickFailedText);
    return;
  }
  if (contactId !== null) openImport(contactId);
}

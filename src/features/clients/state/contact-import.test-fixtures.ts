import { AddressCountry } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import {
  SimulatedContactPicker,
  type SimulatedContactName,
} from '@/infrastructure/platform/contacts';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { ClientFormRepository } from './client-form-holder';
import { ContactImportHolder } from './contact-import-holder';
import { DeviceContactBook } from './device-contact-holder';

/**
 * The import of a contact picked from the simulated address book into business 1 of
 * `repository`; `openedId` opens the import of an id never picked instead.
 */
export async function pickedContactImport(
  repository: ClientFormRepository,
  pick: SimulatedContactName = 'full',
  openedId?: string,
) {
  const logger = new RecordingLogger();
  const picker = new SimulatedContactPicker(() => null);
  picker.switches = { pick };
  const book = new DeviceContactBook(picker);
  const contactId = openedId ?? (await book.pickContactId())!;
  const holder = new ContactImportHolder({
    contactId,
    businessId: EntityId.of('1'),
    country: AddressCountry.us,
    book,
    repository,
    logger,
    now: () => new Date('2026-03-02T09:00:00Z'),
  });
  return { holder, picker, book, contactId, logger };
}

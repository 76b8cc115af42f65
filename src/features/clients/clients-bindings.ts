import { bind, type AnyBinding } from '@/infrastructure/container';
import { ContactPickerToken } from '@/infrastructure/platform/contacts';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { FileUploadService } from '@/infrastructure/services/uploads';
import { ClientRepository } from './data/client-repository';
import { DeviceContactBook } from './state/device-contact-holder';

/** The client data access that the client screens and the appointment form share. */
export function clientDataBindings(): AnyBinding[] {
  return [
    bind(ClientRepository, (i) => new ClientRepository(i.get(ApiClient), i.get(AppEventBus))),
    // One per app: it remembers the contacts picked in this tab.
    bind(DeviceContactBook, (i) => new DeviceContactBook(i.get(ContactPickerToken))),
    bind(FileUploadService, (i) => new FileUploadService(i.get(ApiClient))),
  ];
}

import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { FileUploadService } from '@/infrastructure/services/uploads';
import { ClientRepository } from './data/client-repository';

/** The client data access that the client screens and the appointment form share. */
export function clientDataBindings(): AnyBinding[] {
  return [
    bind(ClientRepository, (i) => new ClientRepository(i.get(ApiClient), i.get(AppEventBus))),
    bind(FileUploadService, (i) => new FileUploadService(i.get(ApiClient))),
  ];
}

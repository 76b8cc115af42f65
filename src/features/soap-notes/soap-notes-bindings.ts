import { ClientSoapNotesSlot } from '@/features/clients/views/details/client-soap-notes-slot';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { lazyScreen } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { SoapNotesRepository } from './data/soap-notes-repository';

// The tab's code loads with the client's page, not with the app.
const SoapNotesTab = lazyScreen(() => import('./views/soap-notes-tab'), 'SoapNotesTab');

/** The SOAP notes' data access and the client page's SOAP Notes tab over it. */
export function soapNotesDataBindings(): AnyBinding[] {
  return [
    bind(SoapNotesRepository, (i) => new SoapNotesRepository(i.get(ApiClient), i.get(AppEventBus))),
    bind(ClientSoapNotesSlot, () => ({ Tab: SoapNotesTab })),
  ];
}

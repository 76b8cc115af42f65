import { SoapNoteCreateArgs } from '@/features/appointments/state/booking-actions/booking-action-args';
import { ClientSoapNotesSlot } from '@/features/clients/views/details/client-soap-notes-slot';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { lazyScreen, SoapNotesRouteName } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { SoapNotesRepository } from './data/soap-notes-repository';

// The tab's code loads with the client's page, not with the app.
const SoapNotesTab = lazyScreen(() => import('./views/soap-notes-tab'), 'SoapNotesTab');

/** The client page's SOAP Notes tab, and its new note that returns to the page once saved. */
export const clientSoapNotesSlot: ClientSoapNotesSlot = {
  Tab: SoapNotesTab,
  openNewNote(open, businessId, client) {
    open(SoapNotesRouteName.create, {
      pathParameters: { businessId: businessId.id, clientId: client.id.id },
      extra: new SoapNoteCreateArgs(businessId, client, null, true),
    });
  },
};

/** The SOAP notes' data access and the client page's SOAP Notes tab over it. */
export function soapNotesDataBindings(): AnyBinding[] {
  return [
    bind(SoapNotesRepository, (i) => new SoapNotesRepository(i.get(ApiClient), i.get(AppEventBus))),
    bind(ClientSoapNotesSlot, () => clientSoapNotesSlot),
  ];
}

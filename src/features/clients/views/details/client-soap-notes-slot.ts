import type { ComponentType } from 'react';
import type { EntityId } from '@/domain/ids';
import { createToken } from '@/infrastructure/container';
import type { Client } from '../../model/client';
import type { ClientAppointmentsTabProps, OpenRoute } from './client-appointments-slot';

/** The client page's SOAP Notes tab, given by the SOAP notes feature above clients. */
export interface ClientSoapNotesSlot {
  readonly Tab: ComponentType<ClientAppointmentsTabProps>;
  /** Opens the editor of a new note for the client; once saved, it comes back to this page. */
  openNewNote(open: OpenRoute, businessId: EntityId, client: Client): void;
}

export const ClientSoapNotesSlot = createToken<ClientSoapNotesSlot>('ClientSoapNotesSlot');

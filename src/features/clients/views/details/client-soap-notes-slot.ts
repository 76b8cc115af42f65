import type { ComponentType } from 'react';
import { createToken } from '@/infrastructure/container';
import type { ClientAppointmentsTabProps } from './client-appointments-slot';

/** The client page's SOAP Notes tab, given by the SOAP notes feature above clients. */
export interface ClientSoapNotesSlot {
  readonly Tab: ComponentType<ClientAppointmentsTabProps>;
}

export const ClientSoapNotesSlot = createToken<ClientSoapNotesSlot>('ClientSoapNotesSlot');

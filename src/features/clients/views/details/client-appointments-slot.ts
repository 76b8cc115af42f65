import type { ComponentType } from 'react';
import type { EntityId } from '@/domain/ids';
import { createToken } from '@/infrastructure/container';
import type { Client } from '../../model/client';

export interface ClientAppointmentsTabProps {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  /** Whether the tab is showing: its list loads the first time it is. */
  readonly active: boolean;
  /** The business's zone, by whose clock appointments are past or upcoming. */
  readonly timeZone?: string | null;
}

export type OpenRoute = (
  name: string,
  options: { pathParameters: Record<string, string>; extra?: unknown },
) => void;

/**
 * What the client's page takes from the booking features above clients: the Appointments tab's
 * body and the way to book the client an appointment.
 */
export interface ClientAppointmentsSlot {
  readonly Tab: ComponentType<ClientAppointmentsTabProps>;
  /** The new appointment starts at noon of the business's today, on the clock of [timeZone]. */
  openNewAppointment(
    open: OpenRoute,
    businessId: EntityId,
    client: Client,
    timeZone: string | null,
  ): void;
}

export const ClientAppointmentsSlot = createToken<ClientAppointmentsSlot>('ClientAppointmentsSlot');

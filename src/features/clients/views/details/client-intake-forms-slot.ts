import type { ComponentType } from 'react';
import type { Business } from '@/features/business/model';
import { createToken } from '@/infrastructure/container';
import type { ModalStack } from '@/infrastructure/navigation';
import type { Client } from '../../model/client';
import type { ClientConditionsHolder } from '../../state/client-conditions-holder';

export interface ClientIntakeFormsTabProps {
  readonly business: Business;
  readonly client: Client;
  /** Whether the tab is showing. */
  readonly active: boolean;
  /** The page's reader of the client's medications and contraindications; null until made. */
  readonly conditions: ClientConditionsHolder | null;
}

/**
 * What the client's page takes from the intake forms feature above clients: the Intake Forms
 * tab's body and the client's message settings dialog.
 */
export interface ClientIntakeFormsSlot {
  readonly Tab: ComponentType<ClientIntakeFormsTabProps>;
  openMessageSettings(host: ModalStack, business: Business, client: Client): Promise<void>;
}

export const ClientIntakeFormsSlot = createToken<ClientIntakeFormsSlot>('ClientIntakeFormsSlot');

/*
 * Opens the message settings dialog over a holder made for that one showing, seeded with the
 * client's current settings. The returned promise settles once the dialog's route is done, and
 * carries no settings to the caller.
 */
import type { Business } from '@/features/business/model';
import type { Client } from '@/features/clients/model';
import { pushModalRoute, type ModalStack } from '@/infrastructure/navigation';
import type { ClientMessageSettingsService } from '../data/client-message-settings';
import { MessageSettingsHolder } from '../state/message-settings-holder';
import { MessageSettingsDialog } from './message-settings-dialog';

/** Opens the client's message settings; the holder lives as long as the dialog. */
export async function showMessageSettings(
  host: ModalStack,
  {
    business,
    client,
    service,
  }: {
    readonly business: Business;
    readonly client: Client;
    readonly service: ClientMessageSettingsService;
  },
): Promise<void> {
  const holder = new MessageSettingsHolder(business.id, client.id, client.settings, service);
  try {
    // The `await` matters: without it the `finally` would dispose the holder while the dialog is
    // still using it.
    await pushModalRoute(host, (route) => <MessageSettingsDialog route={route} holder={holder} />);
  } finally {
    holder.dispose();
  }
}

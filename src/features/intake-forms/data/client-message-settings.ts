import type { EntityId } from '@/domain/ids';
import { ClientSettingsUpdatedEvent, clientPath } from '@/features/clients/data';
import { readClientJson, type Client, type ClientSettings } from '@/features/clients/model';
import { ApiPatchRequest, runApiRequest, type ApiClient } from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';

/** Saves which messages the client gets; the client page reads its header again after it. */
export class ClientMessageSettingsService {
  static readonly typeName = 'ClientMessageSettingsService';

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
  ) {}

  async updateClientMessageSettings(
    businessId: EntityId,
    clientId: EntityId,
    settings: ClientSettings,
  ): Promise<Client> {
    const json = await runApiRequest(
      new ApiPatchRequest(this.client, clientPath(businessId, clientId), {
        body: { settings: settings.toJson() },
      }),
    );
    const saved = readClientJson(json);
    this.events.emit(new ClientSettingsUpdatedEvent(clientId, businessId));
    return saved;
  }
}

import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  sendAndRead,
  type ApiClient,
  type JsonApiResource,
  type SendOptions,
} from '@/infrastructure/services/api';
import { CheckoutSettings, checkoutSettingsPath, type CheckoutSettingsField } from '../model';

const readSettings = (resource: JsonApiResource) => CheckoutSettings.fromJson(resource);

/** A business's checkout settings: read, and updated field group by field group. */
export class CheckoutSettingsRepository extends clientService<ApiClient>(
  'CheckoutSettingsRepository',
) {
  async fetch(businessId: EntityId, send: SendOptions = {}): Promise<CheckoutSettings> {
    return sendAndRead(this.client, 'get', checkoutSettingsPath(businessId), readSettings, {
      send,
    });
  }

  /** Writes only the attributes of `fields`; the answer is the settings as the service holds them. */
  async update(
    settings: CheckoutSettings,
    fields: Iterable<CheckoutSettingsField>,
    send: SendOptions = {},
  ): Promise<CheckoutSettings> {
    const path = checkoutSettingsPath(settings.businessId);
    return sendAndRead(this.client, 'patch', path, readSettings, {
      body: settings.toJson(fields),
      send,
    });
  }
}

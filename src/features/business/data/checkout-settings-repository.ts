import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiPatchRequest,
  newGetRequest,
  readJsonApiDocument,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { CheckoutSettings, checkoutSettingsPath, type CheckoutSettingsPatchField } from '../model';

/** A business's checkout settings: read, and updated field group by field group. */
export class CheckoutSettingsRepository extends clientService<ApiClient>(
  'CheckoutSettingsRepository',
) {
  async fetch(businessId: EntityId, send: SendOptions = {}): Promise<CheckoutSettings> {
    try {
      const json = await runAndAwait(
        newGetRequest(this.client, checkoutSettingsPath(businessId)),
        send,
      );
      return readJsonApiDocument(json, (resource) => CheckoutSettings.fromJson(resource));
    } catch (error) {
      throwApiError(error);
    }
  }

  /** Writes only the attributes of `fields`; the answer is the settings as the service holds them. */
  async update(
    settings: CheckoutSettings,
    fields: Iterable<CheckoutSettingsPatchField>,
    send: SendOptions = {},
  ): Promise<CheckoutSettings> {
    try {
      const request = new ApiPatchRequest(this.client, checkoutSettingsPath(settings.businessId), {
        body: settings.toJson(fields),
      });
      const json = await runAndAwait(request, send);
      return readJsonApiDocument(json, (resource) => CheckoutSettings.fromJson(resource));
    } catch (error) {
      throwApiError(error);
    }
  }
}

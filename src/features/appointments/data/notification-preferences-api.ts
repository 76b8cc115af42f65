/*
 * Fetches one business's client notification preferences: the path is built from the business id,
 * the client delivers a JSON list from it, and the model's reader turns that list into the typed
 * result.
 */
import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  pathSegment,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';
import {
  readNotificationPreferences,
  type NotificationPreference,
} from '../model/notification-preference';

export function notificationPreferencesPath(businessId: EntityId): string {
  return apiPath(`/nxt/business/${pathSegment(businessId.id)}/notification-preferences`, {
    type: ApiKind.raw,
  });
}

/** The business's client notification preferences. */
export class NotificationPreferencesApi extends clientService<ApiClient>(
  'NotificationPreferencesApi',
) {
  async fetchNotificationPreferences(
    businessId: EntityId,
    send: SendOptions = {},
  ): Promise<readonly NotificationPreference[]> {
    // A failed fetch rejects here, before anything reaches the reader.
    const list = await fetchJsonList(this.client, notificationPreferencesPath(businessId), {
      send,
    });
    return readNotificationPreferences(list);
  }
}

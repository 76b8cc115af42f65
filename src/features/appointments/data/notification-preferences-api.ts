import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  jsonList,
  newGetRequest,
  pathSegment,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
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
  async fetchPreferences(
    businessId: EntityId,
    send: SendOptions = {},
  ): Promise<readonly NotificationPreference[]> {
    try {
      const list = await runAndAwait(
        newGetRequest(this.client, notificationPreferencesPath(businessId), { expects: jsonList }),
        send,
      );
      return readNotificationPreferences(list);
    } catch (error) {
      throwApiError(error);
    }
  }
}

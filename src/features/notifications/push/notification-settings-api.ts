import { clientService } from '@/domain/named-classes';
import {
  ApiPostRequest,
  apiPath,
  ApiKind,
  runAndAwait,
  throwApiError,
  ValidationErrorFormat,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { RemoteNotificationSettings } from './remote-notification-settings';

export const notificationSettingsPath = apiPath('/nxt/users/me/notification/settings', {
  type: ApiKind.raw,
});

/** The service's record of this device: its token and the channels it takes. */
export class NotificationSettingsApi extends clientService<ApiClient>('NotificationSettingsApi') {
  async saveRemoteNotificationSettings(
    settings: RemoteNotificationSettings,
    send: SendOptions = {},
  ): Promise<RemoteNotificationSettings> {
    let answer: unknown;
    try {
      answer = await runAndAwait(
        new ApiPostRequest(this.client, notificationSettingsPath, { body: settings.toJson() }),
        send,
      );
    } catch (error) {
      throwApiError(error, null, { format: ValidationErrorFormat.simple });
    }
    return RemoteNotificationSettings.fromJson(answer);
  }
}

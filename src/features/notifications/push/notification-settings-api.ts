/*
 * Posts this device's notification settings to the service and reads the answer back into the same
 * type. The caller thus gets the settings as the service returned them, which need not equal those
 * it sent.
 */
import { clientService } from '@/domain/named-classes';
import {
  ApiPostRequest,
  apiPath,
  ApiKind,
  runApiRequest,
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
    // The caller's send options go through unchanged, and the answer is parsed only after the
    // request has succeeded.
    const answer = await runApiRequest(
      new ApiPostRequest(this.client, notificationSettingsPath, { body: settings.toJson() }),
      { send, format: ValidationErrorFormat.simple },
    );
    return RemoteNotificationSettings.fromJson(answer);
  }
}

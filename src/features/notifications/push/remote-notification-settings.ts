import { field, record, valueText } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { enumeration, enumFromWire, enumText, type EnumMember } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';

/** The kinds of push message this device takes, by their wire values. */
export const RemoteNotificationChannel = enumeration('RemoteNotificationChannel', {
  bookingActivity: 'booking_activity',
  checkoutReminder: 'checkout',
});
export type RemoteNotificationChannel = EnumMember<typeof RemoteNotificationChannel>;

function channelsText(channels: ReadonlySet<RemoteNotificationChannel>): string {
  return `{${[...channels].map((channel) => enumText(RemoteNotificationChannel, channel)).join(', ')}}`;
}

/** The device token never shows in a text form: only whether there is one. */
function maskedToken(token: string): string {
  return token === '' ? '' : '***';
}

/** What this device should have registered for the signed-in user. */
export class RemoteNotificationSettingsDTO extends record('RemoteNotificationSettingsDTO', {
  userId: field<EntityId | null>(),
  token: field<string>(),
  channels: field<ReadonlySet<RemoteNotificationChannel>>('set', RemoteNotificationChannel),
}) {
  override toString(): string {
    return (
      `RemoteNotificationSettingsDTO(userId: ${valueText(this.userId)}, ` +
      `token: ${maskedToken(this.token)}, channels: ${channelsText(this.channels)})`
    );
  }
}

/** The registration as sent to the service and as it answers. */
export class RemoteNotificationSettings extends record('RemoteNotificationSettings', {
  token: field<string>(),
  channels: field<ReadonlySet<RemoteNotificationChannel>>('set', RemoteNotificationChannel),
}) {
  /** Channels in a fixed order, so that equal settings send equal bodies. */
  toJson(): { token: string; device_type: 'android'; channels: RemoteNotificationChannel[] } {
    const order = Object.values(RemoteNotificationChannel);
    return {
      token: this.token,
      device_type: 'android',
      channels: order.filter((channel) => this.channels.has(channel)),
    };
  }

  static fromJson(json: unknown): RemoteNotificationSettings {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('The notification settings answer is not a map');
    }
    const map = json as Record<string, unknown>;
    const token = map.token;
    if (typeof token !== 'string') throw new FormatError('"token" is missing or not a text');
    const wire = map.channels;
    if (wire !== undefined && wire !== null && !Array.isArray(wire)) {
      throw new FormatError('"channels" is not a list');
    }
    const channels = new Set<RemoteNotificationChannel>();
    for (const value of wire ?? []) {
      // A channel this version doesn't know is left out rather than failing the registration.
      const channel = enumFromWire(RemoteNotificationChannel, value);
      if (channel !== null) channels.add(channel);
    }
    return new RemoteNotificationSettings({ token, channels });
  }

  override toString(): string {
    return (
      `RemoteNotificationSettings(token: ${maskedToken(this.token)}, ` +
      `channels: ${channelsText(this.channels)})`
    );
  }
}

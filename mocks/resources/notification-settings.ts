/*
 * Answers a device registration by checking the body step by step and storing it only when all
 * checks pass. The first failed check ends the request with a 400 about one field. An accepted
 * registration goes into a collection keyed by the device token.
 */
import { errorResponse, simpleErrorBody } from '../errors';
import { route } from '../route';
import { standIn } from '../stand-in';

// The devices registered for push messages: POST "/nxt/users/me/notification/settings". One
// record per device token; the last registration of a token wins, whoever sent it.

export const NOTIFICATION_CHANNELS = ['booking_activity', 'checkout'] as const;

export interface DeviceRegistrationRecord {
  /** The device token. */
  id: string;
  user_id: string;
  device_type: string;
  channels: string[];
}

export const deviceRegistrations =
  standIn.store.collection<DeviceRegistrationRecord>('device-registrations');

const refused = (field: string, message: string) =>
  errorResponse(400, simpleErrorBody({ [field]: message }));

export const notificationSettingsHandlers = [
  route(
    'post',
    '/nxt/users/me/notification/settings',
    async ({ request, session }) => {
      let body: unknown;
      // Parsing rejects on an empty or malformed body; caught here, it becomes a 400 like the
      // other refusals.
      try {
        body = await request.json();
      } catch {
        return refused('token', 'The body is not JSON');
      }
      // Null and arrays also have the type "object", so they are ruled out by name before the
      // fields are taken apart.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return refused('token', 'The body is not a map');
      }
      const { token, device_type: deviceType, channels } = body as Record<string, unknown>;
      if (typeof token !== 'string' || token.trim() === '') {
        return refused('token', 'Token is required');
      }
      if (deviceType !== 'android' && deviceType !== 'ios') {
        return refused('device_type', 'Device type must be "android" or "ios"');
      }
      // An empty list passes, which registers the device for no channel.
      if (
        !Array.isArray(channels) ||
        channels.some((channel) => !(NOTIFICATION_CHANNELS as readonly unknown[]).includes(channel))
      ) {
        return refused('channels', 'Channels must be a list of known channels');
      }
      // The Set drops repeated channels and keeps their first order.
      const record: DeviceRegistrationRecord = {
        id: token,
        user_id: session!.userId,
        device_type: deviceType,
        channels: [...new Set(channels as string[])],
      };
      // The new record carries every field, so a token known from another user passes to the
      // current one.
      if (deviceRegistrations.get(token) === undefined) deviceRegistrations.insert(record);
      else deviceRegistrations.update(token, () => record);
      return new Response(JSON.stringify({ token, channels: record.channels }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    },
    { family: 'raw' },
  ),
];

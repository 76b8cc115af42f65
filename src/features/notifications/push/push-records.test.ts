import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { RemoteMessage } from '@/infrastructure/platform/push-messaging';
import { PushMessage } from './push-message';
import {
  RemoteNotificationChannel,
  RemoteNotificationSettings,
  RemoteNotificationSettingsDTO,
} from './remote-notification-settings';

const token = 'fcm-device-token-0123456789';
const both = new Set([
  RemoteNotificationChannel.checkoutReminder,
  RemoteNotificationChannel.bookingActivity,
]);

describe('registration records', () => {
  it('never show the device token in their text forms', () => {
    const dto = new RemoteNotificationSettingsDTO({
      userId: EntityId.of('7'),
      token,
      channels: both,
    });
    const settings = new RemoteNotificationSettings({ token, channels: both });
    expect(String(dto)).toBe(
      'RemoteNotificationSettingsDTO(userId: 7, token: ***, channels: ' +
        '{RemoteNotificationChannel.checkoutReminder, RemoteNotificationChannel.bookingActivity})',
    );
    expect(`${settings}`).toBe(
      'RemoteNotificationSettings(token: ***, channels: ' +
        '{RemoteNotificationChannel.checkoutReminder, RemoteNotificationChannel.bookingActivity})',
    );
  });

  it('compare their channels as sets and send them in one order', () => {
    const reversed = new Set([...both].reverse());
    expect(
      new RemoteNotificationSettings({ token, channels: both }).equals(
        new RemoteNotificationSettings({ token, channels: reversed }),
      ),
    ).toBe(true);
    expect(new RemoteNotificationSettings({ token, channels: reversed }).toJson()).toEqual({
      token,
      device_type: 'android',
      channels: ['booking_activity', 'checkout'],
    });
  });

  it.each([
    ['channels missing', { token }, []],
    ['channels null', { token, channels: null }, []],
    [
      'one channel',
      { token, channels: ['checkout'] },
      [RemoteNotificationChannel.checkoutReminder],
    ],
    [
      'an unknown channel left out',
      { token, channels: ['booking_activity', 'promotions'] },
      [RemoteNotificationChannel.bookingActivity],
    ],
  ])('reads the answer with %s', (_, json, channels) => {
    expect(
      RemoteNotificationSettings.fromJson(json).equals(
        new RemoteNotificationSettings({ token, channels: new Set(channels) }),
      ),
    ).toBe(true);
  });

  it.each([
    ['no map', ['token']],
    ['no token', { channels: [] }],
    ['channels not a list', { token, channels: 'checkout' }],
  ])('refuses an answer with %s', (_, json) => {
    expect(() => RemoteNotificationSettings.fromJson(json)).toThrow(TypeError);
  });
});

describe('PushMessage', () => {
  const full = new PushMessage('New booking', 'Mon 10:00', EntityId.of('31'), EntityId.of('5'));

  it.each<[string, RemoteMessage, PushMessage]>([
    [
      'the notification part before the data',
      {
        notification: { title: 'New booking', body: 'Mon 10:00' },
        data: { title: 'ignored', body: 'ignored', appointment_id: '31', business_id: '5' },
      },
      full,
    ],
    [
      'the data without a notification part',
      { data: { title: 'New booking', body: 'Mon 10:00', appointment_id: '31', business_id: '5' } },
      full,
    ],
    ['no ids and no body', { data: { title: 'Reminder' } }, new PushMessage('Reminder')],
  ])('reads %s', (_, remote, expected) => {
    expect(PushMessage.fromRemoteMessage(remote).equals(expected)).toBe(true);
  });

  it('fails on a message without a title', () => {
    expect(() => PushMessage.fromRemoteMessage({ notification: {}, data: { title: 'x' } })).toThrow(
      'The push message has no "title"',
    );
  });

  it('carries itself through its payload', () => {
    expect(JSON.parse(full.toPayload())).toEqual({
      title: 'New booking',
      body: 'Mon 10:00',
      appointment_id: '31',
      business_id: '5',
    });
    expect(PushMessage.fromPayload(full.toPayload())?.equals(full)).toBe(true);
    expect(
      PushMessage.fromPayload(new PushMessage('Only a title').toPayload())?.equals(
        new PushMessage('Only a title'),
      ),
    ).toBe(true);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', 'booking 31'],
    ['a list', '["New booking"]'],
    ['without a title', '{"body":"x","appointment_id":"31","business_id":"5"}'],
    ['with a title that is no text', '{"title":3}'],
  ])('reads no message from a payload that is %s', (_, payload) => {
    expect(PushMessage.fromPayload(payload)).toBeNull();
  });

  it('gives equal messages one non-negative 31-bit hash, and other messages another', () => {
    const again = new PushMessage('New booking', 'Mon 10:00', EntityId.of('31'), EntityId.of('5'));
    const other = new PushMessage('New booking', 'Mon 10:00', EntityId.of('32'), EntityId.of('5'));
    expect(again.hashCode()).toBe(full.hashCode());
    expect(other.hashCode()).not.toBe(full.hashCode());
    for (const message of [full, other, new PushMessage('')]) {
      expect(message.hashCode()).toBeGreaterThanOrEqual(0);
      expect(message.hashCode()).toBeLessThanOrEqual(0x7fffffff);
    }
  });
});

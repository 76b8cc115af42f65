import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { PushTokenHolder } from './push-token-holder';
import { RecordingLogger } from '@/test-support/recording-logger';
import { PushPermission } from './push-messaging';
import { SimulatedPushMessaging } from './simulated-push-messaging';

const logger = { log: () => {} } as unknown as Logger;

describe('PushTokenHolder', () => {
  it('holds no token until the service issues one', () => {
    const holder = new PushTokenHolder(logger, new SimulatedPushMessaging());
    const seen: Array<string | null> = [];
    holder.token$.subscribe((token) => seen.push(token));
    expect(seen).toEqual([]);
    expect(holder.token).toBeNull();
  });

  it('shows each new token at once and replays the latest to late listeners', async () => {
    const messaging = new SimulatedPushMessaging();
    const holder = new PushTokenHolder(logger, messaging);
    messaging.refreshToken('first');
    expect(holder.token).toBe('first');
    messaging.refreshToken('second');
    expect(holder.token).toBe('second');
    await expect(firstValueFrom(holder.token$)).resolves.toBe('second');
  });

  it('stops following the service and completes on dispose', () => {
    const messaging = new SimulatedPushMessaging();
    const holder = new PushTokenHolder(logger, messaging);
    let completed = false;
    holder.token$.subscribe({ complete: () => (completed = true) });
    holder.dispose();
    expect(() => messaging.refreshToken('late')).not.toThrow();
    expect(completed).toBe(true);
    expect(holder.token).toBeNull();
  });

  it('fails to register without a token and clears the token even when its deletion fails', async () => {
    const messaging = new SimulatedPushMessaging();
    const recording = new RecordingLogger();
    const holder = new PushTokenHolder(recording, messaging);
    messaging.permissionAnswer = PushPermission.denied;
    await holder.requestPermission();
    await expect(holder.registerToken()).rejects.toThrow('Unable to register FCM recipient');

    messaging.permissionAnswer = PushPermission.granted;
    await holder.requestPermission();
    const token = await holder.registerToken();
    expect(holder.token).toBe(token);
    messaging.faults.failNext('deleteToken', new Error('unreachable'));
    await expect(holder.deleteToken()).resolves.toBe(false);
    expect(holder.token).toBeNull();
    expect(recording.reasons()).toEqual(['Unable to delete FCM token']);
    await expect(holder.deleteToken()).resolves.toBe(true);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { PushPermission, type RemoteMessage } from './push-messaging';
import { SimulatedPushMessaging } from './simulated-push-messaging';

const message: RemoteMessage = { messageId: 'm1', data: { title: 'New booking' } };

describe('SimulatedPushMessaging', () => {
  it('issues one token after permission and none when permission is denied', async () => {
    const granted = new SimulatedPushMessaging();
    await granted.enable();
    const token = await granted.getToken();
    expect(token).toMatch(/^sim-/);
    await expect(granted.getToken()).resolves.toBe(token);
    await granted.deleteToken();
    await expect(granted.getToken()).resolves.not.toBe(token);

    const denied = new SimulatedPushMessaging();
    denied.permissionAnswer = PushPermission.denied;
    await expect(denied.enable()).resolves.toBeUndefined();
    await expect(denied.getToken()).resolves.toBeNull();
  });

  it('hands a background message to the registered handler', async () => {
    const messaging = new SimulatedPushMessaging();
    await expect(messaging.receiveInBackground(message)).rejects.toThrow(
      'No background message handler',
    );
    const handler = vi.fn(async () => {});
    messaging.registerBackgroundHandler(handler);
    await messaging.receiveInBackground(message);
    expect(handler).toHaveBeenCalledWith(message);
  });

  it('hands out the launching message once', async () => {
    const messaging = new SimulatedPushMessaging();
    messaging.setInitialMessage(message);
    await expect(messaging.getInitialMessage()).resolves.toBe(message);
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('fails and waits as its fault switches say', async () => {
    vi.useFakeTimers();
    try {
      const messaging = new SimulatedPushMessaging();
      messaging.faults.delayMs = 500;
      messaging.faults.failNext('getToken', new Error('offline'));
      const first = messaging.getToken();
      const outcome = vi.fn();
      first.then(outcome, outcome);
      await vi.advanceTimersByTimeAsync(499);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(new Error('offline'));

      messaging.faults.reset();
      await expect(messaging.getToken()).resolves.toMatch(/^sim-/);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['denied', 'requestPermission'],
    ['deleteToken-fails', 'deleteToken'],
  ] as const)('follows the demo switch "%s"', async (value, operation) => {
    let current: string | null = null;
    const messaging = new SimulatedPushMessaging(() => current);
    await expect(messaging.requestPermission()).resolves.toBe(PushPermission.granted);
    await expect(messaging.deleteToken()).resolves.toBeUndefined();
    current = value;
    if (operation === 'requestPermission') {
      await expect(messaging.requestPermission()).resolves.toBe(PushPermission.denied);
    } else {
      await expect(messaging.deleteToken()).rejects.toThrow('deleteToken failed');
    }
  });
});

import { describe, expect, it, vi } from 'vitest';
import { FakeSessions } from '@/test-support/fake-sessions';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { SessionLifecycleCoordinator } from './session-lifecycle-coordinator';

function makeCoordinator() {
  const sessions = new FakeSessions();
  const logger = new RecordingLogger();
  const stores = {
    appSettings: { resetSecurity: vi.fn(async () => undefined) },
    reviewState: { loadState: vi.fn(async () => undefined) },
    cardReaderSettings: { clear: vi.fn(async () => undefined) },
  };
  const coordinator = new SessionLifecycleCoordinator(sessions, stores, logger);
  return { coordinator, sessions, logger, stores };
}

describe('SessionLifecycleCoordinator', () => {
  it('reacts to changes of the signed-in state only, then calls the listeners in order', () => {
    const { coordinator, sessions, stores } = makeCoordinator();
    const calls: string[] = [];
    coordinator.addListener((signedIn) => calls.push(`first ${signedIn}`));
    coordinator.addListener((signedIn) => calls.push(`second ${signedIn}`));

    sessions.signInAs('1');
    sessions.signInAs('1');
    sessions.signInAs(null);

    expect(calls).toEqual(['first true', 'second true', 'first false', 'second false']);
    expect(stores.reviewState.loadState).toHaveBeenCalledTimes(1);
    expect(stores.cardReaderSettings.clear).toHaveBeenCalledTimes(2);
    expect(stores.appSettings.resetSecurity).toHaveBeenCalledTimes(2);
    expect(coordinator.signedInUserId.value).toBeNull();
  });

  it('fails a notification whose listener adds another listener', () => {
    const { coordinator } = makeCoordinator();
    coordinator.addListener(() => coordinator.addListener(() => undefined));

    expect(() => coordinator.notifyListeners(true)).toThrow(
      'Concurrent modification during iteration',
    );
  });

  it('logs a failed store update rather than stopping the listeners', async () => {
    const { coordinator, sessions, logger, stores } = makeCoordinator();
    stores.appSettings.resetSecurity.mockRejectedValue(new Error('quota'));
    const listener = vi.fn();
    sessions.signInAs('1');
    coordinator.addListener(listener);

    sessions.signInAs(null);
    await flush();

    expect(listener).toHaveBeenCalledWith(false);
    expect(logger.reasons()).toContain('Unable to save settings on sign-out');
  });
});

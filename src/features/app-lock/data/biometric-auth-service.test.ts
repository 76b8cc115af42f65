import { describe, expect, it } from 'vitest';
import { SimulatedBiometricPrompt } from '@/infrastructure/platform/biometrics';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BiometricAuthService } from './biometric-auth-service';

function service() {
  const prompt = new SimulatedBiometricPrompt();
  const logger = new RecordingLogger();
  return { prompt, logger, service: new BiometricAuthService(prompt, logger) };
}

describe('BiometricAuthService', () => {
  it.each([
    ['succeed', 'authenticated', []],
    ['cancel', 'cancelled', []],
    ['locked', 'locked', []],
    ['unavailable', 'unavailable', []],
    ['fail', 'failed', ['Biometric authentication failed']],
  ] as const)('reads a prompt that answers %s as %s', async (behaviour, result, reasons) => {
    const { prompt, logger, service: auth } = service();
    prompt.behaviour = behaviour;
    expect(await auth.authenticate('Please authenticate to unlock the app')).toBe(result);
    expect(prompt.reasons).toEqual(['Please authenticate to unlock the app']);
    expect(logger.reasons()).toEqual(reasons);
    expect(logger.records.map((record) => record.options.level)).toEqual(
      reasons.map(() => 'error'),
    );
  });

  it('stops a running prompt when a new one starts: the older caller hears cancelled', async () => {
    const { prompt, service: auth } = service();
    prompt.holding = true;
    const first = auth.authenticate('first');
    const second = auth.authenticate('second');
    expect(await first).toBe('cancelled');
    await Promise.resolve();
    expect(prompt.answer('succeed')).toBe(true);
    expect(await second).toBe('authenticated');
    expect(prompt.openPrompts).toBe(0);
  });

  it('maps the enrolled kinds, and gives null with a warning when the device can’t tell', async () => {
    const { prompt, logger, service: auth } = service();
    prompt.enrolled = ['face', 'fingerprint', 'other'];
    expect(await auth.enrolledTypes()).toEqual(['facial', 'fingerprint', 'unknown']);

    prompt.faults.failNext('enrolledKinds');
    expect(await auth.enrolledTypes()).toBeNull();
    expect(logger.records.map((record) => record.options)).toEqual([
      { reason: 'Failed to get enrolled biometric auth types', level: 'warning' },
    ]);
  });
});

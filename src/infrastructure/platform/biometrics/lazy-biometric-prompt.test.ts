import { describe, expect, it, vi } from 'vitest';
import type { BiometricPrompt } from './biometric-prompt';
import { LazyBiometricPrompt } from './lazy-biometric-prompt';

const prompt: BiometricPrompt = {
  authenticate: vi.fn(() => Promise.resolve('authenticated' as const)),
  enrolledKinds: vi.fn(() => Promise.resolve(['fingerprint' as const])),
};

describe('LazyBiometricPrompt', () => {
  it('loads the prompt once, on first use, and hands each call to it', async () => {
    const load = vi.fn(() => Promise.resolve(prompt));
    const lazy = new LazyBiometricPrompt(load);
    expect(load).not.toHaveBeenCalled();

    const signal = new AbortController().signal;
    await expect(lazy.authenticate('Unlock', signal)).resolves.toBe('authenticated');
    await expect(lazy.enrolledKinds()).resolves.toEqual(['fingerprint']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(prompt.authenticate).toHaveBeenCalledWith('Unlock', signal);
  });

  it('passes a failed download on and tries again next time', async () => {
    const load = vi
      .fn<() => Promise<BiometricPrompt>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(prompt);
    const lazy = new LazyBiometricPrompt(load);

    await expect(lazy.enrolledKinds()).rejects.toThrow('offline');
    await expect(lazy.enrolledKinds()).resolves.toEqual(['fingerprint']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

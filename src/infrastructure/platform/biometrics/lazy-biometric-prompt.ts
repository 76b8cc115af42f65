import { loadOnce } from '@/domain/reactive/load-once';
import type { BiometricKind, BiometricPrompt, BiometricPromptResult } from './biometric-prompt';

/** A prompt whose code loads on its first use: few users turn biometrics on. */
export class LazyBiometricPrompt implements BiometricPrompt {
  // A failed download is tried again on the next use.
  private readonly loaded: () => Promise<BiometricPrompt>;

  constructor(load: () => Promise<BiometricPrompt>) {
    this.loaded = loadOnce(load);
  }

  async authenticate(reason: string, signal: AbortSignal): Promise<BiometricPromptResult> {
    return (await this.loaded()).authenticate(reason, signal);
  }

  async enrolledKinds(): Promise<readonly BiometricKind[]> {
    return (await this.loaded()).enrolledKinds();
  }
}

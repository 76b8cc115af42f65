import type { BiometricKind, BiometricPrompt, BiometricPromptResult } from './biometric-prompt';

/** A prompt whose code loads on its first use: few users turn biometrics on. */
export class LazyBiometricPrompt implements BiometricPrompt {
  private prompt: Promise<BiometricPrompt> | null = null;

  constructor(private readonly load: () => Promise<BiometricPrompt>) {}

  private loaded(): Promise<BiometricPrompt> {
    this.prompt ??= this.load().catch((error: unknown) => {
      // A failed download is tried again on the next use.
      this.prompt = null;
      throw error;
    });
    return this.prompt;
  }

  async authenticate(reason: string, signal: AbortSignal): Promise<BiometricPromptResult> {
    return (await this.loaded()).authenticate(reason, signal);
  }

  async enrolledKinds(): Promise<readonly BiometricKind[]> {
    return (await this.loaded()).enrolledKinds();
  }
}

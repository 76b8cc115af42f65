import type { BiometricKind, BiometricPrompt, BiometricPromptResult } from './biometric-prompt';
import type { WebAuthnBiometricPrompt } from './webauthn-biometric-prompt';

/**
 * The browser's platform authenticator where it has one, else the simulated prompt. Once a
 * credential is enrolled the device's authenticator stays in charge, so that removing it makes
 * biometrics unavailable instead of letting the simulated prompt pass.
 */
export class BrowserBiometricPrompt implements BiometricPrompt {
  constructor(
    private readonly webAuthn: WebAuthnBiometricPrompt,
    private readonly fallback: BiometricPrompt,
  ) {}

  async authenticate(reason: string, signal: AbortSignal): Promise<BiometricPromptResult> {
    return (await this.choose()).authenticate(reason, signal);
  }

  async enrolledKinds(): Promise<readonly BiometricKind[]> {
    return (await this.choose()).enrolledKinds();
  }

  private async choose(): Promise<BiometricPrompt> {
    if (this.webAuthn.hasEnrolledCredential || (await this.webAuthn.isAvailable())) {
      return this.webAuthn;
    }
    return this.fallback;
  }
}

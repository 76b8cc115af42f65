/** The kinds of biometrics a device can have enrolled, as the platform names them. */
export type BiometricKind = 'face' | 'fingerprint' | 'other';

/**
 * How one prompt ended. A failure that is none of these is thrown, so that its caller can
 * report it.
 */
export type BiometricPromptResult = 'authenticated' | 'cancelled' | 'locked' | 'unavailable';

/** The device's biometric check: one prompt at a time, ended early through its signal. */
export interface BiometricPrompt {
  /**
   * Asks the user to verify themselves. An aborted signal ends the prompt as `cancelled`; the
   * reason is what the app would tell the user, where the platform lets it.
   */
  authenticate(reason: string, signal: AbortSignal): Promise<BiometricPromptResult>;
  /** The kinds enrolled on the device; empty when there is no usable authenticator. */
  enrolledKinds(): Promise<readonly BiometricKind[]>;
}

/** A platform failure that none of the prompt's results describe. */
export class BiometricPromptError extends Error {
  override readonly name = 'BiometricPromptError';
}

import { BrowserBiometricPrompt } from './browser-biometric-prompt';
import { SimulatedBiometricPrompt, simulatedBiometricsKey } from './simulated-biometric-prompt';
import { WebAuthnBiometricPrompt } from './webauthn-biometric-prompt';

/**
 * The browser's platform authenticator where there is one; the simulated prompt's answer can be
 * switched through the key-value entry "simulated-biometrics".
 */
export function deviceBiometricPrompt(): BrowserBiometricPrompt {
  return new BrowserBiometricPrompt(
    new WebAuthnBiometricPrompt(),
    new SimulatedBiometricPrompt(() => globalThis.localStorage?.getItem(simulatedBiometricsKey)),
  );
}

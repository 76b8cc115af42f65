import {
  BiometricPromptError,
  type BiometricKind,
  type BiometricPrompt,
  type BiometricPromptResult,
} from './biometric-prompt';

/** Where the id of the credential enrolled on this device is kept. */
export const biometricCredentialKey = 'biometric_credential_id';

const promptTimeoutMs = 60_000;
// The "user verified" bit of the authenticator data's flags byte.
const userVerifiedFlag = 0x04;
const flagsOffset = 32;

/** What the prompt uses of the browser; tests give their own. */
export interface WebAuthnEnvironment {
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  /** The platform authenticator check of `PublicKeyCredential`; absent without WebAuthn. */
  readonly isPlatformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
}

function browserEnvironment(): WebAuthnEnvironment {
  const credentialType = globalThis.PublicKeyCredential as typeof PublicKeyCredential | undefined;
  const check = credentialType?.isUserVerifyingPlatformAuthenticatorAvailable;
  return {
    credentials: globalThis.navigator?.credentials,
    isPlatformAuthenticatorAvailable:
      typeof check === 'function' ? () => check.call(credentialType) : undefined,
    storage: globalThis.localStorage,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

/** The results that DOMException names stand for; other names are failures. */
const resultsByErrorName: Readonly<Record<string, BiometricPromptResult>> = {
  // The user dismissed the browser's dialog, it timed out, or verification was refused.
  NotAllowedError: 'cancelled',
  AbortError: 'cancelled',
  // No authenticator can verify the user here, or the origin may not use WebAuthn.
  NotSupportedError: 'unavailable',
  SecurityError: 'unavailable',
  ConstraintError: 'unavailable',
};

export function resultOfWebAuthnError(error: unknown): BiometricPromptResult | null {
  if (typeof error !== 'object' || error === null || !('name' in error)) return null;
  const name = (error as { name: unknown }).name;
  return typeof name === 'string' ? (resultsByErrorName[name] ?? null) : null;
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  // Without the data (an older browser's registration) the browser's own check has to do.
  if (authenticatorData === undefined) return true;
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > flagsOffset && (bytes[flagsOffset]! & userVerifiedFlag) !== 0;
}

/**
 * The device's platform authenticator through WebAuthn, with user verification required, as a
 * local check: the first prompt enrols a credential (its id kept on the device), later ones ask
 * for an assertion with it. No service sees the credential; the check only unlocks this app.
 */
export class WebAuthnBiometricPrompt implements BiometricPrompt {
  constructor(
    private readonly environment: WebAuthnEnvironment = browserEnvironment(),
    private readonly relyingPartyName = 'Velloria Practice',
  ) {}

  /** Whether a credential was enrolled on this device. */
  get hasEnrolledCredential(): boolean {
    return this.storedCredentialId() !== null;
  }

  async isAvailable(): Promise<boolean> {
    const { credentials, isPlatformAuthenticatorAvailable } = this.environment;
    if (credentials === undefined || isPlatformAuthenticatorAvailable === undefined) return false;
    try {
      return await isPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async enrolledKinds(): Promise<readonly BiometricKind[]> {
    // WebAuthn doesn't say whether the authenticator reads a face or a finger.
    return (await this.isAvailable()) ? ['other'] : [];
  }

  async authenticate(_reason: string, signal: AbortSignal): Promise<BiometricPromptResult> {
    if (!(await this.isAvailable())) return 'unavailable';
    if (signal.aborted) return 'cancelled';
    try {
      const credentialId = this.storedCredentialId();
      const verified =
        credentialId === null ? await this.enrol(signal) : await this.assert(credentialId, signal);
      if (!verified) throw new BiometricPromptError('The authenticator did not verify the user');
      return 'authenticated';
    } catch (error) {
      const result = resultOfWebAuthnError(error);
      if (result !== null) return result;
      throw error;
    }
  }

  private storedCredentialId(): Uint8Array<ArrayBuffer> | null {
    const text = this.environment.storage.getItem(biometricCredentialKey);
    return text === null ? null : fromBase64Url(text);
  }

  private async enrol(signal: AbortSignal): Promise<boolean> {
    const { credentials, randomBytes, storage } = this.environment;
    const credential = (await credentials!.create({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: this.relyingPartyName },
        user: {
          id: randomBytes(16),
          name: this.relyingPartyName,
          displayName: this.relyingPartyName,
        },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) throw new BiometricPromptError('No credential was created');
    const response = credential.response as AuthenticatorAttestationResponse;
    const verified = userVerified(response.getAuthenticatorData?.());
    if (verified) storage.setItem(biometricCredentialKey, toBase64Url(credential.rawId));
    return verified;
  }

  private async assert(
    credentialId: Uint8Array<ArrayBuffer>,
    signal: AbortSignal,
  ): Promise<boolean> {
    const { credentials, randomBytes } = this.environment;
    const assertion = (await credentials!.get({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (assertion === null) throw new BiometricPromptError('No assertion was given');
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

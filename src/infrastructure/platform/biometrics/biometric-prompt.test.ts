import { describe, expect, it, vi } from 'vitest';
import { BrowserBiometricPrompt } from './browser-biometric-prompt';
import { SimulatedBiometricPrompt } from './simulated-biometric-prompt';
import {
  biometricCredentialKey,
  WebAuthnBiometricPrompt,
  type WebAuthnEnvironment,
} from './webauthn-biometric-prompt';

/** Authenticator data with the given flags byte at its place. */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

const verified = 0x05;
const presentOnly = 0x01;

function fakeEnvironment({
  available = true,
  createFlags = verified,
  getFlags = verified,
}: { available?: boolean | null; createFlags?: number; getFlags?: number } = {}) {
  const stored = new Map<string, string>();
  const create = vi.fn(async () => ({
    rawId: new Uint8Array([1, 2, 250]).buffer,
    response: { getAuthenticatorData: () => authenticatorData(createFlags) },
  }));
  const get = vi.fn(async () => ({
    response: { authenticatorData: authenticatorData(getFlags) },
  }));
  const environment: WebAuthnEnvironment = {
    credentials: { create, get } as unknown as WebAuthnEnvironment['credentials'],
    isPlatformAuthenticatorAvailable: available === null ? undefined : async () => available,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    randomBytes: (length) => new Uint8Array(length),
  };
  return { environment, create, get, stored };
}

const signal = () => new AbortController().signal;

describe('WebAuthnBiometricPrompt', () => {
  it('enrols a credential with user verification on the first prompt, then asserts with it', async () => {
    const { environment, create, get, stored } = fakeEnvironment();
    const prompt = new WebAuthnBiometricPrompt(environment);

    expect(await prompt.authenticate('Unlock', signal())).toBe('authenticated');
    expect(create).toHaveBeenCalledTimes(1);
    const creation = create.mock.calls[0] as unknown as [CredentialCreationOptions];
    expect(creation[0].publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(stored.get(biometricCredentialKey)).toBe('AQL6');

    expect(await prompt.authenticate('Unlock', signal())).toBe('authenticated');
    expect(create).toHaveBeenCalledTimes(1);
    const request = get.mock.calls[0] as unknown as [CredentialRequestOptions];
    expect(request[0].publicKey?.userVerification).toBe('required');
    expect([
      ...new Uint8Array(request[0].publicKey!.allowCredentials![0]!.id as ArrayBuffer),
    ]).toEqual([1, 2, 250]);
  });

  it.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['NotSupportedError', 'unavailable'],
    ['SecurityError', 'unavailable'],
    ['ConstraintError', 'unavailable'],
  ])('reads a %s as %s', async (name, result) => {
    const { environment, get, stored } = fakeEnvironment();
    stored.set(biometricCredentialKey, 'AQL6');
    get.mockRejectedValueOnce(new DOMException('refused', name));
    expect(await new WebAuthnBiometricPrompt(environment).authenticate('Unlock', signal())).toBe(
      result,
    );
  });

  it('passes on a failure it has no result for', async () => {
    const { environment, get, stored } = fakeEnvironment();
    stored.set(biometricCredentialKey, 'AQL6');
    get.mockRejectedValueOnce(new DOMException('broken', 'UnknownError'));
    await expect(
      new WebAuthnBiometricPrompt(environment).authenticate('Unlock', signal()),
    ).rejects.toMatchObject({ name: 'UnknownError' });
  });

  it.each([
    ['an enrolment', presentOnly, verified],
    ['an assertion', verified, presentOnly],
  ])(
    'fails %s whose authenticator did not verify the user',
    async (_case, createFlags, getFlags) => {
      const { environment, stored } = fakeEnvironment({ createFlags, getFlags });
      const prompt = new WebAuthnBiometricPrompt(environment);
      if (createFlags === verified) await prompt.authenticate('Unlock', signal());
      await expect(prompt.authenticate('Unlock', signal())).rejects.toThrow(
        'The authenticator did not verify the user',
      );
      // An unverified enrolment keeps no credential.
      expect(stored.has(biometricCredentialKey)).toBe(createFlags === verified);
    },
  );

  it.each([
    ['without WebAuthn', null],
    ['without a platform authenticator', false],
  ])('is unavailable %s and lists no enrolled kinds', async (_case, available) => {
    const { environment, create } = fakeEnvironment({ available });
    const prompt = new WebAuthnBiometricPrompt(environment);
    expect(await prompt.authenticate('Unlock', signal())).toBe('unavailable');
    expect(await prompt.enrolledKinds()).toEqual([]);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('BrowserBiometricPrompt', () => {
  it('uses the simulated prompt only while the browser has no authenticator and none was enrolled', async () => {
    const fallback = new SimulatedBiometricPrompt();
    const absent = fakeEnvironment({ available: false });
    expect(
      await new BrowserBiometricPrompt(
        new WebAuthnBiometricPrompt(absent.environment),
        fallback,
      ).authenticate('Unlock', signal()),
    ).toBe('authenticated');
    expect(fallback.reasons).toEqual(['Unlock']);

    // The authenticator that enrolled the credential went away: biometrics are unavailable.
    absent.stored.set(biometricCredentialKey, 'AQL6');
    const prompt = new BrowserBiometricPrompt(
      new WebAuthnBiometricPrompt(absent.environment),
      fallback,
    );
    expect(await prompt.authenticate('Unlock', signal())).toBe('unavailable');
    expect(await prompt.enrolledKinds()).toEqual([]);
    expect(fallback.reasons).toEqual(['Unlock']);
  });
});

describe('SimulatedBiometricPrompt', () => {
  it('answers as switched, keeps held prompts open, and ends an aborted one as cancelled', async () => {
    let switched: string | null = 'locked';
    const prompt = new SimulatedBiometricPrompt(() => switched);
    expect(await prompt.authenticate('a', signal())).toBe('locked');
    switched = 'nonsense';
    prompt.behaviour = 'cancel';
    expect(await prompt.authenticate('b', signal())).toBe('cancelled');
    prompt.behaviour = 'fail';
    await expect(prompt.authenticate('c', signal())).rejects.toThrow('Simulated biometric failure');

    prompt.holding = true;
    const first = prompt.authenticate('d', signal());
    const controller = new AbortController();
    const second = prompt.authenticate('e', controller.signal);
    await vi.waitFor(() => expect(prompt.openPrompts).toBe(2));
    controller.abort();
    expect(await second).toBe('cancelled');
    expect(prompt.answer('succeed')).toBe(true);
    expect(await first).toBe('authenticated');
    expect(prompt.answer('succeed')).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { SessionUserInfoStore } from '@/features/profile';
import {
  defaultAppSettings,
  InactivityTimeout,
  SecuritySettings,
} from '@/features/settings/model/app-settings';
import {
  NetworkConnectionException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BiometricAuthService } from '../data/biometric-auth-service';
import { SimulatedBiometricPrompt } from '@/infrastructure/platform/biometrics';
import { LockScreenHolder } from './lock-screen-holder';

const storedUser = {
  user_id: '7',
  email: 'avery@velloria.test',
  first_name: 'Avery',
  last_name: 'Lindqvist',
  photo_url: null,
};

async function holderWith({
  user = storedUser as object | null,
  passwordAllowed = true,
  enrolledFails = false,
} = {}) {
  if (user !== null) localStorage.setItem('session_user_info', JSON.stringify(user));
  const logger = new RecordingLogger();
  const prompt = new SimulatedBiometricPrompt();
  if (enrolledFails) prompt.faults.failNext('enrolledKinds');
  const sessions = new FakeSessions();
  const settings = {
    value: defaultAppSettings.copyWith({
      securitySettings: new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed,
      }),
    }),
  };
  const holder = new LockScreenHolder(
    new SessionUserInfoStore(keyValueStorage, logger),
    new BiometricAuthService(prompt, logger),
    sessions,
    settings,
    logger,
  );
  await holder.loadAuthorizationDetails();
  return { holder, sessions, logger };
}

describe('LockScreenHolder details', () => {
  it('greets the stored user and offers the password when the settings allow it', async () => {
    const { holder } = await holderWith();
    const details = holder.details.value;
    expect(details.offersPassword).toBe(true);
    expect(details.email?.address).toBe('avery@velloria.test');
    expect(details.userName?.firstName).toBe('Avery');
    expect(details.enrolledBiometricTypes).toEqual(['fingerprint']);
  });

  it.each([
    ['no stored user', { user: null }],
    ['the password not allowed', { passwordAllowed: false }],
  ])('offers no password with %s', async (_case, options) => {
    const { holder } = await holderWith(options);
    expect(holder.details.value.offersPassword).toBe(false);
  });

  it('offers no biometrics when the enrolled kinds can’t be read', async () => {
    const { holder, logger } = await holderWith({ enrolledFails: true });
    expect(holder.details.value.enrolledBiometricTypes).toEqual([]);
    expect(logger.reasons()).toEqual(['Failed to get enrolled biometric auth types']);
  });
});

describe('LockScreenHolder.unlockWithPassword', () => {
  it.each<[string, string, string | null]>([
    ['an empty password', '', "Password can't be empty"],
    ['a short one', '12345', 'Password should contain minimum 6 characters'],
  ])('keeps %s from the service', async (_case, password, message) => {
    const { holder, sessions } = await holderWith();
    holder.setPassword(password);
    expect(await holder.unlockWithPassword()).toBe(false);
    expect(holder.errors.value.get('password')).toBe(message);
    expect(sessions.signInCalls).toEqual([]);
  });

  it('signs in again as the greeted user', async () => {
    const { holder, sessions } = await holderWith();
    holder.setPassword('secret-1');
    expect(await holder.unlockWithPassword()).toBe(true);
    expect(sessions.signInCalls.map((credentials) => credentials.email)).toEqual([
      'avery@velloria.test',
    ]);
    expect(holder.busy.value).toBe(false);
  });

  it('does nothing while the password is not offered', async () => {
    const { holder, sessions } = await holderWith({ passwordAllowed: false });
    holder.setPassword('secret-1');
    expect(await holder.unlockWithPassword()).toBe(false);
    expect(sessions.signInCalls).toEqual([]);
  });

  it.each<[string, unknown, Record<string, string>, string[]]>([
    [
      'a password message of the service',
      new ValidationException([new ValidationError('Incorrect password', 'password')]),
      { password: 'Incorrect password' },
      [],
    ],
    [
      'a general message of the service',
      new ValidationException([new ValidationError('Account locked')]),
      { general: 'Account locked' },
      [],
    ],
    [
      'the first message of another field when the service names neither',
      new ValidationException([
        new ValidationError('Unknown user', 'username'),
        new ValidationError('Too many tries', 'device'),
      ]),
      { general: 'Unknown user' },
      [],
    ],
    [
      'the fallback when the failure has no message at all',
      new ValidationException([]),
      { general: 'Something went wrong. Please try again.' },
      [],
    ],
    [
      'a lost connection',
      new NetworkConnectionException(),
      { general: 'Connection failed. Ensure that Internet connection is stable and try again.' },
      ['Biometric auth with password failed'],
    ],
  ])('shows %s', async (_case, failure, errors, reasons) => {
    const { holder, sessions, logger } = await holderWith();
    sessions.signInResult = () => Promise.reject(failure);
    holder.setPassword('secret-1');
    expect(await holder.unlockWithPassword()).toBe(false);
    expect(Object.fromEntries(holder.errors.value)).toEqual(errors);
    expect(logger.reasons()).toEqual(reasons);
    if (reasons.length > 0) {
      expect(logger.records[0]?.options.data).toEqual({ userId: '7' });
      expect(logger.allText()).not.toMatch(/secret-1|avery@velloria\.test/);
    }
    expect(holder.busy.value).toBe(false);
  });
});

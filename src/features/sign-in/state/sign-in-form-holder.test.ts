import { describe, expect, it } from 'vitest';
import { enumText, enumValues } from '@/domain/enumerations';
import { LoginField } from '../model/login-field';
import {
  NetworkConnectionException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { FakeRemoteConfig } from '../sign-in.test-fixtures';
import { LoginMessageHolder } from './login-message-holder';
import { SignInFormHolder } from './sign-in-form-holder';

function holderOf(failure: unknown, storage = new KeyValueStorage()) {
  const sessions = new FakeSessions();
  sessions.signInResult = () => Promise.reject(failure);
  const logger = new RecordingLogger();
  const remoteConfig = new FakeRemoteConfig();
  const loginMessage = new LoginMessageHolder(remoteConfig, storage, logger);
  const holder = new SignInFormHolder(sessions, logger, loginMessage);
  holder.setUsername('demo@velloria.test');
  holder.setPassword('relax-and-restore');
  return { holder, logger, remoteConfig };
}

const refused = (...errors: Array<[attribute: string, message: string]>) =>
  new ValidationException(
    errors.map(([attribute, message]) => new ValidationError(message, attribute)),
  );

describe('SignInFormHolder.submit failures', () => {
  it.each([
    [
      'username and password errors',
      refused(['username', 'Unknown user'], ['password', 'Too weak']),
      { username: 'Unknown user', password: 'Too weak' },
    ],
    [
      'only a general error',
      refused(['general', 'Account locked']),
      { username: 'Account locked' },
    ],
    [
      'the username text before the general one',
      refused(['general', 'Locked'], ['username', 'Unknown user']),
      { username: 'Unknown user' },
    ],
    [
      'only a password error',
      refused(['password', 'Invalid credentials']),
      { password: 'Invalid credentials' },
    ],
    [
      'an empty general text',
      refused(['general', ' ']),
      { username: 'Something went wrong. Try again.' },
    ],
    [
      'errors of no form field',
      refused(['email', 'is taken']),
      { username: 'Something went wrong. Try again.' },
    ],
    [
      'a lost connection',
      new NetworkConnectionException('No connection'),
      { username: 'Something went wrong. Try again.' },
    ],
  ])('%s', async (_case, failure, expected) => {
    const { holder } = holderOf(failure);
    await expect(holder.submit()).resolves.toBe(false);
    expect(Object.fromEntries(holder.errors.value)).toEqual(expected);
    expect(holder.busy.value).toBe(false);
    expect(holder.profileTypeRejected.value).toBe(false);
  });

  it('logs only failures that are not the service refusing the input', async () => {
    const network = holderOf(new NetworkConnectionException('No connection'));
    await network.holder.submit();
    expect(network.logger.records.map((record) => record.options)).toMatchObject([
      { reason: 'Login failed', level: 'error' },
    ]);

    const validation = holderOf(refused(['password', 'Invalid credentials']));
    await validation.holder.submit();
    expect(validation.logger.records).toEqual([]);
  });

  it('sets the profile-type flag without field errors and clears it on the next try', async () => {
    const { holder } = holderOf(
      refused(['profile_type', 'Clients cannot sign in'], ['general', 'x']),
    );
    await holder.submit();
    expect(holder.profileTypeRejected.value).toBe(true);
    expect(holder.errors.value.size).toBe(0);

    holder.setPassword('');
    await holder.submit();
    expect(holder.profileTypeRejected.value).toBe(false);
  });
});

describe('SignInFormHolder address check', () => {
  it('keys its fields by the private _LoginField', () => {
    expect(enumValues(LoginField).map((field) => enumText(LoginField, field))).toEqual([
      '_LoginField.username',
      '_LoginField.password',
    ]);
  });

  function typedForm(address: string) {
    const sessions = new FakeSessions();
    const logger = new RecordingLogger();
    const loginMessage = new LoginMessageHolder(
      new FakeRemoteConfig(),
      new KeyValueStorage(),
      logger,
    );
    const holder = new SignInFormHolder(sessions, logger, loginMessage);
    holder.setUsername(address);
    holder.setPassword('relax-and-restore');
    return { holder, sessions, logger };
  }

  // Addresses of this kind passed the form before and then failed to become credentials, which
  // ended in "Something went wrong" and an error report.
  it.each(['demo@velloria.t', 'demo..x@velloria.test', 'demo@192.168.0.1'])(
    'refuses "%s" in the form, without a request or a log',
    async (address) => {
      const { holder, sessions, logger } = typedForm(address);

      await expect(holder.submit()).resolves.toBe(false);

      expect(Object.fromEntries(holder.errors.value)).toEqual({
        username: 'Username value should be a valid email',
      });
      expect(sessions.signInCalls).toEqual([]);
      expect(logger.records).toEqual([]);
    },
  );

  it('signs in with an address in blanks, trimmed', async () => {
    const { holder, sessions } = typedForm(' demo@velloria.test ');

    await expect(holder.submit()).resolves.toBe(true);

    expect(sessions.signInCalls.map((credentials) => credentials.email)).toEqual([
      'demo@velloria.test',
    ]);
  });
});

describe('LoginMessageHolder', () => {
  it('shows nothing before a configuration is published', () => {
    const holder = new LoginMessageHolder(
      new FakeRemoteConfig(),
      new KeyValueStorage(),
      new RecordingLogger(),
    );
    expect(holder.message.value).toBeNull();
  });

  it('shows the message when the dismissed id cannot be read, and logs why', async () => {
    const storage = new KeyValueStorage();
    storage.readPreference = () => Promise.reject(new Error('storage gone'));
    const logger = new RecordingLogger();
    const remoteConfig = new FakeRemoteConfig();
    remoteConfig.publishMessage('Closed on Monday', 'm-1');
    const holder = new LoginMessageHolder(remoteConfig, storage, logger);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.message.value?.text).toBe('Closed on Monday');
    expect(logger.records.map((record) => record.options)).toMatchObject([
      { reason: 'Unable to define last dismissed message ID', level: 'error' },
    ]);
  });

  it('logs a dismissal it cannot store, with the message id, and keeps the message', async () => {
    const storage = new KeyValueStorage();
    storage.writePreference = () => Promise.reject(new Error('quota'));
    const logger = new RecordingLogger();
    const remoteConfig = new FakeRemoteConfig();
    remoteConfig.publishMessage('Closed on Monday', 'm-1');
    const holder = new LoginMessageHolder(remoteConfig, storage, logger);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await holder.dismiss();
    expect(logger.records.map((record) => record.options)).toMatchObject([
      { reason: 'Unable to dismiss login banner', level: 'error', data: { messageId: 'm-1' } },
    ]);
    expect(holder.message.value?.id).toBe('m-1');
  });
});

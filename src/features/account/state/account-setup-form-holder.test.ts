// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { enumText } from '@/domain/enumerations';
import { ApiClient } from '@/infrastructure/services/api';
import {
  InMemorySessionRepository,
  type Session,
  signedOutSession,
} from '@/infrastructure/services/session';
import { RecordingLogger } from '@/test-support/recording-logger';
import { RegistrationService } from '../data/account-services';
import { AccountSetupField, accountSetupFieldOfKey } from '../model/account-setup-field';
import { AccountSetupValues } from '../model/account-setup-values';
import { AccountSetupFormHolder, accountSetupSubmitLabel } from './account-setup-form-holder';

/** The app's store as the holder sees it: `set` publishes. */
class RootSessions extends InMemorySessionRepository {
  async set(session: Session): Promise<void> {
    this.publish(session);
  }
}

function holder() {
  return new AccountSetupFormHolder(
    new RegistrationService(new ApiClient()),
    new RootSessions(signedOutSession),
    new InMemorySessionRepository(signedOutSession),
    new RecordingLogger(),
    { notify: () => {} },
  );
}

const valid = {
  firstName: 'Mara',
  lastName: 'Lind',
  email: 'mara@example.com',
  phone: '+1 (555) 010-2030',
  password: 'longenough',
  confirmPassword: 'longenough',
};

describe('AccountSetupFormHolder', () => {
  it('starts with six empty texts, no account and no errors, and shows every required error', () => {
    const form = holder();
    expect(form.values.value.equals(new AccountSetupValues('', '', '', '', '', ''))).toBe(true);
    expect(form.account.value).toBeNull();
    expect(form.fields).toEqual([
      'firstName',
      'lastName',
      'email',
      'phoneNumber',
      'password',
      'confirmPassword',
    ]);

    expect(form.validate()).toBe(false);
    // Both passwords are empty, so they match.
    expect(Object.fromEntries(form.errors.value)).toEqual({
      firstName: 'This field is required',
      lastName: 'This field is required',
      email: 'This field is required',
      phoneNumber: 'This field is required',
      password: 'This field is required',
    });
  });

  it('passes a complete form', () => {
    const form = holder();
    form.update(valid);
    expect(form.validate()).toBe(true);
    expect(form.errors.value.size).toBe(0);
  });

  it.each([
    ['email', { email: 'mara@' }, 'This field must contain a valid email address'],
    ['phoneNumber', { phone: '12ab' }, 'Invalid phone number'],
    ['phoneNumber', { phone: null }, 'This field is required'],
    [
      'password',
      { password: '1234567', confirmPassword: '1234567' },
      'Your password must be at least 8 characters',
    ],
    [
      'password',
      { password: 'x'.repeat(129), confirmPassword: 'x'.repeat(129) },
      'Your password must be fewer than 128 characters',
    ],
    ['confirmPassword', { confirmPassword: 'longenougH' }, 'Passwords do not match'],
  ] as const)('rejects a bad %s: %j', (field, changes, message) => {
    const form = holder();
    form.update({ ...valid, ...changes });
    expect(form.validate()).toBe(false);
    expect(Object.fromEntries(form.errors.value)).toEqual({ [field]: message });
  });

  it.each([
    ['8 characters', 'x'.repeat(8)],
    ['128 characters', 'x'.repeat(128)],
  ])('accepts a password of %s', (_case, password) => {
    const form = holder();
    form.update({ ...valid, password, confirmPassword: password });
    expect(form.validate()).toBe(true);
  });

  it('removes a field error as soon as the value changes, before any new validation', () => {
    const form = holder();
    form.update({ ...valid, email: 'nope', confirmPassword: 'other' });
    form.validate();
    expect([...form.errors.value.keys()]).toEqual(['email', 'confirmPassword']);

    form.update({ email: 'still-nope' });
    expect([...form.errors.value.keys()]).toEqual(['confirmPassword']);

    // Typing the same text into the confirmation clears its error.
    form.update({ confirmPassword: valid.password });
    expect(form.errors.value.size).toBe(0);
  });

  it('keeps an error while a change leaves the field itself unchanged', () => {
    const form = holder();
    form.update({ ...valid, lastName: '' });
    form.validate();
    form.update({ firstName: 'Mia' });
    expect(form.errors.value.get(AccountSetupField.lastName)).toBe('This field is required');
  });

  it('ignores typing and validation after disposal', () => {
    const form = holder();
    form.dispose();
    expect(() => {
      form.update({ firstName: 'late' });
      form.validate();
    }).not.toThrow();
  });
});

describe('account-setup field keys and labels', () => {
  it.each([
    ['first_name', 'firstName'],
    ['phone', 'phoneNumber'],
    ['password', 'password'],
    ['general', 'general'],
    ['profile_type', 'general'],
    [null, 'general'],
  ] as const)('maps the service key %s to %s', (key, field) => {
    expect(accountSetupFieldOfKey(key)).toBe(field);
  });

  it('prints a field as a member of the private _AccountSetupField', () => {
    expect(enumText(AccountSetupField, AccountSetupField.phoneNumber)).toBe(
      '_AccountSetupField.phoneNumber',
    );
  });

  it('signs up a new account and updates a present one', () => {
    expect(accountSetupSubmitLabel(null)).toBe('Sign up');
    expect(accountSetupSubmitLabel(new AccountSetupValues())).toBe('Update');
  });
});

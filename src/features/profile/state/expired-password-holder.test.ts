// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { faults } from '@mocks/faults';
import { EXPIRED_PASSWORD_ACCOUNT } from '@mocks/resources/registration';
import { standIn } from '@mocks/stand-in';
import { setValidatedEmail, PersonName } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { PersonalProfile, SessionUser } from '../model/personal-profile';
import {
  ExpiredPasswordHolder,
  newPasswordRule,
  ResetPasswordDTO,
} from './expired-password-holder';

function world() {
  const token = standIn.store.issueTokens(EXPIRED_PASSWORD_ACCOUNT.userId, { expiresInSec: 900 });
  let profile: PersonalProfile | null = new PersonalProfile({
    id: EntityId.of('7'),
    user: new SessionUser({
      id: EntityId.of(EXPIRED_PASSWORD_ACCOUNT.userId),
      email: setValidatedEmail(EXPIRED_PASSWORD_ACCOUNT.email),
      name: new PersonName('Ingrid', 'Halvorsen'),
      passwordResetRequired: true,
    }),
    photoThumbnailUrl: null,
  });
  const profiles = {
    get profile() {
      return profile;
    },
    publish: (next: PersonalProfile) => (profile = next),
  };
  const logger = new RecordingLogger();
  const holder = new ExpiredPasswordHolder(
    sessionClient(STAND_IN_HOST, token.accessToken),
    profiles,
    logger,
  );
  return { holder, profile: () => profile, logger, clearProfile: () => (profile = null) };
}

describe('newPasswordRule', () => {
  it.each([
    ['empty', '', 'New password is required.'],
    ['7 characters', 'x'.repeat(7), 'New password should contain minimum 8 characters'],
    ['8 characters', 'x'.repeat(8), null],
    ['127 characters', 'x'.repeat(127), null],
    ['128 characters', 'x'.repeat(128), 'New password must be fewer than 128 characters'],
    ['the old one', 'old-secret', 'Your new password cannot be the same as your old password'],
  ])('%s', (_case, password, message) => {
    expect(newPasswordRule(password, 'old-secret')).toBe(message);
  });
});

describe('ExpiredPasswordHolder', () => {
  it('keeps the typed values as one record, the others as they were', () => {
    const { holder } = world();
    expect(String(holder.values.value)).toBe(
      'ResetPasswordDTO(oldPassword: , newPassword: , confirmPassword: )',
    );
    holder.update({ oldPassword: 'old-1' });
    holder.update({ newPassword: 'new-12345' });
    expect(holder.values.value).toEqual(
      new ResetPasswordDTO({ oldPassword: 'old-1', newPassword: 'new-12345', confirmPassword: '' }),
    );
  });

  it('changes the password and the profile no longer asks for a reset', async () => {
    const { holder, profile } = world();
    holder.update({
      oldPassword: EXPIRED_PASSWORD_ACCOUNT.password,
      newPassword: 'brand-new-1',
      confirmPassword: 'brand-new-1',
    });
    expect(await holder.submit()).toBe(true);
    expect(profile()!.user.passwordResetRequired).toBe(false);
    expect(holder.loading.value).toBe(false);
  });

  it.each([
    [
      'a wrong old password under its field',
      'wrong-old-1',
      null,
      { oldPassword: 'Old password is incorrect' },
    ],
    [
      'a refusal of no field under general',
      EXPIRED_PASSWORD_ACCOUNT.password,
      { status: 400 },
      { general: expect.any(String) },
    ],
  ] as const)('shows %s', async (_case, oldPassword, fault, errors) => {
    const { holder, profile, logger } = world();
    if (fault !== null) faults.set('PATCH /users/me/password', fault);
    holder.update({ oldPassword, newPassword: 'brand-new-1', confirmPassword: 'brand-new-1' });
    expect(await holder.submit()).toBe(false);
    expect(Object.fromEntries(holder.errors.value)).toEqual(errors);
    expect(profile()!.user.passwordResetRequired).toBe(true);
    expect(logger.allText()).not.toContain('brand-new-1');
  });

  it('sends nothing without a profile, and tells that in the general sentence', async () => {
    const { holder, logger, clearProfile } = world();
    clearProfile();
    holder.update({
      oldPassword: EXPIRED_PASSWORD_ACCOUNT.password,
      newPassword: 'brand-new-1',
      confirmPassword: 'brand-new-1',
    });
    await expect(holder.submit()).rejects.toThrow('Something went wrong. Please try again.');
    expect(logger.records.map((record) => String(record.message))).toEqual([
      'Error: Unable to define profile',
    ]);
  });

  it('throws a sentence for a server failure, logging no password', async () => {
    const { holder, logger } = world();
    faults.set('PATCH /users/me/password', { status: 500 });
    holder.update({
      oldPassword: EXPIRED_PASSWORD_ACCOUNT.password,
      newPassword: 'brand-new-1',
      confirmPassword: 'brand-new-1',
    });
    await expect(holder.submit()).rejects.toThrow();
    expect(logger.reasons()).toEqual(['Reset password failed']);
    expect(logger.allText()).not.toContain('brand-new-1');
    expect(holder.loading.value).toBe(false);
  });
});

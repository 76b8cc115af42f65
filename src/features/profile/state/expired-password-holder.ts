import { BehaviorSubject } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import { field, record, type FieldsOf } from '@/domain/equality';
import { messagesByField } from '@/domain/validators';
import {
  type ApiClient,
  ApiKind,
  apiPath,
  ApiPatchRequest,
  describeRequestError,
  runApiRequest,
  ValidationException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { PersonalProfileHolder } from './personal-profile-holder';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const changePasswordPath = apiPath('/users/me/password', { type: ApiKind.raw });

/** The fields of the password form with the keys of the service's errors. */
export const ExpiredPasswordField = namedEnumeration(
  'ExpiredPasswordField',
  'general oldPassword password confirmPassword',
);
export type ExpiredPasswordField = EnumMember<typeof ExpiredPasswordField>;

const wireKeys: Readonly<Record<ExpiredPasswordField, string>> = {
  general: 'general',
  oldPassword: 'old_password',
  password: 'password',
  confirmPassword: 'confirm_password',
};

/** The new password's rule: the first that applies gives the message. */
export function newPasswordRule(newPassword: string, oldPassword: string): string | null {
  const trimmed = newPassword.trim();
  if (trimmed === '') return 'New password is required.';
  if (trimmed.length < 8) return 'New password should contain minimum 8 characters';
  if (newPassword.length >= 128) return 'New password must be fewer than 128 characters';
  if (newPassword === oldPassword) {
    return 'Your new password cannot be the same as your old password';
  }
  return null;
}

/** The expired-password form's values. */
export class ResetPasswordDTO extends record('ResetPasswordDTO', {
  oldPassword: field<string>(),
  newPassword: field<string>(),
  confirmPassword: field<string>(),
}) {
  static readonly empty = new ResetPasswordDTO({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
}

export type ResetPasswordChanges = Partial<FieldsOf<typeof ResetPasswordDTO>>;

export type PasswordErrors = ReadonlyMap<ExpiredPasswordField, string>;

/**
 * Sets the signed-in user's new password; once the service took it, the profile no longer asks
 * for a reset.
 */
export async function changePassword(
  client: ApiClient,
  profiles: Pick<PersonalProfileHolder, 'profile' | 'publish'>,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const profile = profiles.profile;
  if (profile === null) throw new Error('Unable to define profile');
  await runApiRequest(
    new ApiPatchRequest(client, changePasswordPath, {
      body: { old_password: oldPassword, password: newPassword },
    }),
  );
  profiles.publish(profile.withPasswordResetDone());
}

/** Changes the signed-in user's password; the expired-password screen's holder. */
export class ExpiredPasswordHolder {
  static readonly typeName = 'ExpiredPasswordHolder';

  private readonly valuesSubject = new BehaviorSubject<ResetPasswordDTO>(ResetPasswordDTO.empty);
  private readonly loadingSubject = new BehaviorSubject(false);
  private readonly errorsSubject = new BehaviorSubject<PasswordErrors>(new Map());

  readonly values = new ReadOnlyValueStream(this.valuesSubject);
  readonly loading = new ReadOnlyValueStream(this.loadingSubject);
  readonly errors = new ReadOnlyValueStream(this.errorsSubject);

  constructor(
    private readonly client: ApiClient,
    private readonly profiles: Pick<PersonalProfileHolder, 'profile' | 'publish'>,
    private readonly logger: Logger,
  ) {}

  update(changes: ResetPasswordChanges): void {
    addIfNotClosed(this.valuesSubject, this.valuesSubject.value.copyWith(changes));
    const errors = new Map(this.errorsSubject.value);
    if ('oldPassword' in changes) errors.delete(ExpiredPasswordField.oldPassword);
    if ('newPassword' in changes) errors.delete(ExpiredPasswordField.password);
    if ('confirmPassword' in changes) errors.delete(ExpiredPasswordField.confirmPassword);
    errors.delete(ExpiredPasswordField.general);
    addIfNotClosed(this.errorsSubject, errors);
  }

  validate(): boolean {
    const { oldPassword, newPassword, confirmPassword } = this.valuesSubject.value;
    const errors = new Map<ExpiredPasswordField, string>();
    if (oldPassword === '')
      errors.set(ExpiredPasswordField.oldPassword, 'Old password is required');
    const invalid = newPasswordRule(newPassword, oldPassword);
    if (invalid !== null) errors.set(ExpiredPasswordField.password, invalid);
    if (confirmPassword !== newPassword) {
      errors.set(
        ExpiredPasswordField.confirmPassword,
        'Confirm password field must match New password field.',
      );
    }
    addIfNotClosed(this.errorsSubject, errors);
    return errors.size === 0;
  }

  /** True when the service took the new password; a failure of no field is thrown as a sentence. */
  async submit(): Promise<boolean> {
    if (!this.validate()) return false;
    addIfNotClosed(this.loadingSubject, true);
    const { oldPassword, newPassword } = this.valuesSubject.value;
    try {
      await changePassword(this.client, this.profiles, oldPassword, newPassword);
      return true;
    } catch (error) {
      if (error instanceof ValidationException) {
        const errors = messagesByField(
          error.errors,
          Object.values(ExpiredPasswordField),
          wireKeys,
          {
            field: ExpiredPasswordField.general,
            message: error.errors[0]?.message ?? 'Something went wrong.',
          },
        );
        addIfNotClosed(this.errorsSubject, errors);
        return false;
      }
      // The passwords stay out of the log.
      logFailure(this.logger, error, 'Reset password failed');
      throw describeRequestError(error);
    } finally {
      addIfNotClosed(this.loadingSubject, false);
    }
  }

  dispose(): void {
    this.valuesSubject.complete();
    this.loadingSubject.complete();
    this.errorsSubject.complete();
  }
}

import { ReadOnlyValueStream } from '@/domain/reactive';
import type { SessionUserInfoStore } from '@/features/profile';
import type { SettingsHolder } from '@/features/settings/state/settings-holder';
import {
  describeRequestError,
  firstValidationMessage,
  ValidationException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { Credentials } from '@/infrastructure/services/session';
import { StateHolder } from '@/infrastructure/state';
import { clearFieldError, firstFailedRule, minLength, notEmpty } from '@/ui/forms';
import type { BiometricAuthService } from '../data/biometric-auth-service';
import { AuthorizationDetailsDTO } from '../model/biometric-authentication';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The lock screen's fields that can show an error. */
export const PasswordField = namedEnumeration('PasswordField', 'general password');
export type PasswordField = EnumMember<typeof PasswordField>;

export type PasswordFieldErrors = ReadonlyMap<PasswordField, string>;

/** What the lock screen signs in again and out through (the `SessionHolder`). */
export interface LockScreenSessions {
  signIn(credentials: Credentials): Promise<unknown>;
  signOut(): Promise<void>;
}

export const unlockFailedText = 'Something went wrong. Please try again.';

const passwordRules = [
  notEmpty("Password can't be empty"),
  minLength(6, 'Password should contain minimum 6 characters'),
];

const noErrors: PasswordFieldErrors = new Map();

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === '' ? null : text;
}

/**
 * The lock screen's state: whom it greets and what it offers, the password with its errors,
 * and the busy flag while a password unlock or a sign-out runs.
 */
export class LockScreenHolder extends StateHolder {
  static readonly typeName = 'LockScreenHolder';

  private readonly detailsSubject = this.replaySubject<AuthorizationDetailsDTO>();
  private readonly busySubject = this.valueSubject(false);
  private readonly passwordSubject = this.valueSubject('');
  private readonly errorsSubject = this.valueSubject<PasswordFieldErrors>(noErrors);

  /** No value until loaded. */
  readonly details = new ReadOnlyValueStream(this.detailsSubject);
  readonly busy = new ReadOnlyValueStream(this.busySubject);
  readonly password = new ReadOnlyValueStream(this.passwordSubject);
  readonly errors = new ReadOnlyValueStream(this.errorsSubject);

  constructor(
    private readonly userInfo: Pick<SessionUserInfoStore, 'load' | 'userInfo'>,
    private readonly authenticator: Pick<BiometricAuthService, 'enrolledTypes'>,
    private readonly sessions: LockScreenSessions,
    private readonly settingsHolder: Pick<SettingsHolder, 'value'>,
    private readonly logger: Logger,
  ) {
    super();
  }

  get isBusy(): boolean {
    return this.busySubject.value;
  }

  /** Reads whom to greet (the copy this device keeps of the last user) and what to offer. */
  async loadAuthorizationDetails(): Promise<void> {
    await this.userInfo.load({ readStored: true });
    const user = this.userInfo.userInfo;
    const kinds = (await this.authenticator.enrolledTypes()) ?? [];
    const allowPassword = this.settingsHolder.value?.securitySettings.passwordAllowed === true;
    this.push(
      this.detailsSubject,
      new AuthorizationDetailsDTO({
        allowPassword,
        enrolledBiometricTypes: kinds,
        email: user?.email ?? null,
        userName: user?.userName ?? null,
        photoUrl: user?.photoUrl ?? null,
      }),
    );
  }

  setPassword(text: string): void {
    this.push(this.passwordSubject, text);
    clearFieldError(this.errorsSubject, PasswordField.password);
    clearFieldError(this.errorsSubject, PasswordField.general);
  }

  /** Signs in again as the greeted user with the typed password; true once that succeeded. */
  async unlockWithPassword(): Promise<boolean> {
    const details = this.details.valueOrNull;
    if (this.isBusy || details === null || !details.offersPassword) return false;
    const password = this.passwordSubject.value;
    const invalid = firstFailedRule(passwordRules, password);
    this.push(
      this.errorsSubject,
      invalid === null ? noErrors : new Map([[PasswordField.password, invalid]]),
    );
    if (invalid !== null) return false;

    this.push(this.busySubject, true);
    try {
      await this.sessions.signIn(new Credentials(details.email!.address, password));
      return true;
    } catch (error) {
      this.push(this.errorsSubject, this.errorsOf(error));
      return false;
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /** Ends the session; a failure on the service is logged, the device is signed out all the same. */
  async signOut(): Promise<void> {
    this.push(this.busySubject, true);
    try {
      await this.sessions.signOut();
    } catch (error) {
      logFailure(this.logger, error, 'Session delete during logout failed');
    } finally {
      this.push(this.busySubject, false);
    }
  }

  private errorsOf(error: unknown): PasswordFieldErrors {
    if (!(error instanceof ValidationException)) {
      logFailure(this.logger, error, 'Biometric auth with password failed', {
        userId: this.userInfo.userInfo?.userId.value ?? null,
      });
      return new Map([[PasswordField.general, describeRequestError(error).message]]);
    }
    const errors = new Map<PasswordField, string>();
    const general = nonEmpty(firstValidationMessage(error, 'general'));
    const password = nonEmpty(firstValidationMessage(error, 'password'));
    if (general !== null) errors.set(PasswordField.general, general);
    if (password !== null) errors.set(PasswordField.password, password);
    if (errors.size === 0) {
      errors.set(
        PasswordField.general,
        nonEmpty(firstValidationMessage(error)) ?? unlockFailedText,
      );
    }
    return errors;
  }
}

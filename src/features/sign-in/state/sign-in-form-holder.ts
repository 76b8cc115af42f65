import { BehaviorSubject } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import { firstValidationMessage, isFailureKind } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { Credentials } from '@/infrastructure/services/session';
import {
  clearFieldError,
  firstFailedRule,
  minLength,
  notEmpty,
  validEmail,
  type FormRule,
} from '@/ui/forms';
import { LoginField } from '../model/login-field';
import type { LoginMessageHolder } from './login-message-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the form signs in through (the `SessionHolder`). */
export interface SignInSessions {
  signIn(credentials: Credentials): Promise<unknown>;
}

export type LoginFieldErrors = ReadonlyMap<LoginField, string>;

export const signInFailedText = 'Something went wrong. Try again.';

const fieldRules: Readonly<Record<LoginField, readonly FormRule<string | null>[]>> = {
  username: [
    notEmpty("Username can't be empty"),
    validEmail('Username value should be a valid email'),
  ],
  password: [
    notEmpty("Password can't be empty"),
    minLength(6, 'Password should contain minimum 6 characters'),
  ],
};

const noErrors: LoginFieldErrors = new Map();

function nonEmpty(text: string | null): string | null {
  return text === null || text.trim() === '' ? null : text;
}

/**
 * The sign-in form: the two texts, their errors, the busy flag and the flag that the service
 * refused the account's kind of profile. Signing in publishes the new session; the session
 * observer then leaves the screen.
 */
export class SignInFormHolder {
  static readonly typeName = 'SignInFormHolder';

  private readonly usernameSubject = new BehaviorSubject('');
  private readonly passwordSubject = new BehaviorSubject('');
  private readonly busySubject = new BehaviorSubject(false);
  private readonly profileTypeRejectedSubject = new BehaviorSubject(false);
  private readonly errorsSubject = new BehaviorSubject<LoginFieldErrors>(noErrors);

  readonly username = new ReadOnlyValueStream(this.usernameSubject);
  readonly password = new ReadOnlyValueStream(this.passwordSubject);
  readonly busy = new ReadOnlyValueStream(this.busySubject);
  readonly profileTypeRejected = new ReadOnlyValueStream(this.profileTypeRejectedSubject);
  readonly errors = new ReadOnlyValueStream(this.errorsSubject);

  constructor(
    private readonly sessions: SignInSessions,
    private readonly logger: Logger,
    readonly loginMessage: LoginMessageHolder,
  ) {}

  setUsername(text: string): void {
    addIfNotClosed(this.usernameSubject, text);
    this.clearError(LoginField.username);
  }

  setPassword(text: string): void {
    addIfNotClosed(this.passwordSubject, text);
    this.clearError(LoginField.password);
  }

  /** Signs in with the typed texts; true only when a session was created. */
  async submit(): Promise<boolean> {
    // The keyboard's submit key can arrive while the button is already busy.
    if (this.busySubject.value) return false;
    addIfNotClosed(this.busySubject, true);
    addIfNotClosed(this.profileTypeRejectedSubject, false);
    try {
      if (!this.validate()) return false;
      const credentials = new Credentials(this.usernameSubject.value, this.passwordSubject.value);
      await this.sessions.signIn(credentials);
      await this.loginMessage.dismiss();
      return true;
    } catch (error) {
      this.showFailure(error);
      return false;
    } finally {
      addIfNotClosed(this.busySubject, false);
    }
  }

  private validate(): boolean {
    const errors = new Map<LoginField, string>();
    const values: Record<LoginField, string> = {
      username: this.usernameSubject.value,
      password: this.passwordSubject.value,
    };
    for (const field of [LoginField.username, LoginField.password]) {
      const message = firstFailedRule<string | null>(fieldRules[field], values[field]);
      if (message !== null) errors.set(field, message);
    }
    addIfNotClosed(this.errorsSubject, errors.size === 0 ? noErrors : errors);
    return errors.size === 0;
  }

  private showFailure(error: unknown): void {
    if (!isFailureKind(error, 'ValidationException')) {
      logFailure(this.logger, error, 'Login failed');
      this.setErrors(new Map([[LoginField.username, signInFailedText]]));
      return;
    }
    if (error.errors.some((item) => item.attribute === 'profile_type')) {
      addIfNotClosed(this.profileTypeRejectedSubject, true);
      return;
    }
    const hasUsernameError = error.errors.some(
      (item) => item.attribute === 'username' || item.attribute === 'general',
    );
    const passwordText = nonEmpty(firstValidationMessage(error, 'password'));
    const errors = new Map<LoginField, string>();
    // Without any message for a field the user still learns that signing in failed.
    if (hasUsernameError || passwordText === null) {
      errors.set(
        LoginField.username,
        nonEmpty(firstValidationMessage(error, 'username')) ??
          nonEmpty(firstValidationMessage(error, 'general')) ??
          signInFailedText,
      );
    }
    if (passwordText !== null) errors.set(LoginField.password, passwordText);
    this.setErrors(errors);
  }

  private setErrors(errors: LoginFieldErrors): void {
    addIfNotClosed(this.errorsSubject, errors);
  }

  private clearError(field: LoginField): void {
    clearFieldError(this.errorsSubject, field);
  }

  dispose(): void {
    this.usernameSubject.complete();
    this.passwordSubject.complete();
    this.busySubject.complete();
    this.profileTypeRejectedSubject.complete();
    this.errorsSubject.complete();
  }
}

import { BehaviorSubject } from 'rxjs';
import { setValidatedEmail } from '@/domain/contacts';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import {
  type ApiClient,
  ApiKind,
  apiPath,
  ApiPostRequest,
  runApiRequest,
  ValidationErrorFormat,
  ValidationException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { firstFailedRule, required, validEmail } from '@/ui/forms';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const resetPasswordPath = apiPath('/users/reset_password', { type: ApiKind.raw });
export const resetFailedText = 'Something went wrong. Try again.';

const usernameRules = [
  required('This field is required'),
  validEmail('This field must contain a valid email address'),
];

/** Asks the service for a password-reset e-mail; no session needed. */
export async function requestPasswordResetEmail(client: ApiClient, email: string): Promise<void> {
  await runApiRequest(
    new ApiPostRequest(client, resetPasswordPath, { body: { username: email } }),
    {
      format: ValidationErrorFormat.simple,
    },
  );
}

/** The forgotten-password form: one address, its error and the busy flag. */
export class ForgotPasswordHolder {
  static readonly typeName = 'ForgotPasswordHolder';

  private readonly usernameSubject = new BehaviorSubject('');
  private readonly loadingSubject = new BehaviorSubject(false);
  private readonly errorSubject = new BehaviorSubject<string | null>(null);

  readonly username = new ReadOnlyValueStream(this.usernameSubject);
  readonly loading = new ReadOnlyValueStream(this.loadingSubject);
  readonly usernameError = new ReadOnlyValueStream(this.errorSubject);

  constructor(
    private readonly client: ApiClient,
    private readonly logger: Logger,
  ) {}

  /** White space never belongs in an address, so it goes as it is typed. */
  setUsername(text: string): void {
    addIfNotClosed(this.usernameSubject, text.replace(/\s+/g, ''));
    addIfNotClosed(this.errorSubject, null);
  }

  async submit(): Promise<boolean> {
    if (this.loadingSubject.value) return false;
    addIfNotClosed(this.loadingSubject, true);
    try {
      const text = this.usernameSubject.value;
      const invalid = firstFailedRule(usernameRules, text);
      if (invalid !== null) {
        addIfNotClosed(this.errorSubject, invalid);
        return false;
      }
      await requestPasswordResetEmail(this.client, setValidatedEmail(text).address);
      return true;
    } catch (error) {
      if (error instanceof ValidationException) {
        addIfNotClosed(this.errorSubject, error.errors[0]?.message ?? resetFailedText);
      } else {
        logFailure(this.logger, error, 'Reset password failed');
        addIfNotClosed(this.errorSubject, resetFailedText);
      }
      return false;
    } finally {
      addIfNotClosed(this.loadingSubject, false);
    }
  }

  dispose(): void {
    this.usernameSubject.complete();
    this.loadingSubject.complete();
    this.errorSubject.complete();
  }
}

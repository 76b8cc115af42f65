import type { EnumMember } from '@/domain/enumerations';
import type { BehaviorSubject, Observable } from 'rxjs';
import { setValidatedEmail, type EmailAddress } from '@/domain/contacts';
import { readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import {
  BaseException,
  ConnectionTimeoutException,
  InvalidSessionException,
  NetworkConnectionException,
  NotFoundException,
  RateLimitException,
  SessionExpiredException,
  ValidationException,
  firstValidationMessage,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { isCancelledRequest } from '@/ui/actions';
import { EmailFieldSync, firstFailedRule, required, validEmail } from '@/ui/forms';
import { MapValueStore } from '@/ui/state';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const ReceiptField = { email: 'email' } as const;
export type ReceiptField = EnumMember<typeof ReceiptField>;

export const ReceiptFormText = {
  emailRequired: 'Email is required',
  emailInvalid: 'Email value should be a valid email',
  invoiceMissing: "Invoice wasn't found.",
  sendLimit: 'Send limit exceeded. Please try again later.',
  failed: 'Something went wrong. Please try again.',
} as const;

export const notificationSendFailedReason = 'Notification send failed';

const emailRules = [
  required(ReceiptFormText.emailRequired),
  validEmail(ReceiptFormText.emailInvalid),
];

/** A failure the service answered with, as opposed to a lost connection or a cancelled call. */
export function isServiceFailure(error: unknown): boolean {
  return (
    error instanceof BaseException &&
    !(error instanceof NetworkConnectionException) &&
    !(error instanceof ConnectionTimeoutException) &&
    !(error instanceof SessionExpiredException) &&
    !(error instanceof InvalidSessionException) &&
    !isCancelledRequest(error)
  );
}

export interface ReceiptSendFormOptions {
  readonly logger: Logger;
  readonly sendAction: (email: EmailAddress) => Promise<unknown>;
  /** False: failures that aren't the service's answer go on to the caller. */
  readonly handleAllFailures?: boolean;
  readonly initialEmail?: EmailAddress | null;
  /** A new address (by value) replaces the field's text; none empties it. */
  readonly emailUpdates?: Observable<EmailAddress | null> | null;
}

/** The e-mail field of a receipt, its checks and the send. */
export class ReceiptSendForm extends StateHolder {
  static readonly typeName = 'ReceiptSendForm';

  private readonly emailSubject: BehaviorSubject<string>;
  readonly email: ValueStreamView<string>;
  readonly errors = this.own(new MapValueStore<ReceiptField>());
  private readonly logger: Logger;
  private readonly sendAction: (email: EmailAddress) => Promise<unknown>;
  private readonly handleAllFailures: boolean;
  private sending = false;

  constructor({
    logger,
    sendAction,
    handleAllFailures = true,
    initialEmail = null,
    emailUpdates = null,
  }: ReceiptSendFormOptions) {
    super();
    this.logger = logger;
    this.sendAction = sendAction;
    this.handleAllFailures = handleAllFailures;
    this.emailSubject = this.valueSubject(initialEmail?.address ?? '');
    this.email = readOnlyViewOf(this.emailSubject);
    if (emailUpdates !== null) {
      const sync = new EmailFieldSync<EmailAddress>(initialEmail);
      this.follow(emailUpdates, (email) => {
        const text = sync.next(email);
        if (text !== null) this.setEmail(text);
      });
    }
  }

  setEmail(text: string): void {
    if (text === this.emailSubject.value) return;
    this.push(this.emailSubject, text);
    this.errors.putEntry(ReceiptField.email, null);
  }

  /** True once the receipt went out; false with the reason under the field. */
  async send(): Promise<boolean> {
    if (this.sending) return false;
    const text = this.emailSubject.value.trim();
    const invalid = firstFailedRule(emailRules, text);
    this.errors.putEntry(ReceiptField.email, invalid);
    if (invalid !== null) return false;
    this.sending = true;
    try {
      await this.sendAction(setValidatedEmail(text));
      return true;
    } catch (error) {
      if (!this.handleAllFailures && !isServiceFailure(error)) throw error;
      this.errors.putEntry(ReceiptField.email, this.failureText(error));
      return false;
    } finally {
      this.sending = false;
    }
  }

  private failureText(error: unknown): string {
    if (error instanceof ValidationException) {
      const first = firstValidationMessage(error);
      if (first) return first;
    }
    if (error instanceof NotFoundException) return ReceiptFormText.invoiceMissing;
    if (error instanceof RateLimitException) return ReceiptFormText.sendLimit;
    logFailure(this.logger, error, notificationSendFailedReason);
    return ReceiptFormText.failed;
  }
}

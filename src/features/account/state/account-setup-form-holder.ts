import { BehaviorSubject, distinctUntilChanged, map, type Observable, Subscription } from 'rxjs';
import type { ValueRecord } from '@/domain/equality';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import { messagesByField } from '@/domain/validators';
import type { SignInStateNotification } from '@/features/app-lock';
import type { Logger } from '@/infrastructure/services/logger';
import {
  InMemorySessionRepository,
  type Session,
  type SessionRepository,
} from '@/infrastructure/services/session';
import { ValidationException } from '@/infrastructure/services/api';
import { ServiceProvider, ServiceProviderAccount } from '../model/service-provider-account';
import { AccountSetupField, accountSetupFieldKeys } from '../model/account-setup-field';
import { AccountSetupValues } from '../model/account-setup-values';
import type { RegistrationService } from '../data/account-services';
import {
  firstFailedRule,
  maxLength,
  minLength,
  mustBeTrue,
  clearFieldError,
  required,
  validEmail,
  validPhoneNumber,
  type FormRule,
} from '@/ui/forms';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export type AccountSetupErrors = ReadonlyMap<AccountSetupField, string>;

/** The app's own session store: the registration's session is handed to it at the end. */
export interface SessionHandover extends SessionRepository {
  set(session: Session): Promise<void>;
}

export const registrationFailedText = 'Something went wrong. Try again.';

/** The fields that have a control; `general` only carries the service's errors. */
type ControlField = Exclude<AccountSetupField, 'general'>;

interface FormControl {
  readonly field: ControlField;
  readonly values: Observable<unknown>;
  /** The message of the first rule the field's latest value fails, or null. */
  readonly check: (value: unknown) => string | null;
}

const requiredText = 'This field is required';

function control<T>(
  field: ControlField,
  values: Observable<T>,
  rules: readonly FormRule<T>[],
): FormControl {
  return {
    field,
    values: values.pipe(distinctUntilChanged()),
    check: (value) => firstFailedRule(rules, value as T),
  };
}

/** The label of the form's submit button: a new account is signed up, a present one updated. */
export function accountSetupSubmitLabel(account: ValueRecord | null): string {
  return account === null ? 'Sign up' : 'Update';
}

const noErrors: AccountSetupErrors = new Map();

/**
 * The account-setup form of registration: the six typed texts, their errors and the account
 * once it exists. Each field's error goes as soon as its value changes; the rules run only when
 * the form is validated.
 */
export class AccountSetupFormHolder {
  static readonly typeName = 'AccountSetupFormHolder';

  private readonly valuesSubject = new BehaviorSubject(new AccountSetupValues());
  private readonly accountSubject = new BehaviorSubject<ValueRecord | null>(null);
  private readonly busySubject = new BehaviorSubject(false);
  /** The session of the account this form created, until it is handed to the app. */
  private createdSession: Session | null = null;
  private readonly errorsSubject = new BehaviorSubject<AccountSetupErrors>(noErrors);
  private readonly latest = new Map<ControlField, unknown>();
  private readonly subscriptions = new Subscription();
  private readonly controls: readonly FormControl[];

  readonly values = new ReadOnlyValueStream(this.valuesSubject);
  readonly account = new ReadOnlyValueStream(this.accountSubject);
  readonly errors = new ReadOnlyValueStream(this.errorsSubject);
  readonly busy = new ReadOnlyValueStream(this.busySubject);

  constructor(
    readonly registration: RegistrationService,
    /** The app's own session store, the root's. */
    readonly rootSessions: SessionHandover,
    /** The registration's in-memory session, which its requests go out with. */
    readonly registrationSessions: SessionRepository,
    readonly logger: Logger,
    readonly signInState: SignInStateNotification,
  ) {
    const values = this.valuesSubject.asObservable();
    const of = <T>(read: (value: AccountSetupValues) => T) => values.pipe(map(read));
    this.controls = [
      control(
        AccountSetupField.firstName,
        of((v) => v.firstName),
        [required(requiredText)],
      ),
      control(
        AccountSetupField.lastName,
        of((v) => v.lastName),
        [required(requiredText)],
      ),
      control(
        AccountSetupField.email,
        of((v) => v.email),
        [required(requiredText), validEmail('This field must contain a valid email address')],
      ),
      control(
        AccountSetupField.phoneNumber,
        of((v) => v.phone),
        [required(requiredText), validPhoneNumber('Invalid phone number')],
      ),
      control(
        AccountSetupField.password,
        of((v) => v.password),
        [
          required(requiredText),
          minLength(8, 'Your password must be at least 8 characters'),
          maxLength(128, 'Your password must be fewer than 128 characters'),
        ],
      ),
      control(
        AccountSetupField.confirmPassword,
        of((v) => v.confirmPassword === v.password),
        [mustBeTrue('Passwords do not match')],
      ),
    ];
    for (const each of this.controls) {
      this.subscriptions.add(
        each.values.subscribe((value) => {
          this.latest.set(each.field, value);
          this.removeError(each.field);
        }),
      );
    }
  }

  /** The fields in the order the form shows them. */
  get fields(): readonly ControlField[] {
    return this.controls.map((each) => each.field);
  }

  update(changes: Partial<Parameters<AccountSetupValues['copyWith']>[0]>): void {
    addIfNotClosed(this.valuesSubject, this.valuesSubject.value.copyWith(changes));
  }

  setAccount(account: ValueRecord | null): void {
    addIfNotClosed(this.accountSubject, account);
  }

  /** Runs every field's rules; the first failed rule of each field becomes its error. */
  validate(): boolean {
    const errors = new Map<AccountSetupField, string>();
    for (const each of this.controls) {
      const message = each.check(this.latest.get(each.field));
      if (message !== null) errors.set(each.field, message);
    }
    addIfNotClosed(this.errorsSubject, errors.size === 0 ? noErrors : errors);
    return errors.size === 0;
  }

  /** Shows an error of the service (or any other) on a field. */
  putError(field: AccountSetupField, message: string): void {
    const next = new Map(this.errorsSubject.value);
    next.set(field, message);
    addIfNotClosed(this.errorsSubject, next);
  }

  /**
   * Creates the account (and signs the registration in with its session) the first time; later
   * saves update the provider this form created. False when the form or the service refused it.
   */
  async save(): Promise<boolean> {
    if (!this.validate()) return false;
    const values = this.valuesSubject.value;
    const changes = {
      email: values.email.trim(),
      firstName: values.firstName.trim(),
      lastName: values.lastName.trim(),
      phone: (values.phone ?? '').trim(),
    };
    addIfNotClosed(this.busySubject, true);
    try {
      const created = this.accountSubject.value;
      if (created instanceof ServiceProvider) {
        const updated = await this.registration.updateServiceProvider(
          created.toAccount().copyWith(changes),
          values.password,
        );
        this.setAccount(updated);
      } else {
        const answer = await this.registration.createServiceProvider(
          ServiceProviderAccount.draft(changes),
          values.password,
        );
        this.setAccount(answer.provider);
        this.createdSession = answer.session;
        if (this.registrationSessions instanceof InMemorySessionRepository) {
          this.registrationSessions.publish(answer.session);
        }
      }
      return true;
    } catch (error) {
      this.showFailure(error, changes);
      return false;
    } finally {
      addIfNotClosed(this.busySubject, false);
    }
  }

  /** The provider this form created, once it exists. */
  get provider(): ServiceProvider | null {
    const account = this.accountSubject.value;
    return account instanceof ServiceProvider ? account : null;
  }

  /** Hands the created account's session to the app, which then opens the signed-in area. */
  async finishRegistration(): Promise<void> {
    const session = this.createdSession;
    if (session === null) return;
    await this.rootSessions.set(session);
    this.createdSession = null;
    this.signInState.notify();
  }

  private showFailure(error: unknown, values: Record<string, string>): void {
    if (error instanceof ValidationException) {
      const next = messagesByField(
        error.errors,
        Object.values(AccountSetupField),
        accountSetupFieldKeys,
        { field: AccountSetupField.general, message: registrationFailedText },
      );
      addIfNotClosed(this.errorsSubject, next);
      return;
    }
    // The password stays out of the log.
    logFailure(this.logger, error, 'Registration failed', values);
    this.putError(AccountSetupField.general, registrationFailedText);
  }

  private removeError(field: AccountSetupField): void {
    clearFieldError(this.errorsSubject, field);
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.valuesSubject.complete();
    this.accountSubject.complete();
    this.errorsSubject.complete();
    this.busySubject.complete();
  }
}

import { enumText, namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { Observable } from 'rxjs';
import { ValidationException, firstValidationMessage } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import {
  CheckNumber,
  CheckPayment,
  OtherPayment,
  authorizedPaymentFields,
  type AnyInvoicePayment,
} from '../../model';
import { PaymentFailure } from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import { createPaymentFailedText } from './cash-payment-holder';
import { amountRefusalTexts, PaymentAmountHolder } from './payment-amount-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { fieldMessage$ } from '../field-message';

/** A payment taken outside the app and recorded by hand: a check, or one told by a description. */
export const DefaultPaymentType = namedEnumeration('DefaultPaymentType', 'check other');
export type DefaultPaymentType = EnumMember<typeof DefaultPaymentType>;

export const defaultPaymentTypeText = (kind: DefaultPaymentType) =>
  enumText(DefaultPaymentType, kind);

export const referenceLabels: Readonly<Record<DefaultPaymentType, string>> = Object.freeze({
  [DefaultPaymentType.check]: 'Check #',
  [DefaultPaymentType.other]: 'Description',
});

export const emptyReferenceText = (kind: DefaultPaymentType) =>
  `${referenceLabels[kind]} can't be empty`;

export const amountNotPositiveText = 'Amount should be greater than 0';

export type CheckOrOtherField = 'amount' | 'identifier' | 'general';

const fields: readonly CheckOrOtherField[] = ['amount', 'identifier', 'general'];

// This form says a zero amount in its own words.
const amountRefusalOf = (refusal: string | null) =>
  refusal === amountRefusalTexts.zero ? amountNotPositiveText : refusal;

// The attribute the service names the reference by, for each kind.
const referenceAttribute: Readonly<Record<DefaultPaymentType, string>> = {
  [DefaultPaymentType.check]: 'check_number',
  [DefaultPaymentType.other]: 'description',
};

/** The check or other step: the amount, tip included, and the check number or description. */
export class CheckOrOtherPaymentHolder extends StateHolder {
  static readonly typeName = 'CheckOrOtherPaymentHolder';

  readonly amountHolder: PaymentAmountHolder;
  readonly errors = this.own(new MapValueStore<CheckOrOtherField>());
  private readonly identifierSubject = this.valueSubject('');
  private readonly failureSubject = this.eventSubject<string>();
  /** Each failure of a save shown on the general line, once, as it happens; no replay. */
  readonly failures$: Observable<string> = this.failureSubject.asObservable();

  constructor(
    private readonly payments: InvoicePaymentsManager,
    private readonly logger: Logger,
    readonly kind: DefaultPaymentType,
  ) {
    super();
    this.amountHolder = this.own(new PaymentAmountHolder(payments));
    this.track(
      this.amountHolder.refusal$.subscribe((refusal) =>
        this.errors.putEntry('amount', amountRefusalOf(refusal)),
      ),
    );
  }

  get label(): string {
    return referenceLabels[this.kind];
  }

  get identifier$(): Observable<string> {
    return this.identifierSubject.asObservable();
  }

  get identifier(): string {
    return this.identifierSubject.value;
  }

  setIdentifier(text: string): void {
    this.push(this.identifierSubject, text);
  }

  errorOf$(field: CheckOrOtherField): Observable<string | null> {
    return fieldMessage$(this.errors, field);
  }

  /** Runs the rules; true when no field has an error. */
  private async validate(): Promise<boolean> {
    const refusal = amountRefusalOf(this.amountHolder.refusal);
    const amount = refusal === null ? await this.amountHolder.effectiveAmount() : null;
    this.errors.putEntry(
      'amount',
      refusal ?? (amount !== null && amount.amount > 0 ? null : amountNotPositiveText),
    );
    this.errors.putEntry(
      'identifier',
      this.identifier.trim() === '' ? emptyReferenceText(this.kind) : null,
    );
    const messages = this.errors.currentValue;
    return !messages.has('amount') && !messages.has('identifier');
  }

  /**
   * Records the payment; true once it is. A failure that leaves the invoice in doubt (tips or a
   * payment that could not be set back) goes on to the action bar; any other shows in the form.
   */
  submit(): Promise<boolean> {
    return this.amountHolder.recordOnce(
      async () => {
        if (!(await this.validate())) return null;
        this.errors.putEntry('general', null);
        return this.buildPayment();
      },
      (error) => this.mapPaymentCreateFailure(error),
    );
  }

  private async buildPayment(): Promise<AnyInvoicePayment> {
    const amount = await this.amountHolder.effectiveAmount();
    const fields = authorizedPaymentFields(amount, this.amountHolder.invoiceId);
    const text = this.identifier.trim();
    return this.kind === DefaultPaymentType.check
      ? new CheckPayment({ ...fields, checkNumber: new CheckNumber(text) })
      : new OtherPayment({ ...fields, description: text });
  }

  /** Closes the invoice; true when it was closed. */
  complete(): Promise<boolean> {
    return this.payments.guardedSyncAndCapture();
  }

  mapPaymentCreateFailure(error: unknown): void {
    if (!(error instanceof ValidationException)) {
      logFailure(this.logger, error, `Payment ${this.kind} authorization failed`, {
        ...this.amountHolder.paymentLogData,
        type: defaultPaymentTypeText(this.kind),
      });
      // A lost answer says so: its retry can't take the payment twice.
      this.putGeneral(error instanceof PaymentFailure ? error.message : createPaymentFailedText);
      return;
    }
    const next = new Map<CheckOrOtherField, string>();
    const amount = firstValidationMessage(error, 'amount');
    const reference = firstValidationMessage(error, referenceAttribute[this.kind]);
    if (amount !== null) next.set('amount', amount);
    if (reference !== null) next.set('identifier', reference);
    if (next.size === 0)
      next.set('general', firstValidationMessage(error) ?? createPaymentFailedText);
    for (const field of fields) this.errors.putEntry(field, next.get(field) ?? null);
    const general = next.get('general');
    if (general !== undefined) this.push(this.failureSubject, general);
  }

  private putGeneral(message: string): void {
    this.errors.putEntry('general', message);
    this.push(this.failureSubject, message);
  }
}

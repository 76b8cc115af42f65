import type { Observable } from 'rxjs';
import { ValidationException, firstValidationMessage } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import { CashPayment, authorizedPaymentFields } from '../../model';
import { PaymentFailure } from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import { PaymentAmountHolder } from './payment-amount-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { fieldMessage$ } from '../field-message';

export const createPaymentFailedText = 'Something went wrong. Unable to create payment';

export type CashPaymentField = 'amount';

/** The cash step: the cash received, tip included, recorded against the checkout's invoice. */
export class CashPaymentHolder extends StateHolder {
  static readonly typeName = 'CashPaymentHolder';

  readonly amountHolder: PaymentAmountHolder;
  readonly errors = this.own(new MapValueStore<CashPaymentField>());
  readonly amountError$: Observable<string | null>;

  constructor(
    private readonly payments: InvoicePaymentsManager,
    private readonly logger: Logger,
  ) {
    super();
    this.amountHolder = this.own(new PaymentAmountHolder(payments));
    this.amountError$ = fieldMessage$(this.errors, 'amount');
    this.track(
      this.amountHolder.refusal$.subscribe((refusal) => this.errors.putEntry('amount', refusal)),
    );
  }

  /**
   * Records the cash; true once it is. A failure that leaves the invoice in doubt (tips or a
   * payment that could not be set back) goes on to the action bar; any other shows under the
   * amount.
   */
  submit(): Promise<boolean> {
    return this.amountHolder.recordOnce(
      async () => {
        const refusal = this.amountHolder.refusal;
        // A refused amount records nothing; its sentence stays under the field.
        this.errors.putEntry('amount', refusal);
        if (refusal !== null) return null;
        const amount = await this.amountHolder.effectiveAmount();
        return new CashPayment(authorizedPaymentFields(amount, this.amountHolder.invoiceId));
      },
      (error) => this.showPaymentError(error),
    );
  }

  /** Closes the invoice; true when it was closed. */
  complete(): Promise<boolean> {
    return this.payments.guardedSyncAndCapture();
  }

  showPaymentError(error: unknown): void {
    const message =
      error instanceof ValidationException
        ? firstValidationMessage(error)
        : error instanceof PaymentFailure
          ? error.message
          : null;
    if (message === null || error instanceof PaymentFailure) {
      logFailure(
        this.logger,
        error,
        'Unable to authorize cash payment',
        this.amountHolder.paymentLogData,
      );
    }
    this.errors.putEntry('amount', message ?? createPaymentFailedText);
  }
}

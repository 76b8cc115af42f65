import type { Observable } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ValidationException } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { PaymentStatus, SquareInPersonPayment, type Invoice } from '../../model';
import { captureFailureMessage } from '../../model/delayed-transaction-rules';
import {
  invoiceAtHand,
  isInvoiceOpen,
  reloadedInvoice,
  stackOf,
  type SquareCheckoutPayments,
} from './invoice-steps';
import {
  invoiceNotFoundRetryText,
  invoiceNotPersistedText,
  weakConnectionText,
  type SquareProcessingState,
} from './square-states';

export interface SquareTransactionServices {
  /** The transaction the Square reader's checkout gave back. */
  readonly transactionId: string;
  /** A tip of at least a cent chosen before the checkout; it goes on the invoice with it. */
  readonly tip: Money | null;
  readonly payments: SquareCheckoutPayments;
  readonly loadInvoice: () => Promise<void>;
  readonly logger: Logger;
}

/** Whether the invoice already holds the payment of this Square transaction. */
function holdsTransaction(invoice: Invoice, transactionId: string): boolean {
  return invoice.allPayments.some(
    (payment) =>
      payment instanceof SquareInPersonPayment && payment.squareTransactionId.id === transactionId,
  );
}

/** A failure's sentence when it is the service's own or the app's; none otherwise. */
function shownMessage(error: unknown): string | null {
  if (error instanceof ValidationException) return captureFailureMessage(error);
  return error instanceof Error && error.message === invoiceNotPersistedText
    ? invoiceNotPersistedText
    : null;
}

/**
 * Records a payment taken on the Square reader on the checkout's invoice (captured, its amount
 * the service's), then captures the invoice. A retry reads the invoice first, so a payment the
 * service stored although its answer was lost is never posted twice.
 */
export class SquareTransactionHolder extends StateHolder {
  static readonly typeName = 'SquareTransactionHolder';

  private readonly stateSubject = this.valueSubject<SquareProcessingState>({
    kind: 'paymentCapture',
  });
  private attempts = 0;

  readonly state$: Observable<SquareProcessingState> = this.stateSubject.asObservable();

  constructor(private readonly services: SquareTransactionServices) {
    super();
    this.follow(this.stateSubject, (state) => {
      if (state.kind === 'paymentCapture') void this.record();
      if (state.kind === 'invoiceCapture') void this.capture();
    });
  }

  get state(): SquareProcessingState {
    return this.stateSubject.value;
  }

  retry(): void {
    const kind = this.state.kind;
    if (kind === 'invoiceCaptureFailed') this.push(this.stateSubject, { kind: 'invoiceCapture' });
    if (kind === 'paymentCaptureFailed') this.push(this.stateSubject, { kind: 'paymentCapture' });
  }

  private async record(): Promise<void> {
    const { payments, loadInvoice, transactionId, tip, logger } = this.services;
    const retried = this.attempts > 0;
    this.attempts += 1;
    try {
      let invoice = await invoiceAtHand(payments, loadInvoice);
      if (invoice !== null && retried) invoice = (await reloadedInvoice(payments)) ?? invoice;
      if (invoice === null) {
        this.push(this.stateSubject, {
          kind: 'paymentCaptureFailed',
          message: invoiceNotFoundRetryText,
        });
        return;
      }
      if (invoice.id === null) throw new Error(invoiceNotPersistedText);
      if (!isInvoiceOpen(invoice)) {
        this.push(this.stateSubject, { kind: 'invoiceClosed' });
        return;
      }
      if (!holdsTransaction(invoice, transactionId)) {
        await payments.addPaymentWithTip(
          new SquareInPersonPayment({
            id: null,
            amount: Money.fromCents(0),
            status: PaymentStatus.captured,
            invoiceId: invoice.id,
            invoice: null,
            squareTransactionId: EntityId.of(transactionId),
          }),
          tip,
        );
      }
      this.push(this.stateSubject, { kind: 'invoiceCapture' });
    } catch (error) {
      logger.log(error, stackOf(error), {
        reason: 'Square payment authorization failed',
        level: LogLevel.error,
        data: { ...payments.contextData, transactionId },
      });
      this.push(this.stateSubject, { kind: 'paymentCaptureFailed', message: shownMessage(error) });
    }
  }

  private async capture(): Promise<void> {
    const { payments, logger } = this.services;
    try {
      const captured = await payments.syncAndCapture();
      this.push(
        this.stateSubject,
        captured
          ? { kind: 'invoiceClosed' }
          : { kind: 'invoiceCaptureFailed', message: weakConnectionText },
      );
    } catch (error) {
      logger.log(error, stackOf(error), {
        reason: 'Square invoice capture failed',
        level: LogLevel.error,
        data: payments.contextData,
      });
      this.push(this.stateSubject, { kind: 'invoiceCaptureFailed', message: shownMessage(error) });
    }
  }
}

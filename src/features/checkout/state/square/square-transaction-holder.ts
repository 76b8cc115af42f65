import type { Observable } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { AsyncActionException, ValidationException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import { PaymentStatus, SquareInPersonPayment, type Invoice } from '../../model';
import { captureFailureMessage } from '../../model/delayed-transaction-rules';
import { PaymentFailure } from '../checkout-failures';
import {
  captureInvoice,
  invoiceForPayment,
  isInvoiceOpen,
  notPersistedMessage,
  type SquareRecordingServices,
} from './invoice-steps';
import { invoiceNotFoundRetryText, type SquareProcessingState } from './square-states';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export interface SquareReaderPaymentServices extends SquareRecordingServices {
  /** The transaction the Square reader's checkout gave back. */
  readonly transactionId: string;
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
  if (error instanceof PaymentFailure && error.message !== '') return error.message;
  if (error instanceof AsyncActionException) return error.isShown ? error.message : null;
  return notPersistedMessage(error);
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

  constructor(private readonly services: SquareReaderPaymentServices) {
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
    const { payments, transactionId, tip, logger } = this.services;
    const retried = this.attempts > 0;
    this.attempts += 1;
    try {
      const invoice = await invoiceForPayment(this.services, retried);
      if (invoice === null) {
        this.push(this.stateSubject, {
          kind: 'paymentCaptureFailed',
          message: invoiceNotFoundRetryText,
        });
        return;
      }
      if (!isInvoiceOpen(invoice)) {
        payments.releaseSquareTransaction(transactionId);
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
      payments.releaseSquareTransaction(transactionId);
      this.push(this.stateSubject, { kind: 'invoiceCapture' });
    } catch (error) {
      logFailure(logger, error, 'Square payment authorization failed', {
        ...payments.contextData,
        transactionId,
      });
      this.push(this.stateSubject, { kind: 'paymentCaptureFailed', message: shownMessage(error) });
    }
  }

  private async capture(): Promise<void> {
    this.push(this.stateSubject, await captureInvoice(this.services, shownMessage));
  }
}

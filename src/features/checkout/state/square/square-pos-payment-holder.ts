/*
 * Runs a Square point-of-sale payment as a state machine: pushing a state triggers the step that
 * belongs to it, and the step ends by pushing the next state. The normal path is initialize,
 * collectPayment, waitingTransaction, paymentCapture, invoiceCapture and invoiceClosed.
 * Construction starts it, retry re-enters it at the point that failed, and disposal cancels an
 * operation still out in the app. Taking money and recording it are kept apart, so a failed
 * recording or close can be repeated without charging again. A live delayed transaction on the
 * invoice is the sign that the app has already been paid.
 */
import { filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { PaymentProcessorType, type PaymentProcessor } from '@/features/business/model';
import type { ClientProviderCustomerHolder } from '@/features/clients/state/provider-customer-holders';
import {
  SquarePosPaymentIntentCreateException,
  SquarePosPaymentIntentException,
  squareCurrencyOf,
  squarePosErrorMessages,
  type SquarePosClient,
  type SquarePosPaymentOperation,
} from '@/infrastructure/platform/point-of-sale';
import { NotFoundException, ValidationException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import {
  DelayedTransaction,
  DelayedTransactionStatus,
  DelayedTransactionType,
} from '../../model/invoice-records';
import {
  captureFailureMessage,
  hasLiveDelayedTransaction,
} from '../../model/delayed-transaction-rules';
import {
  captureInvoice,
  invoiceAtHand,
  invoiceForPayment,
  isInvoiceOpen,
  notPersistedMessage,
  reloadedInvoice,
  type SquareRecordingServices,
} from './invoice-steps';
import { invoiceNotFoundRetryText, type SquarePosProcessingState } from './square-states';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/**
 * This and the location text reach the user behind the banner's opening, as in "Unable to launch
 * Square POS application. Business is not connected to Square."
 */
export const notSquareText = 'Business is not connected to Square.';
export const locationRequiredText = 'Square Location is required.';
export const posCancelledTransactionText =
  'Square cancelled current Square POS transaction. Please collect payment one more time.';
export const invoiceVerificationFailedText = 'Invoice verification failed.';

export interface SquarePosPaymentServices extends SquareRecordingServices {
  readonly businessId: EntityId;
  /**
   * Null is treated like a processor of another kind: the hand-off stops with notSquareText.
   */
  readonly processor: PaymentProcessor | null;
  /** The invoice client's customer at Square; none without a client. */
  readonly customer: Pick<ClientProviderCustomerHolder, 'state' | 'load' | 'reload'> | null;
  readonly pos: Pick<SquarePosClient, 'isInstalled' | 'startPayment'>;
  /** The card terminal, kept busy while the payment is out in the other app. */
  readonly terminal: TerminalBusyFlag | null;
}

/** What the hand-off needs of the terminal service: a hold on its busy flag. */
export interface TerminalBusyFlag {
  /**
   * Takes the hold and returns the function that gives it back. The caller owns that function and
   * must call it when done.
   */
  holdBusy(): () => void;
}

/**
 * Hands the checkout's balance to the point-of-sale app, records the transaction it returns as a
 * delayed transaction of the invoice, and captures the invoice. Each state runs its own step.
 */
export class SquarePosPaymentHolder extends StateHolder {
  static readonly typeName = 'SquarePosPaymentHolder';

  private readonly stateSubject = this.valueSubject<SquarePosProcessingState>({
    kind: 'initialize',
  });
  /**
   * The operation now out in the app, kept so that disposal can cancel it; null before the app is
   * called and after it has answered.
   */
  private pending: SquarePosPaymentOperation | null = null;

  readonly state$: Observable<SquarePosProcessingState> = this.stateSubject.asObservable();
  /**
   * Must stay below state$, since field initialisers run in order and this one reads it.
   */
  readonly cancelled$: Observable<boolean> = this.state$.pipe(
    filter((state) => state.kind === 'cancelled'),
    map(() => true),
  );
  readonly closed$: Observable<boolean> = this.state$.pipe(
    filter((state) => state.kind === 'invoiceClosed'),
    map(() => true),
  );

  constructor(private readonly services: SquarePosPaymentServices) {
    super();
    // Held from construction until disposal, whatever state the payment reaches, so a finished or
    // failed payment still on screen keeps the terminal busy.
    const releaseTerminal = services.terminal?.holdBusy() ?? null;
    if (releaseTerminal !== null) this.onRelease(releaseTerminal);
    // Asks to run ahead of the other releases, so the app is told to cancel before the terminal is
    // given back. The field is cleared before cancelling, so the same operation isn't cancelled
    // twice, and the catch keeps a failed cancel from becoming an unhandled rejection.
    this.onRelease(() => {
      const pending = this.pending;
      this.pending = null;
      if (pending !== null) void pending.cancel().catch(() => undefined);
    }, 'first');
    // Stays last, because following the subject sets off the first step and the releases above
    // must already be registered. Steps aren't awaited here, so a step has to turn its own
    // failures into states.
    this.follow(this.stateSubject, (state) => void this.step(state));
  }

  get state(): SquarePosProcessingState {
    return this.stateSubject.value;
  }

  /**
   * Goes back just as far as the failure requires. In other states, such as cancelled or
   * paymentProcessorNotSupported, it does nothing.
   */
  retry(): void {
    const state = this.state;
    switch (state.kind) {
      case 'paymentCollectFailed':
      case 'paymentAmountRequired':
      case 'appNotInstalled':
        // No payment is waiting to be recorded, so the whole process runs again, with its checks
        // and a fresh balance.
        this.next({ kind: 'initialize' });
        return;
      case 'invoiceCaptureFailed':
        this.next({ kind: 'invoiceCapture' });
        return;
      case 'paymentCaptureFailed':
        // Carries the ids of the payment already taken, so it is recorded again without going back
        // to the app. validateInvoice decides whether the invoice is read first.
        this.next({
          kind: 'paymentCapture',
          clientTransactionId: state.clientTransactionId,
          transactionId: state.transactionId,
          validateInvoice: state.validateInvoice,
        });
        return;
      default:
        return;
    }
  }

  private next(state: SquarePosProcessingState): void {
    this.push(this.stateSubject, state);
  }

  private async step(state: SquarePosProcessingState): Promise<void> {
    switch (state.kind) {
      case 'initialize':
        return this.start();
      case 'collectPayment':
        return this.collect(state);
      case 'paymentCapture':
        return this.record(state);
      case 'invoiceCapture':
        return this.capture();
      default:
        return;
    }
  }

  /**
   * Checks run from cheapest to furthest reaching: the processor and location need no call, then
   * come the app, the invoice and the customer. A failed check ends in its own state before the
   * app is asked for money.
   */
  private async start(): Promise<void> {
    const { processor, pos, tip, payments, loadInvoice } = this.services;
    if (processor?.kind !== PaymentProcessorType.square) {
      return this.next({ kind: 'paymentProcessorNotSupported', message: notSquareText });
    }
    // An empty location id counts as none.
    if (processor.location === null || processor.location.id === '') {
      return this.next({ kind: 'paymentProcessorNotSupported', message: locationRequiredText });
    }
    try {
      if (!(await pos.isInstalled())) return this.next({ kind: 'appNotInstalled' });
      const invoice = await invoiceAtHand(payments, loadInvoice);
      if (invoice === null) {
        return this.next({ kind: 'paymentCollectFailed', message: invoiceNotFoundRetryText });
      }
      // A payment the app already took for this invoice is not taken again.
      if (hasLiveDelayedTransaction(invoice)) return this.next({ kind: 'invoiceCapture' });
      // The tip goes on top of the balance: 4500 due with a tip of 500 hands over 5000, and 0 due
      // with the same tip hands over 500. A missing tip becomes zero in the invoice's currency, so
      // both sides of the sum share one.
      const amount = invoice.balanceDue.plus(
        tip ?? Money.fromCents(0, invoice.balanceDue.currency),
      );
      // A negative sum is stopped here as well as zero.
      if (amount.amount <= 0) return this.next({ kind: 'paymentAmountRequired' });
      // A failed lookup comes back as null, so the payment goes ahead without a customer.
      const customerId = await this.squareCustomerId(invoice.clientId);
      this.next({ kind: 'collectPayment', amount, locationId: processor.location.id, customerId });
    } catch (error) {
      logFailure(this.services.logger, error, 'Square POS process start failed', {
        businessId: this.services.businessId.id,
      });
      this.next({ kind: 'paymentCollectFailed', message: captureFailureMessage(error) });
    }
  }

  /**
   * Gives the Square customer id of the invoice's client, or null when there is no client, no
   * connected customer or the lookup fails.
   */
  private async squareCustomerId(clientId: EntityId | null): Promise<string | null> {
    const holder = this.services.customer;
    if (holder === null || clientId === null) return null;
    try {
      // Loads when the holder is empty or has another client's customer, so that one client's id
      // isn't used for another.
      if (holder.state.value?.clientId.equals(clientId) !== true) await holder.load(clientId);
      let state = holder.state.value;
      // A failure, perhaps left from an earlier load, gets one reload. If it fails again, its
      // reason is thrown so that it is logged in the catch below like a direct error.
      if (state?.kind === 'failed') {
        await holder.reload();
        state = holder.state.value;
      }
      if (state?.kind === 'failed') throw state.reason;
      return state?.kind === 'connected' ? state.id.id : null;
    } catch (error) {
      logFailure(
        this.services.logger,
        error,
        error instanceof NotFoundException
          ? 'Payment provider customer not found for Square POS'
          : 'Payment provider customer fetch failed for Square POS',
        { businessId: this.services.businessId.id },
      );
      return null;
    }
  }

  private async collect(state: Extract<SquarePosProcessingState, { kind: 'collectPayment' }>) {
    // Pushed before the app is called, so the screen shows the wait while the app is in front. It
    // has no step of its own; this method goes on by itself.
    this.next({ kind: 'waitingTransaction' });
    const logData: Record<string, string> = {
      businessId: this.services.businessId.id,
      locationId: state.locationId,
      customerId: 'null',
      amount: state.amount.toString(),
    };
    try {
      const operation = this.services.pos.startPayment({
        amount: state.amount.amount,
        currency: squareCurrencyOf(state.amount.currency),
        locationId: state.locationId,
        // The customer stays in the state: the app refuses an id it can't manage.
        customerId: null,
      });
      // Stored before the wait, or a disposal during it would have nothing to cancel.
      this.pending = operation;
      const transaction = await operation.result;
      // No transaction, or one that arrives after disposal, moves the state no further.
      if (transaction === null || this.isDisposed) return;
      // Nothing has been posted for this transaction yet, so the first recording needs no look at
      // the invoice.
      this.next({
        kind: 'paymentCapture',
        clientTransactionId: transaction.clientTransactionId,
        transactionId: transaction.transactionId,
        validateInvoice: false,
      });
    } catch (error) {
      if (error instanceof SquarePosPaymentIntentException) {
        this.next(
          error.code === 'transactionCancelled'
            ? { kind: 'cancelled' }
            : { kind: 'paymentCollectFailed', message: error.userMessage },
        );
        return;
      }
      // Tells a payment that couldn't be started from one that failed later. The first shows the
      // exception's own message, the second the general unknown-error text.
      const started = error instanceof SquarePosPaymentIntentCreateException;
      logFailure(
        this.services.logger,
        error,
        started ? 'Square POS process start failed' : 'Square POS transaction failed',
        logData,
      );
      this.next({
        kind: 'paymentCollectFailed',
        message: started ? error.message : squarePosErrorMessages.unknown,
      });
    } finally {
      // Runs on success and failure alike, so a later disposal doesn't cancel an operation that
      // has already ended.
      this.pending = null;
    }
  }

  /**
   * Posts the app's transaction as a pending delayed transaction, after checking the invoice if an
   * earlier attempt may have stored it. When that check finds an open invoice without a live
   * transaction, the method falls through to the post.
   */
  private async record(state: Extract<SquarePosProcessingState, { kind: 'paymentCapture' }>) {
    const { payments, logger } = this.services;
    // Keeps both transaction ids in the failed state, so a retry records the same payment.
    const failed = (validateInvoice: boolean, message: string) =>
      this.next({
        kind: 'paymentCaptureFailed',
        clientTransactionId: state.clientTransactionId,
        transactionId: state.transactionId,
        validateInvoice,
        message,
      });
    if (state.validateInvoice) {
      // The last attempt may have been stored: the invoice tells before anything is posted again.
      try {
        const invoice = await reloadedInvoice(payments);
        // The doubt about the last attempt isn't settled, so the flag stays true and the next
        // retry checks again.
        if (invoice === null) return failed(true, invoiceNotFoundRetryText);
        // Already closed, so neither a post nor a capture is left to do.
        if (!isInvoiceOpen(invoice)) return this.next({ kind: 'invoiceClosed' });
        if (hasLiveDelayedTransaction(invoice)) return this.next({ kind: 'invoiceCapture' });
      } catch (error) {
        logFailure(
          logger,
          error,
          'Invoice sync for Delayed transaction failed',
          payments.contextData,
        );
        return failed(true, invoiceVerificationFailedText);
      }
    }
    try {
      const invoice = await invoiceForPayment(this.services);
      // This attempt posted nothing, so the retry may post without reading the invoice first.
      if (invoice === null) return failed(false, invoiceNotFoundRetryText);
      const created = await payments.createDelayedTransaction(
        new DelayedTransaction({
          id: null,
          transactionId: state.transactionId,
          clientTransactionId: state.clientTransactionId,
          status: DelayedTransactionStatus.pending,
          transactionType: DelayedTransactionType.posPayment,
          invoiceId: invoice.id,
          invoice: null,
          failureMessage: null,
        }),
      );
      // A transaction that comes back failed means Square didn't keep the payment. It ends in
      // paymentCollectFailed, so Retry collects again instead of recording the dead transaction.
      this.next(
        created.status === DelayedTransactionStatus.failed
          ? { kind: 'paymentCollectFailed', message: posCancelledTransactionText }
          : { kind: 'invoiceCapture' },
      );
    } catch (error) {
      logFailure(logger, error, 'Delayed transaction create failed', {
        ...payments.contextData,
        transactionId: state.transactionId ?? '',
        clientTransactionId: state.clientTransactionId,
      });
      // A refusal stored nothing; anything else, a server failure too, may have been kept, so
      // the retry reads the invoice before it posts again.
      const refused = error instanceof ValidationException || error instanceof NotFoundException;
      // For example, a 503 or a lost answer gives true, while a validation error or a not-found
      // gives false and the retry posts straight away.
      failed(!refused, notPersistedMessage(error) ?? captureFailureMessage(error));
    }
  }

  /**
   * Has no catch of its own: a failed close comes back from captureInvoice as the
   * invoiceCaptureFailed state, and Retry then repeats just this step.
   */
  private async capture(): Promise<void> {
    this.next(await captureInvoice(this.services, captureFailureMessage));
  }
}

import type { Observable } from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  CardSdkError,
  CardSdkInitError,
  type CardProcessorClient,
} from '@/infrastructure/platform/card-processor';
import {
  ActionKeys,
  AsyncActionException,
  BaseException,
  describeRequestError,
  isServerFailure,
  isUnknownOutcome,
  newIdempotencyKey,
} from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { InvoicePaymentsRepository, InvoicesRepository } from '../data';
import {
  closeInvoice,
  Invoice,
  InvoiceStatus,
  PaymentIntentRequest,
  PaymentKind,
  PaymentStatus,
  authorizedPaymentFields,
  signedCardPaymentOf,
  SquareInPersonPayment,
  StripeInPersonPayment,
  type AnyInvoicePayment,
  type DelayedTransaction,
  type InvoiceSignature,
  type InvoicePaymentIntent,
  type PaymentKindName,
} from '../model';
import {
  CardAuthorizationFailure,
  PaymentReleaseFailedException,
  UnableRestoreTipsException,
  PaymentFailure,
  PaymentOutcomeUnknownFailure,
  PaymentTimeoutFailure,
  StaleInvoiceFailure,
} from './checkout-failures';
import {
  removalFailedText,
  type CheckoutOrderSession,
  type InvoiceState,
} from './checkout-order-session';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

export const invoiceNotFoundText = 'Invoice not found';
export const noPaymentsText = 'Unable to find payments';
export const cardPaymentRequiredText = 'Stripe payment is required';
export const releaseFailedText = 'Unable to release payment.';
export const tipRestoreFailedText = 'Unable to restore tips.';
export const paymentOutcomeUnknownText =
  "The payment's answer was lost and the invoice couldn't be read. Check the connection and try again: the payment won't be taken twice.";
export const chargedNotRecordedText =
  "The card was charged, but the payment couldn't be recorded. Try again: the card won't be charged twice.";
export const processedPaymentKeptText =
  'This checkout holds a processed payment, so its invoice was kept.';
export const paymentsNotReleasedText =
  "Unable to cancel this checkout's payments, so its invoice was kept. Please try again.";

export const processedPaymentText = (id: EntityId) =>
  `Payment with ID ${id.id} already processed and can't be changed`;

export type PaymentsRepositories = Partial<
  Record<PaymentKindName, Pick<InvoicePaymentsRepository, 'create' | 'update' | 'delete'>>
>;

/** Tells one payment the user asks for from another, so that its retry keeps its key. */
function paymentAction(payment: AnyInvoicePayment, tip: Money | null): string {
  const intent = payment instanceof StripeInPersonPayment ? payment.paymentIntentId.id : '';
  return [
    payment.kind,
    payment.invoiceId.id,
    payment.id?.id ?? 'new',
    payment.amount.amount,
    tip?.amount ?? '',
    intent,
  ].join(':');
}

export interface InvoicePaymentsManagerServices {
  readonly session: CheckoutOrderSession;
  readonly payments: PaymentsRepositories;
  readonly invoices: Pick<
    InvoicesRepository,
    | 'fetchInvoice'
    | 'saveSignature'
    | 'removeSignature'
    | 'createInvoicePaymentIntent'
    | 'createDelayedTransaction'
  >;
  readonly cardProcessor: Pick<CardProcessorClient, 'initialize' | 'confirmPayment'>;
  readonly logger: Logger;
}

/** A recorded payment that is the one asked for: its kind, amount and card intent. */
function isSamePayment(recorded: AnyInvoicePayment, asked: AnyInvoicePayment): boolean {
  // The service fills in a Square payment's amount itself: its transaction tells it.
  if (asked instanceof SquareInPersonPayment) {
    return (
      recorded instanceof SquareInPersonPayment &&
      recorded.squareTransactionId.equals(asked.squareTransactionId)
    );
  }
  if (recorded.kind !== asked.kind || !recorded.amount.equals(asked.amount)) return false;
  if (asked instanceof StripeInPersonPayment && recorded instanceof StripeInPersonPayment) {
    return recorded.paymentIntentId.equals(asked.paymentIntentId);
  }
  return true;
}

/**
 * The payments of one business's checkout invoice: saving and removing them, the card flow with
 * its tip, and closing the invoice once paid (with the client's signature when asked for).
 */
export class InvoicePaymentsManager extends StateHolder {
  static readonly typeName = 'InvoicePaymentsManager';

  private readonly paymentsSubject = this.valueSubject<readonly AnyInvoicePayment[]>([]);
  private readonly busyCount = this.valueSubject(0);
  private readonly staleSubject = this.valueSubject(false);
  private readonly captureBusy = this.valueSubject(false);
  private readonly missingSignature = this.valueSubject(false);
  private keptSignature: InvoiceSignature | null = null;
  /** An intent the processor confirmed whose payment isn't recorded yet: never charged twice. */
  private confirmedIntent: {
    readonly intent: InvoicePaymentIntent;
    readonly invoiceId: EntityId;
  } | null = null;
  /**
   * Square reader transactions taken whose payment isn't on the invoice yet, by invoice: a step
   * opened again records the one taken rather than taking the card a second time.
   */
  private readonly squareTaken = new Map<
    string,
    { readonly transactionId: string; readonly tip: Money | null }
  >();
  private lock: Promise<unknown> = Promise.resolve();
  private paying = false;
  private readonly keys = new ActionKeys();
  /** A payment whose outcome is still unknown: the next one reads the invoice first. */
  private unresolved: {
    readonly before: Invoice;
    readonly payment: AnyInvoicePayment;
    readonly action: string;
    readonly tipped: boolean;
  } | null = null;

  constructor(private readonly services: InvoicePaymentsManagerServices) {
    super();
    this.track(
      services.session.invoice$.subscribe((invoice) => {
        if (invoice instanceof Invoice) this.push(this.paymentsSubject, invoice.allPayments);
      }),
    );
  }

  get payments$(): Observable<readonly AnyInvoicePayment[]> {
    return this.paymentsSubject.asObservable();
  }

  get payments(): readonly AnyInvoicePayment[] {
    return this.paymentsSubject.value;
  }

  get busy$(): Observable<number> {
    return this.busyCount.asObservable();
  }

  get stale$(): Observable<boolean> {
    return this.staleSubject.asObservable();
  }

  get captureBusy$(): Observable<boolean> {
    return this.captureBusy.asObservable();
  }

  get missingSignature$(): Observable<boolean> {
    return this.missingSignature.asObservable();
  }

  get invoice(): Invoice | null {
    return this.services.session.invoice;
  }

  /** The ids a failure of this checkout is logged with. */
  get contextData(): Record<string, string> {
    return this.services.session.contextData;
  }

  /** The checkout's invoice as the order session holds it, failures included. */
  get invoice$(): Observable<InvoiceState> {
    return this.services.session.invoice$;
  }

  /** The invoice may differ from the service's; the next capture reads it again first. */
  markStale(): void {
    this.push(this.staleSubject, true);
  }

  /** A Square reader transaction was taken for the invoice; its payment is still to be recorded. */
  holdSquareTransaction(invoiceId: EntityId, transactionId: string, tip: Money | null): void {
    this.squareTaken.set(invoiceId.id, { transactionId, tip });
  }

  /** The Square transaction taken for the invoice whose payment isn't recorded yet, if any. */
  heldSquareTransaction(
    invoiceId: EntityId,
  ): { readonly transactionId: string; readonly tip: Money | null } | null {
    return this.squareTaken.get(invoiceId.id) ?? null;
  }

  /** The Square transaction's payment is on the invoice (or the invoice was closed). */
  releaseSquareTransaction(transactionId: string): void {
    for (const [invoiceId, held] of this.squareTaken) {
      if (held.transactionId === transactionId) this.squareTaken.delete(invoiceId);
    }
  }

  findPayment(id: EntityId): AnyInvoicePayment | null {
    return this.payments.find((payment) => payment.id?.equals(id)) ?? null;
  }

  private repositoryOf(kind: PaymentKindName) {
    const repository = this.services.payments[kind];
    if (repository === undefined) {
      throw new UnsupportedOperationError(
        `${PaymentKind[kind].typeName} payment type is not supported`,
      );
    }
    return repository;
  }

  private stepBusy(step: 1 | -1): void {
    this.push(this.busyCount, Math.max(0, this.busyCount.value + step));
  }

  /**
   * Posts a new payment, or changes a listed one when it differs; an unchanged one sends nothing.
   * The key is the user action's, the same on its retries.
   */
  async savePayment(
    payment: AnyInvoicePayment,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<AnyInvoicePayment> {
    if (payment.id === null) {
      if (payment.kind === 'creditCard') {
        throw new UnsupportedOperationError('CC payment creation is not supported');
      }
      if (payment.kind === 'pos') {
        throw new UnsupportedOperationError('Square POS payments creation is not supported');
      }
      const created = await this.repositoryOf(payment.kind).create(payment, { idempotencyKey });
      // Applied to the list as it stands when the answer comes, not as it was at the start.
      this.push(this.paymentsSubject, [...this.payments, created]);
      return created;
    }
    const listed = this.findPayment(payment.id);
    if (listed === null)
      throw new UnsupportedOperationError(`Payment with ID ${payment.id.id} not found`);
    if (listed.equals(payment)) return payment;
    if (payment.kind !== 'stripeInPerson') {
      throw new UnsupportedOperationError(
        `Can't update payment with type ${PaymentKind[payment.kind].typeName}`,
      );
    }
    const updated = await this.repositoryOf(payment.kind).update(payment, { idempotencyKey });
    this.push(
      this.paymentsSubject,
      this.payments.map((entry) => (entry.id?.equals(updated.id!) ? updated : entry)),
    );
    return updated;
  }

  async deletePayment(id: EntityId, { reloadInvoice = true } = {}): Promise<void> {
    const payment = this.findPayment(id);
    if (payment === null) throw new UnsupportedOperationError(`Payment with ID ${id.id} not found`);
    if (!payment.isChangeable) throw new PaymentFailure(processedPaymentText(id));
    this.stepBusy(1);
    try {
      if (payment.kind === 'creditCard' || payment.kind === 'pos') {
        throw new UnsupportedOperationError(`Can't delete payment with ID ${id.id}`);
      }
      try {
        await this.repositoryOf(payment.kind).delete(payment.invoiceId, id);
      } catch (error) {
        // The answer may be lost after the service took the payment off: the invoice read again
        // decides, so a payment that went is neither shown nor told as still there.
        await this.services.session.refreshInvoice();
        if (this.services.session.invoice === null || this.findPayment(id) !== null) throw error;
        return;
      }
      if (reloadInvoice) await this.services.session.refreshInvoice();
      this.push(
        this.paymentsSubject,
        this.payments.filter((entry) => !entry.id?.equals(id)),
      );
    } finally {
      this.stepBusy(-1);
    }
  }

  refreshInvoice(): Promise<void> {
    return this.services.session.refreshInvoice();
  }

  /**
   * LEAVE: the checkout is given up. Its invoice is read first; an authorisation is cancelled
   * ([cancelCardAuthorization] on the reader, then its payment) and every unprocessed payment
   * removed before the order goes. A processed payment, or a release that fails, keeps the
   * invoice and says so. A closed checkout stays as it is.
   */
  async abandonCheckout({
    cancelCardAuthorization = null,
  }: {
    cancelCardAuthorization?: ((payment: StripeInPersonPayment) => Promise<void>) | null;
  } = {}): Promise<void> {
    const { session, invoices, logger } = this.services;
    const id = session.invoice?.id ?? null;
    if (id !== null) {
      let invoice: Invoice;
      try {
        invoice = await invoices.fetchInvoice(id);
      } catch (error) {
        logFailure(logger, error, 'Invoice read before leaving failed', session.contextData);
        throw new AsyncActionException(paymentsNotReleasedText);
      }
      session.putInvoice(invoice);
      if (invoice.status !== InvoiceStatus.opened) return;
      const held = invoice.allPayments;
      if (held.some((payment) => !payment.isChangeable || payment.id === null)) {
        throw new AsyncActionException(processedPaymentKeptText);
      }
      this.stepBusy(1);
      try {
        for (const payment of held) {
          if (payment instanceof StripeInPersonPayment && cancelCardAuthorization !== null) {
            await cancelCardAuthorization(payment);
          }
          await this.repositoryOf(payment.kind).delete(payment.invoiceId, payment.id!);
        }
      } catch (error) {
        logFailure(logger, error, 'Unable to release payments on leave', session.contextData);
        await session.refreshInvoice();
        throw new AsyncActionException(paymentsNotReleasedText);
      } finally {
        this.stepBusy(-1);
      }
    }
    try {
      await session.removeOrder({ resetCart: true });
    } catch (error) {
      // What could be released is gone, but the order stays: the checkout is only partly cleared.
      if (error instanceof AsyncActionException && error.message === removalFailedText) {
        logFailure(logger, error, removalFailedText, session.contextData);
      }
      throw error;
    }
    this.push(this.paymentsSubject, []);
  }

  /** Records a payment that completes outside the app, then waits for the invoice it changed. */
  async createDelayedTransaction(transaction: DelayedTransaction): Promise<DelayedTransaction> {
    this.stepBusy(1);
    try {
      const action = `delayed:${transaction.invoiceId.id}:${transaction.clientTransactionId}`;
      let created: DelayedTransaction;
      try {
        created = await this.services.invoices.createDelayedTransaction(transaction, {
          idempotencyKey: this.keys.keyFor(action),
        });
        this.keys.settle(action);
      } catch (error) {
        this.keys.settle(action, error);
        throw error;
      }
      const invoice = created.invoice;
      if (invoice !== null) {
        // The answer's invoice may not list the transaction the answer itself is; without it, a
        // later hand-off wouldn't see that this invoice's payment was already taken.
        const listed = invoice.delayedTransactions.some(
          (entry) => created.id !== null && entry.id?.equals(created.id) === true,
        );
        this.services.session.putInvoice(
          listed
            ? invoice
            : new Invoice({
                ...invoice,
                delayedTransactions: [...invoice.delayedTransactions, created],
              }),
        );
      }
      return created;
    } finally {
      this.stepBusy(-1);
    }
  }

  // Capture

  /**
   * Closes the paid invoice. A stale invoice is read first, and one already closed elsewhere
   * counts as captured. False when the invoice can't be trusted; service errors are passed on.
   */
  async syncAndCapture(): Promise<boolean> {
    const { session, invoices, logger } = this.services;
    if (this.staleSubject.value) {
      const id = session.invoice?.id;
      try {
        if (id == null) throw new Error(invoiceNotFoundText);
        session.putInvoice(await invoices.fetchInvoice(id));
        this.push(this.staleSubject, false);
      } catch (error) {
        logFailure(logger, error, 'Stale Invoice data sync failed', session.contextData);
        this.push(this.staleSubject, true);
        return false;
      }
      if (session.invoice?.status !== InvoiceStatus.opened) return true;
    }
    try {
      await this.capture();
    } catch (error) {
      if (!(error instanceof StaleInvoiceFailure)) throw error;
      logFailure(
        logger,
        error.cause,
        'Invoice capture failed. Invoice data potentially stale.',
        session.contextData,
      );
      return false;
    }
    return true;
  }

  private async capture(): Promise<void> {
    const session = this.services.session;
    const previous = session.invoice;
    if (previous === null) throw new PaymentFailure(invoiceNotFoundText);
    // The list may hold a payment the invoice read before it doesn't name yet.
    const payments = this.payments;
    const action = `capture:${previous.id?.id ?? ''}`;
    // An invoice with a balance left is refused here, before anything is sent.
    const closed = closeInvoice(previous);
    try {
      await session.saveInvoice(closed, this.keys.keyFor(action));
      this.keys.settle(action);
      this.push(this.staleSubject, false);
    } catch (error) {
      this.keys.settle(action, error);
      const shown = session.invoice;
      if (shown !== null && previous.id !== null && shown.id?.equals(previous.id)) {
        session.putInvoice(previous);
        this.push(this.paymentsSubject, payments);
      }
      // It may have closed the invoice: the next capture reads it first. Closing twice moves no
      // money, so a 5xx is left to the plain retry rather than the connection guard.
      if (isUnknownOutcome(error) && !isServerFailure(error)) this.push(this.staleSubject, true);
      if (error instanceof BaseException) throw error;
      this.push(this.staleSubject, true);
      throw new StaleInvoiceFailure(error);
    }
  }

  /**
   * One capture at a time: a call while one runs gives false at once. With `showError` a
   * service error is shown and gives false instead of being thrown.
   */
  async guardedSyncAndCapture({
    showError,
  }: { showError?: (message: string) => void } = {}): Promise<boolean> {
    if (this.captureBusy.value) return false;
    this.push(this.captureBusy, true);
    try {
      return await this.syncAndCapture();
    } catch (error) {
      if (showError === undefined || !(error instanceof BaseException)) throw error;
      showError(describeRequestError(error).message);
      return false;
    } finally {
      this.push(this.captureBusy, false);
    }
  }

  /**
   * Saves the client's signature (once, however often capture is retried), then captures; a
   * capture that fails takes the signature away again. An empty pad goes no further.
   */
  async submitSignature(signatureDataUrl: string | null): Promise<boolean> {
    if (signatureDataUrl === null || signatureDataUrl === '') {
      this.push(this.missingSignature, true);
      return false;
    }
    this.push(this.missingSignature, false);
    const { invoices, logger, session } = this.services;
    if (this.payments.length === 0) throw new PaymentFailure(noPaymentsText);
    const cardPayment = signedCardPaymentOf(this.payments);
    if (cardPayment === null) throw new PaymentFailure(cardPaymentRequiredText);
    const invoiceId = cardPayment.invoiceId;
    this.push(this.captureBusy, true);
    try {
      if (this.keptSignature === null) {
        try {
          this.keptSignature = await invoices.saveSignature(invoiceId, signatureDataUrl);
        } catch (error) {
          logFailure(logger, error, 'Signature saving failed', {
            ...session.contextData,
            paymentId: cardPayment.id?.id ?? '',
          });
          throw describeRequestError(error);
        }
      }
      try {
        return await this.syncAndCapture();
      } catch (error) {
        // A capture whose answer was lost may have closed the invoice: it is read back before
        // its signature is taken away, and while that can't be known the signature stays.
        const state = isUnknownOutcome(error) ? await this.invoiceStateAfter(invoiceId) : 'opened';
        if (state === 'closed') return true;
        logFailure(logger, error, 'Invoice capture after signature failed', session.contextData);
        if (state === 'unknown') throw describeRequestError(error);
        const signature = this.keptSignature;
        try {
          await invoices.removeSignature(invoiceId, signature.id);
          // Forgotten only once it is gone, so a retry never leaves a second one on the invoice.
          this.keptSignature = null;
        } catch (removeError) {
          logFailure(logger, removeError, 'Signature removal failed', {
            ...session.contextData,
            paymentId: cardPayment.id?.id ?? '',
            signatureId: signature.id.id,
          });
        }
        throw describeRequestError(error);
      }
    } finally {
      this.push(this.captureBusy, false);
    }
  }

  /** The invoice read back: whether it is closed, still open, or couldn't be read. */
  private async invoiceStateAfter(invoiceId: EntityId): Promise<'closed' | 'opened' | 'unknown'> {
    const { session, invoices, logger } = this.services;
    try {
      const read = await invoices.fetchInvoice(invoiceId);
      session.putInvoice(read);
      this.push(this.staleSubject, false);
      return read.status === InvoiceStatus.opened ? 'opened' : 'closed';
    } catch (error) {
      logFailure(logger, error, 'Stale Invoice data sync failed', session.contextData);
      return 'unknown';
    }
  }

  // Card payments

  /** Creates the intent for the balance due plus the tip, with the SDK ready to confirm it. */
  startCardPayment(
    ownProcessor: boolean,
    tip: Money = Money.fromCents(0),
  ): Promise<InvoicePaymentIntent> {
    const invoice = this.requireInvoice();
    return this.startIntent(
      ownProcessor,
      new PaymentIntentRequest({
        invoiceId: invoice.id!,
        amount: invoice.balanceDue.plus(tip),
        customerId: null,
      }),
    );
  }

  private async startIntent(
    ownProcessor: boolean,
    request: PaymentIntentRequest,
  ): Promise<InvoicePaymentIntent> {
    const invoice = this.requireInvoice();
    try {
      const intent = await this.services.invoices.createInvoicePaymentIntent(
        request.invoiceId,
        request.amount,
        request.customerId,
      );
      if (intent.requiredClientSecret === '')
        throw new PaymentFailure('Unable to process payment.');
      await this.services.cardProcessor.initialize(ownProcessor);
      return intent;
    } catch (error) {
      logFailure(this.services.logger, error, 'PaymentIntent create failed', {
        ...this.services.session.contextData,
        invoiceId: request.invoiceId.id,
        businessId: invoice.businessId.id,
        amount: request.amount.amount,
      });
      throw error;
    }
  }

  /** The intent confirmed for the invoice whose payment is not recorded yet, if any. */
  private confirmedIntentOf(invoiceId: EntityId): InvoicePaymentIntent | null {
    return this.confirmedIntent?.invoiceId.equals(invoiceId) ? this.confirmedIntent.intent : null;
  }

  /** True once the processor confirmed; false when the user cancelled. */
  async confirmCardPayment(ownProcessor: boolean, intent: InvoicePaymentIntent): Promise<boolean> {
    await this.services.cardProcessor.initialize(ownProcessor);
    this.push(this.captureBusy, true);
    try {
      await this.services.cardProcessor.confirmPayment(ownProcessor, intent.requiredClientSecret);
      const invoiceId = this.invoice?.id ?? intent.invoiceId;
      if (invoiceId !== null) this.confirmedIntent = { intent, invoiceId };
      return true;
    } catch (error) {
      if (!(error instanceof CardSdkError)) throw error;
      if (error.code === 'canceled') return false;
      const message = error.sdkMessage;
      this.services.logger.log(error, stackOf(error), {
        reason: 'Payment confirmation failed',
        level: error.code !== null && message !== null ? LogLevel.warning : LogLevel.error,
        data: {
          ...this.services.session.contextData,
          code: error.code,
          message,
          localizedMessage: error.localizedMessage,
          paymentIntentId: intent.id.id,
        },
      });
      if (error.code === 'failed') {
        throw new PaymentFailure(error.localizedMessage ?? message ?? 'Unable to process payment.');
      }
      if (error.code === 'timeout') {
        throw new PaymentTimeoutFailure(message ?? 'Request to Stripe timed out.');
      }
      throw new PaymentFailure('Unknown error');
    } finally {
      this.push(this.captureBusy, false);
    }
  }

  /** Records the confirmed card payment as authorized on the invoice. */
  async authorizeCardPayment(paymentIntentId: EntityId, amount: Money): Promise<AnyInvoicePayment> {
    const invoice = this.requireInvoice();
    try {
      const recorded = await this.addPaymentWithTip(
        new StripeInPersonPayment({
          id: null,
          amount,
          status: PaymentStatus.authorized,
          invoiceId: invoice.id!,
          invoice,
          paymentIntentId,
          overcaptureSupported: false,
        }),
      );
      if (this.confirmedIntent?.intent.id.equals(paymentIntentId)) this.confirmedIntent = null;
      return recorded;
    } catch (error) {
      if (error instanceof CardAuthorizationFailure) throw error;
      logFailure(this.services.logger, error, 'Unable to authorize Stripe payment', {
        ...this.services.session.contextData,
        businessId: invoice.businessId.id,
        invoiceId: invoice.id?.id ?? '',
        paymentIntentId: paymentIntentId.id,
      });
      throw new PaymentFailure('Unable to authorize payment.', { cause: error });
    }
  }

  /**
   * The whole card payment: intent, confirmation, record. An intent confirmed before whose
   * record failed is recorded again without a second charge. False when the user cancelled.
   */
  async payByCard(ownProcessor: boolean, tip: Money = Money.fromCents(0)): Promise<boolean> {
    const invoice = this.requireInvoice();
    let intent = this.confirmedIntentOf(invoice.id!);
    if (intent === null) {
      const started = await this.startCardPayment(ownProcessor, tip);
      if (!(await this.confirmCardPayment(ownProcessor, started))) return false;
      intent = started;
    }
    await this.authorizeCardPayment(intent.id, intent.amount);
    return true;
  }

  /**
   * A keyed card: the intent for the request, the card form's confirmation, then the payment
   * recorded as authorized for the intent's amount. Null when the user cancelled in the form.
   * `afterAuthorized` runs once the payment is recorded (storing the card on file).
   */
  async chargeKeyedCard(
    isVlPay: boolean,
    request: PaymentIntentRequest,
    afterAuthorized: (() => Promise<unknown>) | null = null,
  ): Promise<AnyInvoicePayment | null> {
    this.stepBusy(1);
    try {
      // An intent confirmed before whose record failed is recorded again, never charged twice.
      let intent = this.confirmedIntentOf(request.invoiceId);
      if (intent === null) {
        const created = await this.startIntent(isVlPay, request);
        if (!(await this.confirmCardPayment(isVlPay, created))) return null;
        intent = created;
      }
      let posted: AnyInvoicePayment;
      try {
        posted = await this.addPaymentWithTip(
          new StripeInPersonPayment({
            ...authorizedPaymentFields(intent.amount, intent.invoiceId),
            paymentIntentId: intent.id,
            overcaptureSupported: true,
          }),
        );
      } catch (error) {
        logFailure(this.services.logger, error, 'Authorization of confirmed payment failed.', {
          ...this.services.session.contextData,
          paymentIntentId: intent.id.id,
        });
        // The failures the checkout handles itself keep their own sentence.
        if (
          error instanceof CardAuthorizationFailure ||
          error instanceof PaymentOutcomeUnknownFailure
        ) {
          throw error;
        }
        throw new PaymentFailure(chargedNotRecordedText, { cause: error });
      }
      if (this.confirmedIntent?.intent.id.equals(intent.id)) this.confirmedIntent = null;
      if (afterAuthorized !== null) await afterAuthorized();
      return posted;
    } finally {
      this.stepBusy(-1);
    }
  }

  /**
   * The pay button: one payment at a time (a second tap gives false), after the readiness check.
   * Failures are shown and give false, except a failed roll-back, which the caller must handle.
   */
  async payWithTip(
    ownProcessor: boolean,
    tip: Money,
    {
      isReady = () => Promise.resolve(true),
      showError,
    }: { isReady?: () => Promise<boolean>; showError: (message: string) => void },
  ): Promise<boolean> {
    if (this.paying) return false;
    this.paying = true;
    try {
      if (!(await isReady())) return false;
      return await this.payByCard(ownProcessor, tip);
    } catch (error) {
      if (error instanceof CardAuthorizationFailure) throw error;
      showError(
        error instanceof PaymentFailure || error instanceof CardSdkInitError
          ? error.message
          : describeRequestError(error).message,
      );
      return false;
    } finally {
      this.paying = false;
    }
  }

  /**
   * Posts a payment; one above the balance due adds the difference as a tip first. When the post
   * fails, a payment that got through is released and the tip set back.
   */
  addPaymentWithTip(
    payment: AnyInvoicePayment,
    tip: Money | null = null,
  ): Promise<AnyInvoicePayment> {
    // The steps show progress and take no input while a payment is being added.
    this.stepBusy(1);
    const run = this.lock.then(() => this.addLocked(payment, tip)).finally(() => this.stepBusy(-1));
    this.lock = run.catch(() => undefined);
    return run;
  }

  private async addLocked(
    payment: AnyInvoicePayment,
    givenTip: Money | null,
  ): Promise<AnyInvoicePayment> {
    const session = this.services.session;
    const action = paymentAction(payment, givenTip);
    const earlier = await this.resolveEarlier(action);
    if (earlier !== null) return earlier;
    const before = this.requireInvoice();
    const due = before.balanceDue;
    let tip: Money | null = null;
    if (givenTip !== null || due.compareTo(payment.amount) < 0) {
      const candidate = givenTip ?? payment.amount.minus(due);
      if (candidate.amount >= 1) tip = candidate;
    }
    if (tip !== null) {
      const tipAction = `tip:${action}`;
      try {
        await session.saveInvoice(
          before.copyGuarded({ tips: before.tips.plus(tip) }),
          this.keys.keyFor(tipAction),
        );
        this.keys.settle(tipAction);
      } catch (error) {
        this.keys.settle(tipAction, error);
        session.putInvoice(before);
        // The tip is sent as the invoice's whole tip, so sending it again is safe after a 5xx.
        if (isUnknownOutcome(error) && !isServerFailure(error)) this.markStale();
        throw error;
      }
    }
    const stored = payment.id === null ? null : this.findPayment(payment.id);
    let posted: AnyInvoicePayment | null = null;
    try {
      posted = await this.savePayment(payment, this.keys.keyFor(action));
      this.keys.settle(action);
      this.showPosted(posted);
      return posted;
    } catch (error) {
      this.keys.settle(action, error);
      if (posted === null && isUnknownOutcome(error)) {
        // The service may hold the payment: what it holds decides, never the lost answer.
        const recorded = await this.readBackPayment(before, payment);
        if (recorded === 'unknown') {
          this.markStale();
          this.unresolved = { before, payment, action, tipped: tip !== null };
          throw new PaymentOutcomeUnknownFailure(paymentOutcomeUnknownText, { cause: error });
        }
        if (recorded !== null) {
          this.keys.settle(action);
          return recorded;
        }
      }
      if (posted !== null) await this.release(posted, stored);
      if (tip !== null) await this.restoreTip(before.tips);
      throw error;
    }
  }

  /**
   * Reads the invoice when an earlier payment's outcome is still unknown: the earlier payment when
   * it was recorded and is the one asked for again, else null to go on. An earlier tip without a
   * payment is set back first.
   */
  private async resolveEarlier(action: string): Promise<AnyInvoicePayment | null> {
    const earlier = this.unresolved;
    if (earlier === null) return null;
    const recorded = await this.readBackPayment(earlier.before, earlier.payment);
    if (recorded === 'unknown') throw new PaymentOutcomeUnknownFailure(paymentOutcomeUnknownText);
    this.unresolved = null;
    if (recorded === null) {
      if (earlier.tipped) await this.restoreTip(earlier.before.tips);
      return null;
    }
    this.keys.settle(earlier.action);
    return earlier.action === action ? recorded : null;
  }

  private showPosted(posted: AnyInvoicePayment): void {
    if (posted.invoice === null) return;
    this.services.session.putInvoice(posted.invoice);
    // The answer's invoice lists every payment but the one the answer itself is.
    if (this.findPayment(posted.id!) === null) {
      this.push(this.paymentsSubject, [...this.payments, posted]);
    }
  }

  /**
   * Reads the invoice after a payment whose answer was lost, and shows it: the payment the
   * service recorded, null when it recorded none, 'unknown' when the invoice can't be read.
   */
  private async readBackPayment(
    before: Invoice,
    payment: AnyInvoicePayment,
  ): Promise<AnyInvoicePayment | null | 'unknown'> {
    const { session, invoices, logger } = this.services;
    let read: Invoice;
    try {
      read = await invoices.fetchInvoice(before.id!);
    } catch (error) {
      logFailure(
        logger,
        error,
        'Invoice read after a lost payment answer failed',
        session.contextData,
      );
      return 'unknown';
    }
    session.putInvoice(read);
    this.push(this.staleSubject, false);
    const known = new Set(before.allPayments.map((entry) => entry.id?.id));
    const recorded = read.allPayments.find((entry) =>
      payment.id === null
        ? !known.has(entry.id?.id) && isSamePayment(entry, payment)
        : entry.id?.equals(payment.id) === true &&
          entry.amount.equals(payment.amount) &&
          entry.status === payment.status,
    );
    return recorded ?? null;
  }

  private async release(
    posted: AnyInvoicePayment,
    stored: AnyInvoicePayment | null,
  ): Promise<void> {
    try {
      if (stored !== null) await this.repositoryOf(stored.kind).update(stored);
      else await this.deletePayment(posted.id!, { reloadInvoice: false });
    } catch (error) {
      logFailure(this.services.logger, error, 'Unable to restore payment', {
        ...this.services.session.contextData,
        paymentId: posted.id?.id ?? '',
      });
      throw new PaymentReleaseFailedException(releaseFailedText, { cause: error });
    }
  }

  private async restoreTip(tips: Money): Promise<void> {
    const session = this.services.session;
    const tipped = this.requireInvoice();
    try {
      await session.saveInvoice(tipped.copyGuarded({ tips }), newIdempotencyKey());
    } catch (error) {
      session.putInvoice(tipped);
      logFailure(this.services.logger, error, 'Tip restoration failed', session.contextData);
      throw new UnableRestoreTipsException(tipRestoreFailedText, { cause: error });
    }
  }

  private requireInvoice(): Invoice {
    const invoice = this.services.session.invoice;
    if (invoice === null || invoice.id === null) throw new PaymentFailure(invoiceNotFoundText);
    return invoice;
  }
}

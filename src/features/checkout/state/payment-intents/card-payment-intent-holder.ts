import type { Observable } from 'rxjs';
import { ArgumentError } from '@/domain/errors';
import { Money } from '@/domain/money';
import {
  CardSdkInitError,
  type CardProcessorClient,
} from '@/infrastructure/platform/card-processor';
import { describeRequestError } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import type { ClientCardsApi } from '@/features/payments/data';
import { CardOnFileCreateRequest, CardToken } from '@/features/payments/model';
import { StripeSdkException } from '@/features/payments/terminal';
import {
  CardOnFilePayment,
  PaymentIntentRequest,
  StripeInPersonPayment,
  type AnyInvoicePayment,
  type PaymentIntentDTO,
} from '../../model';
import {
  CardAuthorizationFailure,
  PaymentFailure,
  PaymentOutcomeUnknownFailure,
} from '../checkout-failures';
import { clientRequiredText } from '../checkout-order-session';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const intentRequiredText = 'Payment Intent is required.';
export const notStripePaymentText = 'Payment is not Stripe Payment.';
export const negativeTipText = 'Amount must be more than 0';

/** What the card-payment step's form gives the pay action. */
export interface CardPaymentForm {
  /** False when a field is wrong; the form shows why. */
  validate(): boolean | Promise<boolean>;
  /** The tip chosen on the step. */
  selectedTip(): Money;
  /** Shows a failure that is not the card's own (the card's opens the step's dialog). */
  showFailure?(error: unknown): void;
}

export interface CardPaymentIntentServices {
  readonly payments: Pick<
    InvoicePaymentsManager,
    'invoice' | 'findPayment' | 'addPaymentWithTip' | 'chargeKeyedCard' | 'guardedSyncAndCapture'
  >;
  readonly cards: Pick<ClientCardsApi, 'createCard'>;
  readonly cardProcessor: Pick<CardProcessorClient, 'createCardToken'>;
  readonly form: CardPaymentForm;
  readonly logger: Logger;
  /** Whether the invoice still needs the client's signature before it is captured. */
  readonly signatureRequired: () => Promise<boolean>;
}

/** Where the pay button leads. */
export type CardPaymentOutcome =
  | { readonly kind: 'enterCard'; readonly amount: Money }
  | { readonly kind: 'signature' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'notPaid' }
  /** The card was declined or its confirmation failed; the step offers to try again. */
  | { readonly kind: 'cardFailed'; readonly message: string };

const zero = () => Money.fromCents(0);
/**
 * Failures the checkout must handle itself: the invoice may no longer be as shown, or the reader
 * failed and the step tells it in a dialog.
 */
const passedOn = (error: unknown) =>
  error instanceof CardAuthorizationFailure || error instanceof StripeSdkException;

/**
 * The card's own failure: a decline, a failed or timed-out confirmation. A charge whose record
 * failed is one too: its retry records the confirmed charge and never charges again.
 */
class CardChargeFailure extends Error {
  static readonly typeName = 'CardChargeFailure';
}

const isCardChargeFailure = (error: unknown) =>
  error instanceof PaymentFailure &&
  !(error instanceof PaymentOutcomeUnknownFailure) &&
  !(error instanceof CardAuthorizationFailure);

function failureText(error: unknown): string {
  return error instanceof PaymentFailure || error instanceof CardSdkInitError
    ? error.message
    : describeRequestError(error).message;
}

/**
 * The card-payment step's choice of how the card is charged (a card on file, a keyed card or a
 * reader payment already taken) and its pay action. One payment at a time.
 */
export class CardPaymentIntentHolder extends StateHolder {
  static readonly typeName = 'CardPaymentIntentHolder';

  private readonly intentSubject = this.valueSubject<PaymentIntentDTO | null>(null);
  private readonly busySubject = this.valueSubject(false);
  private readonly messages = this.eventSubject<string>();
  /**
   * The waiting payment went through: a later press only closes the invoice, so an invoice that
   * failed to close never has its card charged again.
   */
  private paid = false;

  constructor(private readonly services: CardPaymentIntentServices) {
    super();
  }

  get intent$(): Observable<PaymentIntentDTO | null> {
    return this.intentSubject.asObservable();
  }

  get intent(): PaymentIntentDTO | null {
    return this.intentSubject.value;
  }

  get busy$(): Observable<boolean> {
    return this.busySubject.asObservable();
  }

  /** Failure sentences for the step to show. */
  get messages$(): Observable<string> {
    return this.messages.asObservable();
  }

  select(intent: PaymentIntentDTO | null): void {
    this.push(this.intentSubject, intent);
  }

  /** Runs the pay action of the chosen intent; with `includeTip` the form is checked first. */
  async payWithIntent(includeTip: boolean): Promise<boolean> {
    const intent = this.intent;
    if (intent === null) throw new ArgumentError(intentRequiredText);
    const tip = includeTip ? this.services.form.selectedTip() : zero();
    switch (intent.kind) {
      case 'cof': {
        const invoiceId = this.services.payments.invoice?.id;
        if (invoiceId == null) throw new PaymentFailure('Invoice not found');
        const card = intent.cardOnFile;
        return this.guardedAdd(
          CardOnFilePayment.authorized(card, intent.amount.plus(tip), invoiceId),
          includeTip,
          null,
        );
      }
      case 'stripeManual':
        return this.payWithKeyedCard(
          intent.isVlPay,
          intent.amount.plus(tip),
          intent.saveCard,
          includeTip,
        );
      case 'stripeTerminal': {
        const payment = this.services.payments.findPayment(intent.paymentId);
        if (!(payment instanceof StripeInPersonPayment)) {
          throw new ArgumentError(notStripePaymentText);
        }
        if (tip.amount < 0) throw new ArgumentError(negativeTipText);
        const tipped =
          tip.amount === 0 ? payment : payment.copyWith({ amount: payment.amount.plus(tip) });
        return this.guardedAdd(tipped, includeTip, tip);
      }
    }
  }

  /** Charges a card typed into the card form; true once the payment is recorded. */
  payWithKeyedCard(
    isVlPay: boolean,
    amount: Money,
    saveCard: boolean,
    validate: boolean,
  ): Promise<boolean> {
    return this.guarded(validate, async () => {
      const invoiceId = this.services.payments.invoice?.id;
      if (invoiceId == null) throw new PaymentFailure('Invoice not found');
      try {
        const posted = await this.services.payments.chargeKeyedCard(
          isVlPay,
          new PaymentIntentRequest({ invoiceId, amount, customerId: null }),
          saveCard ? () => this.saveKeyedCardOnFile(isVlPay) : null,
        );
        return posted !== null;
      } catch (error) {
        if (isCardChargeFailure(error)) {
          throw new CardChargeFailure((error as Error).message, { cause: error });
        }
        throw error;
      }
    });
  }

  /**
   * Stores the keyed card on file for the invoice's client. A failure here leaves the payment as
   * it is: it is logged and gives false.
   */
  async saveKeyedCardOnFile(isVlPay: boolean): Promise<boolean> {
    const invoice = this.services.payments.invoice;
    // The invoice may name its client without the client's record included: the name is then
    // left for the processor to fill.
    const clientId = invoice?.client?.id ?? invoice?.clientId ?? null;
    try {
      if (clientId === null) throw new ArgumentError(clientRequiredText);
      const token = new CardToken(await this.services.cardProcessor.createCardToken(isVlPay));
      const scopes = new Set([
        CardOnFileScope.inPersonalPayments,
        ...(isVlPay ? [CardOnFileScope.memberships] : []),
      ]);
      const clientName = invoice?.client?.name;
      const name = [clientName?.firstName, clientName?.lastName].filter((part) => part).join(' ');
      await this.services.cards.createCard(
        new CardOnFileCreateRequest(
          token,
          clientId,
          scopes,
          isVlPay ? 'vlPay' : 'stripe',
          name === '' ? null : name,
        ),
      );
      return true;
    } catch (error) {
      logFailure(this.services.logger, error, 'Unable to create Card on File during the payment', {
        clientId: clientId?.id ?? '',
        businessId: invoice?.businessId.id ?? '',
        isVlPay: String(isVlPay),
      });
      return false;
    }
  }

  /**
   * The pay button. Without a chosen intent it asks for the card to be entered (with the typed
   * amount when the tip variant is used); once paid, the signature comes next when the invoice
   * needs one, else the invoice is captured.
   */
  async pay(withTip: boolean, enteredAmount: Money): Promise<CardPaymentOutcome> {
    if (this.intent === null) {
      if (withTip && !(await this.services.form.validate())) return { kind: 'notPaid' };
      return { kind: 'enterCard', amount: withTip ? enteredAmount : zero() };
    }
    if (!this.paid) {
      try {
        if (!(await this.payWithIntent(withTip))) return { kind: 'notPaid' };
      } catch (error) {
        if (error instanceof StripeSdkException || error instanceof CardChargeFailure) {
          return { kind: 'cardFailed', message: error.message };
        }
        throw error;
      }
      this.paid = true;
    }
    if (await this.services.signatureRequired()) return { kind: 'signature' };
    const captured = await this.services.payments.guardedSyncAndCapture({
      showError: (message) => this.push(this.messages, message),
    });
    return captured ? { kind: 'complete' } : { kind: 'notPaid' };
  }

  private guardedAdd(
    payment: AnyInvoicePayment,
    validate: boolean,
    tip: Money | null,
  ): Promise<boolean> {
    return this.guarded(validate, async () => {
      await this.services.payments.addPaymentWithTip(payment, tip);
      return true;
    });
  }

  /** One pay at a time, the form checked first when asked, failures shown as a sentence. */
  private async guarded(validate: boolean, run: () => Promise<boolean>): Promise<boolean> {
    if (this.busySubject.value) return false;
    this.push(this.busySubject, true);
    try {
      if (validate && !(await this.services.form.validate())) return false;
      return await run();
    } catch (error) {
      if (passedOn(error) || error instanceof CardChargeFailure) throw error;
      if (this.services.form.showFailure !== undefined) this.services.form.showFailure(error);
      else this.push(this.messages, failureText(error));
      return false;
    } finally {
      this.push(this.busySubject, false);
    }
  }
}

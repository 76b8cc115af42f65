import { combineLatest, distinctUntilChanged, firstValueFrom, map, type Observable } from 'rxjs';
import { Money } from '@/domain/money';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import type { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { StateHolder } from '@/infrastructure/state';
import {
  CardOnFilePayment,
  type Invoice,
  PaymentIntentRequest,
  type AnyInvoicePayment,
} from '../../model';
import { signatureRequiredForCheckout } from '../cart/checkout-entry';
import { PaymentFailure } from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import {
  chargeOfInvoices,
  PaymentAmountHolder,
  tipAlreadyTaken,
} from '../payment/payment-amount-holder';
import type { CheckoutPaymentSettingsHolder } from '../tips/checkout-payment-settings-holder';

export const invoiceMissingForCardText = 'Invoice not found';

export interface CardReaderPaymentInputs {
  readonly payments: InvoicePaymentsManager;
  readonly settings: Pick<CheckoutPaymentSettingsHolder, 'current' | 'loading$' | 'load'>;
  readonly cardProcessor: Pick<CardProcessorClient, 'initialize'>;
  /** Stores a keyed card on file once its payment is recorded; false when that failed. */
  readonly saveKeyedCard: (isVlPay: boolean) => Promise<boolean>;
  readonly isVlPay: boolean;
  /** The tip chosen on the tip step; none on a first visit. */
  readonly tip: Money | null;
}

/**
 * The card reader payment screen's state: what is charged (the balance due and the tip), whether
 * the screen can act, and the charges it makes itself (a typed card, a card on file).
 */
export class CardReaderPaymentHolder extends StateHolder {
  static readonly typeName = 'CardReaderPaymentHolder';

  private readonly chargeSubject = this.replaySubject<Money>();
  private readonly sdkReadySubject = this.valueSubject(false);
  private readonly busySubject = this.valueSubject(false);
  private readonly readySubject = this.valueSubject(true);
  readonly amount: PaymentAmountHolder;
  /**
   * The payment this screen recorded: after its invoice failed to close, a second press hands it
   * back rather than charging the card (and the tip) again.
   */
  private recorded: AnyInvoicePayment | null = null;

  constructor(private readonly inputs: CardReaderPaymentInputs) {
    super();
    this.amount = this.own(new PaymentAmountHolder(inputs.payments));
    void inputs.settings.load().catch(() => undefined);
    this.follow(chargeOfInvoices(inputs.payments.invoice$, inputs.tip), (amount) =>
      this.push(this.chargeSubject, amount),
    );
    // Ready once the attempt ended, whatever its outcome: the form shows its own failure.
    inputs.cardProcessor
      .initialize(inputs.isVlPay)
      .catch(() => undefined)
      .finally(() => this.push(this.sdkReadySubject, true));
    this.follow(
      combineLatest([
        this.sdkReadySubject,
        this.amount.notBusy$,
        this.busySubject,
        inputs.settings.loading$,
      ]).pipe(
        map(([sdkReady, notBusy, busy, loading]) => sdkReady && notBusy && !busy && !loading),
        distinctUntilChanged(),
      ),
      (ready) => this.push(this.readySubject, ready),
    );
  }

  get invoiceRecord(): Invoice | null {
    return this.inputs.payments.invoice;
  }

  get isVlPay(): boolean {
    return this.inputs.isVlPay;
  }

  get tip(): Money | null {
    return this.inputs.tip;
  }

  /** The balance due plus the tip; nothing until an invoice is there. */
  readonly chargeAmount$: Observable<Money> = this.chargeSubject.asObservable();
  readonly ready$: Observable<boolean> = this.readySubject.asObservable();
  readonly busy$: Observable<boolean> = this.busySubject.asObservable();

  /** "Tip amount" when only a tip is charged, else "Balance Due". */
  readonly amountCaption$: Observable<string> = this.chargeSubject.pipe(
    map((amount) =>
      amount.minus(this.inputs.tip ?? Money.fromCents(0)).amount < 1 ? 'Tip amount' : 'Balance Due',
    ),
    distinctUntilChanged(),
  );

  /** A tip is still to be asked: none given, and the business takes tips. */
  get tipsPending(): boolean {
    return this.inputs.tip === null && this.inputs.settings.current.tipSettings.enabled;
  }

  currentCharge(): Promise<Money> {
    return firstValueFrom(this.chargeSubject);
  }

  /** Reads the invoice again together with [andThen] (the businesses, the client's cards). */
  async refresh(andThen: () => Promise<unknown>): Promise<void> {
    await Promise.all([this.amount.reloadInvoice(), andThen()]);
  }

  signatureRequired(): Promise<boolean> {
    return signatureRequiredForCheckout(
      this.inputs.settings as CheckoutPaymentSettingsHolder,
      this.inputs.payments,
    );
  }

  /** Closes the invoice; true when it left the open state. */
  finishCheckout(): Promise<boolean> {
    return this.inputs.payments.guardedSyncAndCapture();
  }

  /** The payment this screen recorded, if any. */
  get recordedPayment(): AnyInvoicePayment | null {
    return this.recorded;
  }

  /**
   * The step's payment went through: here, before a reload (the invoice holds its tip with
   * nothing due), or on the tip step it handed the card to (nothing is left to charge). What is
   * left is only the invoice's closing.
   */
  get paymentTaken(): boolean {
    const { payments, tip } = this.inputs;
    const invoice = payments.invoice;
    const nothingLeft =
      invoice !== null && invoice.balanceDue.plus(tip ?? Money.fromCents(0)).amount <= 0;
    return this.recorded !== null || nothingLeft || tipAlreadyTaken(invoice, tip);
  }

  /**
   * Charges the card typed into the card form for the charge amount; null when the client
   * cancelled the confirmation. A card charged whose payment wasn't recorded is recorded on the
   * next call, never charged again.
   */
  chargeEnteredCard(saveCard: boolean): Promise<AnyInvoicePayment | null> {
    return this.whileBusy(async () => {
      const invoiceId = this.inputs.payments.invoice?.id ?? null;
      if (invoiceId === null) throw new PaymentFailure(invoiceMissingForCardText);
      const amount = await this.currentCharge();
      return this.inputs.payments.chargeKeyedCard(
        this.inputs.isVlPay,
        new PaymentIntentRequest({ invoiceId, amount, customerId: null }),
        saveCard ? () => this.inputs.saveKeyedCard(this.inputs.isVlPay) : null,
      );
    });
  }

  /** Records an authorised payment of the charge amount on the card. */
  payWithCardOnFile(card: CardOnFile): Promise<AnyInvoicePayment> {
    return this.whileBusy(async () => {
      const invoiceId = this.inputs.payments.invoice?.id ?? null;
      if (invoiceId === null) throw new PaymentFailure(invoiceMissingForCardText);
      const amount = await this.currentCharge();
      return this.inputs.payments.addPaymentWithTip(
        CardOnFilePayment.authorized(card, amount, invoiceId),
        this.inputs.tip,
      );
    });
  }

  private async whileBusy<T extends AnyInvoicePayment | null>(run: () => Promise<T>): Promise<T> {
    if (this.busySubject.value) throw new PaymentFailure('A payment is already running.');
    if (this.recorded !== null) return this.recorded as T;
    this.push(this.busySubject, true);
    try {
      const payment = await run();
      if (payment !== null) this.recorded = payment;
      return payment;
    } finally {
      this.push(this.busySubject, false);
    }
  }
}

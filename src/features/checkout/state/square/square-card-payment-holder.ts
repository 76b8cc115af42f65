import { combineLatest, distinctUntilChanged, firstValueFrom, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { CheckoutSettings } from '@/features/business/model';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { CheckoutSettingsFetchError } from '@/features/business/state';
import type {
  ReaderSdkAuthorization,
  ReaderSdkBridge,
} from '@/features/payments/terminal/reader-sdk';
import { authorizeReaderSdk } from '@/features/payments/terminal/reader-settings-actions';
import { StateHolder } from '@/infrastructure/state';
import { CardOnFilePayment, type AnyInvoicePayment } from '../../model';
import { PaymentFailure } from '../checkout-failures';
import { invoiceNotFoundText, type InvoicePaymentsManager } from '../invoice-payments-manager';
import {
  chargeOfInvoices,
  PaymentAmountHolder,
  tipAlreadyTaken,
} from '../payment/payment-amount-holder';
import {
  readCheckoutSettings,
  type CheckoutPaymentSettingsHolder,
  type CheckoutSettingsSource,
} from '../tips/checkout-payment-settings-holder';
import { startSquareCheckout, type SquareCheckoutResult } from './square-reader-checkout';

export interface SquareCardPaymentServices {
  readonly businessId: EntityId;
  readonly locationId: string;
  readonly payments: InvoicePaymentsManager;
  readonly settings: CheckoutSettingsSource &
    Pick<CheckoutPaymentSettingsHolder, 'useDefaultCheckoutSettings'>;
  readonly authorization: Pick<ReaderSdkAuthorization, 'state' | 'state$' | 'request'>;
  readonly sdk: Pick<ReaderSdkBridge, 'startCheckout' | 'loggedFailure'>;
  /** A tip chosen on the tip step before this screen. */
  readonly tip: Money | null;
  /** Reads the checkout's order again; a failed read is thrown. */
  readonly reloadOrder: () => Promise<void>;
}

/** The checkout's balance (and a tip chosen before) taken on the Square reader. */
export class SquareCardPaymentHolder extends StateHolder {
  static readonly typeName = 'SquareCardPaymentHolder';

  readonly amount: PaymentAmountHolder;
  private readonly busySubject = this.valueSubject(false);
  private readonly chargeSubject = this.replaySubject<Money>();
  private usingDefaults = false;
  private readyNow = false;
  /**
   * The card-on-file payment this screen recorded: after its invoice failed to close, a second
   * press only closes it, never charging the card (or the tip) again.
   */
  private recorded: AnyInvoicePayment | null = null;
  /** The tip of a reader transaction taken before, handed on again in place of a new one. */
  private heldTip: Money | null | undefined = undefined;

  /** The balance due plus the tip; none until the invoice is there. */
  readonly chargeAmount$: Observable<Money>;
  readonly ready$: Observable<boolean>;

  constructor(private readonly services: SquareCardPaymentServices) {
    super();
    this.amount = this.own(new PaymentAmountHolder(services.payments));
    void services.settings.load();
    // Every new invoice counts: after a card payment the balance left is what the reader takes.
    this.follow(chargeOfInvoices(services.payments.invoice$, services.tip), (charge) =>
      this.push(this.chargeSubject, charge),
    );
    this.chargeAmount$ = this.chargeSubject.asObservable();
    const authorizing$ = services.authorization.state$.pipe(
      map((state) => state?.kind === 'authorize'),
    );
    this.ready$ = combineLatest([
      this.amount.notBusy$,
      authorizing$,
      this.busySubject,
      services.settings.loading$,
    ]).pipe(
      map(([notBusy, authorizing, busy, loading]) => notBusy && !authorizing && !busy && !loading),
      distinctUntilChanged(),
    );
    this.follow(this.ready$, (ready) => {
      this.readyNow = ready;
    });
  }

  get busy$(): Observable<boolean> {
    return this.busySubject.asObservable();
  }

  /** Label of the amount: a charge that is only the tip says so. */
  labelOf(charge: Money): string {
    const tip = this.services.tip ?? Money.fromCents(0, charge.currency);
    return charge.minus(tip).amount < 1 ? 'Tip amount' : 'Balance Due';
  }

  /** The tip the status screen records with the payment: one of at least a cent. */
  get recordedTip(): Money | null {
    const tip = this.heldTip !== undefined ? this.heldTip : this.services.tip;
    return tip !== null && tip.amount >= 1 ? tip : null;
  }

  /**
   * No tip was handed in and the business takes tips: the tip is still to be asked. Reads the
   * checkout settings first; fails as `startCheckout` does when they can't be read.
   */
  async tipsPending(): Promise<boolean> {
    if (this.services.tip !== null) return false;
    return (await this.checkoutSettings()).tipSettings.enabled;
  }

  /** What would be charged now: the balance due and the tip. */
  currentCharge(): Promise<Money> {
    return firstValueFrom(this.chargeAmount$);
  }

  /**
   * Whether the step's payment went through, here or before a reload (the invoice holds its tip
   * with nothing due): what is left is only the invoice's closing.
   */
  get paymentRecorded(): boolean {
    return (
      this.recorded !== null || tipAlreadyTaken(this.services.payments.invoice, this.services.tip)
    );
  }

  /**
   * Records an authorised payment of the charge on the card for the invoice; the one recorded
   * before when there is one. Null when a payment or a reader checkout is already running, so a
   * second tap sends nothing.
   */
  async payWithCardOnFile(card: CardOnFile): Promise<AnyInvoicePayment | null> {
    if (this.busySubject.value) return null;
    if (this.recorded !== null) return this.recorded;
    this.push(this.busySubject, true);
    try {
      const invoiceId = this.amount.invoice?.id ?? null;
      if (invoiceId === null) throw new PaymentFailure(invoiceNotFoundText);
      const charge = await this.currentCharge();
      this.recorded = await this.amount.submitPayment(
        CardOnFilePayment.authorized(card, charge, invoiceId),
        this.services.tip,
      );
      return this.recorded;
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /**
   * Reads the invoice and the order again, together with [andThen]. Nothing is read while a
   * payment or a reader checkout runs, nor while the screen is getting ready: false then.
   */
  async refresh(andThen: () => Promise<unknown>): Promise<boolean> {
    if (!this.readyNow) return false;
    await Promise.all([this.amount.reloadInvoice(), this.services.reloadOrder(), andThen()]);
    return true;
  }

  /** Closes the invoice; true when it left the open state. */
  finishCheckout(): Promise<boolean> {
    return this.services.payments.guardedSyncAndCapture();
  }

  /** The user chose to go on without the business's checkout settings. */
  useDefaultSettings(): void {
    this.usingDefaults = true;
    this.services.settings.useDefaultCheckoutSettings();
  }

  /**
   * Runs the reader's checkout; null when the user cancelled or no authorisation came, and at once
   * while a payment or another reader checkout is on its way.
   */
  async startCheckout(): Promise<SquareCheckoutResult | null> {
    const { authorization, businessId, locationId, sdk, tip } = this.services;
    if (this.busySubject.value) return null;
    // A transaction taken whose payment was never recorded (the step was left after a failed
    // record) is recorded now; the card is not taken again.
    const invoiceId = this.services.payments.invoice?.id ?? null;
    const held =
      invoiceId === null ? null : this.services.payments.heldSquareTransaction(invoiceId);
    if (held !== null) {
      this.heldTip = held.tip;
      return { transactionId: held.transactionId, totalMoney: await this.currentCharge() };
    }
    this.push(this.busySubject, true);
    try {
      const settings = await this.checkoutSettings();
      if (!(await authorizeReaderSdk(authorization, businessId, locationId))) return null;
      const charge = await firstValueFrom(this.chargeAmount$);
      const tips = settings.tipSettings;
      const tipsPending = tip === null && tips.enabled;
      const result = await startSquareCheckout(
        sdk,
        charge,
        tipsPending ? [tips.lowTipPercent, tips.middleTipPercent, tips.highTipPercent] : null,
      );
      const takenFor = this.services.payments.invoice?.id ?? null;
      if (result !== null && takenFor !== null) {
        this.services.payments.holdSquareTransaction(
          takenFor,
          result.transactionId,
          this.recordedTip,
        );
      }
      return result;
    } finally {
      this.push(this.busySubject, false);
    }
  }

  private async checkoutSettings(): Promise<CheckoutSettings> {
    const settings = this.services.settings;
    if (this.usingDefaults) return settings.current;
    return readCheckoutSettings(settings, {
      force: settings.settings.valueOrNull instanceof CheckoutSettingsFetchError,
    });
  }
}

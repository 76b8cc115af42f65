import { valueEquals } from '@/domain/equality';
import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { CheckoutSettings } from '@/features/business/model';
import { ClientStoreCredit } from '@/features/business/model';
import type { ClientStoreCreditState } from '@/features/business/state';
import { AsyncActionException, newIdempotencyKey } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import {
  Invoice,
  PaymentStatus,
  authorizedPaymentFields,
  signedCardPaymentOf,
  StoreCreditsPayment,
  type AnyInvoicePayment,
  type OrderDetailsDTO,
} from '../../model';
import type { PaymentStepServices } from '../payment-step-services';
import { StoreCreditFollow } from '../store-credit-follow';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';

export const emptyStoreCreditText = 'Store credit amount is empty';
export const storeCreditUnavailableText = "Couldn't load store credit";

/** The store-credit row: hidden (no client, or already paid with it), loading, failed or a balance. */
export type StoreCreditRowState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'balance'; readonly amount: Money };

export type SelectPaymentServices = PaymentStepServices;

const savedInvoice = (state: unknown): state is Invoice =>
  state instanceof Invoice && state.id !== null && !state.isUnsaved;

/**
 * The payment selection of a checkout: the invoice's payments and tip, its balance, the client's
 * store credit, and the way to completion.
 */
export class SelectPaymentHolder extends StateHolder {
  static readonly typeName = 'SelectPaymentHolder';

  private readonly invoiceSubject = this.replaySubject<Invoice>();
  private readonly creditSubject = this.valueSubject<ClientStoreCreditState | 'none' | null>(
    'none',
  );
  private readonly busySubject = this.valueSubject(false);
  private readonly credit = new StoreCreditFollow();
  private usingDefaults = false;

  readonly invoice: ReadOnlyValueStream<Invoice> = readOnlyViewOf(this.invoiceSubject);
  readonly orderDetails$: Observable<OrderDetailsDTO>;
  readonly idle$: Observable<boolean>;
  /** True while a payment of the invoice is being posted or removed. */
  readonly paymentsBusy$: Observable<boolean>;
  readonly storeCreditRow$: Observable<StoreCreditRowState>;
  readonly tip$: Observable<Money | null>;
  readonly fullyPaid$: Observable<boolean>;
  readonly balanceDue$: Observable<Money>;
  readonly payments$: Observable<readonly AnyInvoicePayment[]>;
  /** True while the invoice may differ from the service's. */
  readonly staleInvoice$: Observable<boolean>;

  constructor(private readonly services: SelectPaymentServices) {
    super();
    const { session, payments, settings } = services;
    this.onRelease(() => this.credit.drop());
    this.payments$ = payments.payments$;
    this.staleInvoice$ = payments.stale$;
    this.follow(
      session.invoice$.pipe(
        filter(savedInvoice),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
      (invoice) => this.push(this.invoiceSubject, invoice),
    );
    this.follow(
      this.invoiceSubject.pipe(
        map((invoice) => invoice.clientId ?? session.orderDetails?.client?.id ?? null),
        distinctUntilChanged<EntityId | null>(valueEquals),
      ),
      (clientId) => this.loadClientCredit(clientId),
    );
    this.orderDetails$ = session.orderDetails$.pipe(
      filter((details): details is OrderDetailsDTO => details !== null),
    );
    this.paymentsBusy$ = payments.busy$.pipe(
      map((count) => count > 0),
      distinctUntilChanged(),
    );
    this.idle$ = combineLatest([
      payments.busy$,
      payments.captureBusy$,
      this.busySubject,
      settings.loading$,
    ]).pipe(
      map(([count, capturing, busy, loading]) => count < 1 && !capturing && !busy && !loading),
      distinctUntilChanged(),
    );
    this.storeCreditRow$ = combineLatest([this.creditSubject, payments.payments$]).pipe(
      map(([credit, listed]): StoreCreditRowState => {
        if (credit === 'none' || listed.some((payment) => payment.kind === 'storeCredit')) {
          return { kind: 'hidden' };
        }
        if (credit === null) return { kind: 'loading' };
        if (credit instanceof ClientStoreCredit) return { kind: 'balance', amount: credit.amount };
        return { kind: 'failed' };
      }),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    );
    this.tip$ = this.invoiceSubject.pipe(
      map((invoice) => (invoice.tips.amount === 0 ? null : invoice.tips)),
      distinctUntilChanged<Money | null>(valueEquals),
    );
    this.balanceDue$ = this.invoiceSubject.pipe(
      map((invoice) => invoice.balanceDue),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
    this.fullyPaid$ = this.invoiceSubject.pipe(
      map((invoice) => invoice.balanceDue.amount <= 0),
      distinctUntilChanged(),
    );
  }

  /** LEAVE: the checkout's payments are released, then its order removed. */
  abandonCheckout(
    options: Parameters<InvoicePaymentsManager['abandonCheckout']>[0] = {},
  ): Promise<void> {
    return this.services.payments.abandonCheckout(options);
  }

  /** Whether leaving now gives up work: a payment not yet captured, or a tip. */
  get hasPendingWork(): boolean {
    const invoice = this.services.payments.invoice;
    return (
      this.services.payments.payments.some(
        (payment) => payment.status !== PaymentStatus.captured,
      ) ||
      (invoice !== null && invoice.tips.amount >= 1)
    );
  }

  /** Pays what the client's store credit covers of the balance. */
  async applyStoreCredit(): Promise<void> {
    // A second press while the first is on its way would pay the balance again, as a tip.
    if (this.busySubject.value) return;
    const invoice = this.invoice.valueOrNull;
    const credit = this.creditSubject.value;
    if (invoice === null) throw new AsyncActionException('Invoice is not available');
    if (!(credit instanceof ClientStoreCredit)) {
      throw new AsyncActionException(storeCreditUnavailableText);
    }
    if (credit.amount.amount <= 0) throw new AsyncActionException(emptyStoreCreditText);
    const due = invoice.balanceDue;
    const amount = credit.amount.compareTo(due) < 0 ? credit.amount : due;
    await this.busyWhile(() =>
      this.services.payments.addPaymentWithTip(
        new StoreCreditsPayment(authorizedPaymentFields(amount, invoice.id!)),
      ),
    );
  }

  /** Reads the client's store credit again; nothing without a client. */
  refreshClientCredit(): Promise<void> {
    return this.credit.reload();
  }

  removePayment(id: EntityId): Promise<void> {
    return this.services.payments.deletePayment(id);
  }

  /** Takes the tip away: every payment goes first, then the tip is set to nothing and saved. */
  async removeTipAndPayments(): Promise<void> {
    const { payments, session } = this.services;
    await this.busyWhile(async () => {
      const listed = payments.payments;
      if (listed.length > 0) {
        await Promise.all(
          listed.map((payment) => payments.deletePayment(payment.id!, { reloadInvoice: false })),
        );
        await payments.refreshInvoice();
      }
      const invoice = session.invoice;
      if (invoice === null || invoice.tips.amount === 0) return;
      try {
        await session.saveInvoice(
          invoice.copyGuarded({ tips: Money.fromCents(0) }),
          newIdempotencyKey(),
        );
      } catch (error) {
        await session.restoreAfterFailedSave(invoice, error);
        throw error;
      }
    });
  }

  /** Reads the invoice, the client's credit and the settings again. */
  async refresh(): Promise<void> {
    await Promise.all([
      this.services.payments.refreshInvoice(),
      this.refreshClientCredit(),
      this.usingDefaults ? Promise.resolve() : this.services.settings.load({ force: true }),
    ]);
  }

  /**
   * The business's settings as held, read when none are; a failed read rejects with its sentence.
   * One read serves the whole checkout: a later slow read would otherwise ask about the defaults.
   */
  async loadCheckoutSettings(): Promise<CheckoutSettings> {
    const settings = this.services.settings;
    if (this.usingDefaults) return settings.current;
    return settings.read();
  }

  /** The user chose to go on without the business's settings. */
  useDefaultSettings(): void {
    this.usingDefaults = true;
    this.services.settings.useDefaultCheckoutSettings();
  }

  /** Only a card taken on a reader asks for a signature, and then as the settings say. */
  async signatureRequiredToClose(): Promise<boolean> {
    if (signedCardPaymentOf(this.services.payments.payments) === null) return false;
    return (await this.loadCheckoutSettings()).signatureRequired;
  }

  /** Closes the invoice; true when it left the open state. */
  finishCheckout(): Promise<boolean> {
    return this.services.payments.guardedSyncAndCapture();
  }

  private async busyWhile<T>(run: () => Promise<T>): Promise<T> {
    this.push(this.busySubject, true);
    try {
      return await run();
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /** Follows [clientId]'s store credit; none without a client. */
  loadClientCredit(clientId: EntityId | null): void {
    this.credit.drop();
    if (clientId === null) {
      this.push(this.creditSubject, 'none');
      return;
    }
    this.push(this.creditSubject, null);
    this.credit.follow(
      () => this.services.storeCreditOf(clientId),
      (state) => this.push(this.creditSubject, state),
    );
  }
}

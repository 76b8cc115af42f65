import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { ArgumentError } from '@/domain/errors';
import { formatCentsAsCurrency, Money, percentOf } from '@/domain/money';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { ClientStoreCredit, type CheckoutSettings } from '@/features/business/model';
import type { ClientStoreCreditState } from '@/features/business/state';
import { ValidationException, firstValidationMessage } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { FieldConnector, MapValueStore } from '@/ui/state';
import {
  amountAfterCredit,
  Invoice,
  linePrice,
  type AnyInvoicePayment,
  type OrderDetailsDTO,
} from '../../model';
import type { CheckoutOrderSession } from '../checkout-order-session';
import type { PaymentStepServices } from '../payment-step-services';
import { StoreCreditFollow } from '../store-credit-follow';
import {
  CardAuthorizationFailure,
  PaymentOutcomeUnknownFailure,
  StaleInvoiceFailure,
} from '../checkout-failures';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { fieldMessage$ } from '../field-message';

export const tipAmountRuleText = 'Amount should be greater than 0';
export const invoiceRequiredText = 'Invoice is required';
export const tipFailureText = 'Something went wrong. Unable to complete checkout.';

export type TipField = 'amount';

/**
 * A typed tip in cents: a whole number or a decimal of dollars, rounded to the nearest cent;
 * text that is no number counts as nothing.
 */
export function tipFromText(text: string): Money {
  const trimmed = text.trim();
  if (trimmed === '') return Money.fromCents(0);
  try {
    return Money.fromDecimal(trimmed);
  } catch {
    return Money.fromCents(0);
  }
}

/** The tip field's text: empty for nothing, else two decimals without sign or grouping. */
export function tipText(amount: Money): string {
  return amount.amount === 0 ? '' : formatCentsAsCurrency(amount, { symbol: '', grouping: false });
}

/** One of the three percentages the business offers. */
export class TipOption extends ValueRecord {
  static override readonly schema = recordSchema('TipOption', {
    label: 'value',
    amount: 'value',
    selected: 'value',
  });

  constructor(
    readonly label: string,
    readonly amount: Money,
    readonly selected: boolean,
  ) {
    super();
  }
}

export interface TipHolderServices extends PaymentStepServices {
  readonly logger: Logger;
}

const invoiceClientId = (invoice: unknown): EntityId | null =>
  invoice instanceof Invoice ? invoice.clientId : null;

/**
 * What the percentages are taken of: the cart's lines, or, for a checkout reopened from its
 * address with no cart in memory, the invoice's subtotal less its membership credits.
 */
function tipBase(order: OrderDetailsDTO | null, invoice: unknown): Money {
  if (order !== null && order.orderedProducts.length > 0) {
    return order.orderedProducts.reduce(
      (sum, line) => sum.plus(linePrice(line)),
      Money.fromCents(0),
    );
  }
  return invoice instanceof Invoice ? amountAfterCredit(invoice) : Money.fromCents(0);
}

/** The tip a checkout's tip step is about to add, its choices and the client's store credit. */
export class TipHolder extends StateHolder {
  static readonly typeName = 'TipHolder';

  private readonly tipSubject = this.valueSubject(Money.fromCents(0));
  private readonly storeCreditSubject = this.replaySubject<ClientStoreCreditState>();
  private readonly busySubject = this.valueSubject(false);
  private readonly enabledSubject = this.valueSubject(true);
  readonly fieldErrors = this.own(new MapValueStore<TipField>());
  private readonly amountRule: FieldConnector<TipField, Money>;
  private readonly storeCredit = new StoreCreditFollow();
  private usingDefaults = false;

  readonly tipAmount$: ReadOnlyValueStream<Money> = readOnlyViewOf(this.tipSubject);
  readonly storeCredit$: ReadOnlyValueStream<ClientStoreCreditState> = readOnlyViewOf(
    this.storeCreditSubject,
  );
  readonly busy$: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);
  readonly actionsEnabled$: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.enabledSubject);
  readonly tipAmountText$: Observable<string>;
  readonly tipOptions$: Observable<readonly TipOption[]>;
  readonly tipAmountError$: Observable<string | null>;
  readonly processing$: Observable<boolean>;

  constructor(private readonly services: TipHolderServices) {
    super();
    const { session, payments, settings } = services;
    void settings.load();
    this.onRelease(() => this.storeCredit.drop());

    // A checkout resumed from its address may know its client only from the invoice.
    this.follow(
      combineLatest([session.orderDetails$, payments.invoice$]).pipe(
        map(([order, invoice]) => order?.client?.id ?? invoiceClientId(invoice)),
        filter((id): id is EntityId => id !== null),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
      (clientId) => this.followStoreCredit(clientId),
    );
    this.follow(
      combineLatest([
        payments.invoice$.pipe(
          map((invoice) => invoice instanceof Invoice && invoice.id === null),
          distinctUntilChanged(),
        ),
        // Closing the invoice counts as the checkout being busy too.
        combineLatest([payments.busy$, payments.captureBusy$]).pipe(
          map(([count, capturing]) => count >= 1 || capturing),
          distinctUntilChanged(),
        ),
        this.busySubject.pipe(distinctUntilChanged()),
        settings.loading$.pipe(distinctUntilChanged()),
      ]),
      (flags) => this.push(this.enabledSubject, !flags.some(Boolean)),
    );

    this.tipAmountText$ = this.tipSubject.pipe(map(tipText), distinctUntilChanged());
    this.tipOptions$ = combineLatest([
      session.orderDetails$,
      payments.invoice$,
      this.tipSubject,
      settings.settings$,
    ]).pipe(
      filter(([order, invoice]) => order !== null || invoice instanceof Invoice),
      map(([order, invoice, tip]) => {
        const base = tipBase(order, invoice);
        const { lowTipPercent, middleTipPercent, highTipPercent } = settings.current.tipSettings;
        return [lowTipPercent, middleTipPercent, highTipPercent].map((percent) => {
          const amount = percentOf(base, percent);
          return new TipOption(`${percent}%`, amount, amount.equals(tip));
        });
      }),
    );
    this.tipAmountError$ = fieldMessage$(this.fieldErrors, 'amount');
    this.processing$ = this.enabledSubject.pipe(map((enabled) => !enabled));

    this.amountRule = new FieldConnector<TipField, Money>('amount', (amount) =>
      amount !== null && amount.amount > 0 ? null : tipAmountRuleText,
    );
    this.amountRule.attach(this.fieldErrors);
    this.amountRule.listen(this.tipSubject);
    this.onRelease(() => this.amountRule.dispose());
  }

  get tipAmount(): Money {
    return this.tipSubject.value;
  }

  /** The balance that can pay: none while it loads or when it could not be read. */
  get usableStoreCredit(): Money | null {
    const state = this.storeCredit$.valueOrNull;
    return state instanceof ClientStoreCredit ? state.amount : null;
  }

  setTipAmountText(text: string): void {
    this.push(this.tipSubject, tipFromText(text));
  }

  selectTipOption(option: TipOption): void {
    this.push(this.tipSubject, option.amount);
  }

  /** Reads the client's store credit again after a failure. */
  retryStoreCredit(): Promise<void> {
    return this.storeCredit.reload();
  }

  /** The settings read again from the service, unless the user chose the defaults. */
  loadCheckoutSettings(): Promise<CheckoutSettings> {
    const settings = this.services.settings;
    return this.usingDefaults ? Promise.resolve(settings.current) : settings.read({ force: true });
  }

  /** The user chose to go on without the business's settings. */
  useDefaultSettings(): void {
    this.usingDefaults = true;
    this.services.settings.useDefaultCheckoutSettings();
  }

  validate(): boolean {
    return this.amountRule.validate();
  }

  /** The checkout the tip is for: its business and, for an appointment, its booking. */
  get checkout(): CheckoutOrderSession {
    return this.services.session;
  }

  /** The checkout's invoice as the payments hold it; none before it is saved. */
  get invoice(): Invoice | null {
    return this.services.payments.invoice;
  }

  get currentInvoiceId(): EntityId {
    const id = this.services.payments.invoice?.id ?? null;
    if (id === null) throw new ArgumentError(invoiceRequiredText);
    return id;
  }

  /**
   * Records one payment of the tip; false when one is already on its way, the tip is refused or
   * the payment failed (its message then shows under the amount). Failures that leave the
   * invoice in doubt go on to the checkout's failure guard.
   */
  async recordTipPayment(
    payment: AnyInvoicePayment,
    { validate = true, tip = null }: { validate?: boolean; tip?: Money | null } = {},
  ): Promise<boolean> {
    if (this.busySubject.value) return false;
    this.push(this.busySubject, true);
    try {
      if (validate && !this.validate()) return false;
      await this.services.payments.addPaymentWithTip(payment, tip);
      return true;
    } catch (error) {
      if (error instanceof CardAuthorizationFailure || error instanceof StaleInvoiceFailure) {
        throw error;
      }
      this.showPaymentFailure(error);
      return false;
    } finally {
      this.push(this.busySubject, false);
    }
  }

  showPaymentFailure(error: unknown): void {
    if (error instanceof ValidationException) {
      this.fieldErrors.putEntry('amount', firstValidationMessage(error) ?? tipFailureText);
      return;
    }
    logFailure(
      this.services.logger,
      error,
      'Unable to complete checkout',
      this.services.session.contextData,
    );
    // A lost answer is not a failure: its sentence says the retry can't take the tip twice.
    this.fieldErrors.putEntry(
      'amount',
      error instanceof PaymentOutcomeUnknownFailure ? error.message : tipFailureText,
    );
  }

  private followStoreCredit(clientId: EntityId): void {
    this.storeCredit.follow(
      () => this.services.storeCreditOf(clientId),
      (state) => this.push(this.storeCreditSubject, state),
    );
  }
}

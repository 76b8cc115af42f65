import { valueEquals } from '@/domain/equality';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  startWith,
  take,
  type Observable,
} from 'rxjs';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import {
  formatCentsAsCurrency,
  maximumMoneyText,
  Money,
  readMoneyText,
  type MoneyTextRefusal,
} from '@/domain/money';
import { StateHolder } from '@/infrastructure/state';
import { Invoice, type AnyInvoicePayment } from '../../model';
import { CardAuthorizationFailure, CheckoutStreamFailure } from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';

export const noInvoiceText = 'Invoice is not available';

const zero = Money.fromCents(0);

/** Why a typed payment amount is refused, as the field says it. */
export const amountRefusalTexts: Readonly<Record<MoneyTextRefusal | 'zero', string>> =
  Object.freeze({
    unreadable: 'Enter the amount in dollars and cents, such as 25.50',
    negative: "The amount can't be negative",
    subCent: 'Enter the amount to the cent, with at most two decimals',
    tooLarge: `The amount can't be more than ${maximumMoneyText}`,
    zero: 'Enter an amount above $0.00, or leave the field empty to pay the amount shown',
  });

/** A typed payment amount: null for an empty field, else the amount or the refusal's sentence. */
export function readPaymentAmount(text: string): Money | { readonly refusal: string } | null {
  const reading = readMoneyText(text);
  if (reading.kind === 'empty') return null;
  if (reading.kind === 'refused') return { refusal: amountRefusalTexts[reading.reason] };
  return reading.money.amount === 0 ? { refusal: amountRefusalTexts.zero } : reading.money;
}

/**
 * Typed dollars as cents, rounded to the nearest cent. Text that is no number, and a negative
 * amount, count as nothing.
 */
export function amountFromText(text: string): Money {
  const trimmed = text.trim();
  if (trimmed === '') return zero;
  try {
    const amount = Money.fromDecimal(trimmed);
    return amount.amount > 0 ? amount : zero;
  } catch {
    return zero;
  }
}

/** An amount field's text: empty for nothing, else two decimals without sign or grouping. */
export function amountFieldText(amount: Money | null): string {
  return amount === null || amount.amount === 0
    ? ''
    : formatCentsAsCurrency(amount, { symbol: '', grouping: false });
}

const withId = (state: unknown): state is Invoice => state instanceof Invoice && state.id !== null;

/**
 * What a card step charges: the balance due of every new invoice of the checkout, plus the tip
 * chosen before it (none counts as 0).
 */
export function chargeOfInvoices(
  invoice$: Observable<unknown>,
  tip: Money | null,
): Observable<Money> {
  const added = tip ?? zero;
  return invoice$.pipe(
    filter((invoice): invoice is Invoice => invoice instanceof Invoice),
    map((invoice) => invoice.balanceDue.plus(added)),
    distinctUntilChanged<Money>(valueEquals),
  );
}

/**
 * Whether the invoice already holds the card step's tip with nothing else due: the step's payment
 * went through before (the step was reloaded), and charging the tip again would take it twice.
 */
export function tipAlreadyTaken(invoice: Invoice | null, tip: Money | null): boolean {
  return (
    invoice !== null &&
    tip !== null &&
    tip.amount >= 1 &&
    invoice.balanceDue.amount === 0 &&
    invoice.tips.compareTo(tip) >= 0
  );
}

export interface PaymentAmountOptions {
  /** A further limit on the amount, such as a gift card's balance; null while it is unknown. */
  readonly upperLimit$?: Observable<Money | null>;
  readonly initialCoversBalance?: boolean;
}

/**
 * The amount one payment step is about to pay against the checkout's invoice, and what follows
 * from it: what is really charged, the part above the balance due (the tip) and whether it settles
 * the invoice.
 */
export class PaymentAmountHolder extends StateHolder {
  static readonly typeName = 'PaymentAmountHolder';

  private readonly amountSubject = this.valueSubject(zero);
  private readonly refusalSubject = this.valueSubject<string | null>(null);
  private readonly invoiceSubject = this.valueSubject<Invoice | null>(null);
  private recording = false;

  readonly amountText$: Observable<string>;
  readonly balanceDue$: Observable<Money>;
  readonly maximumAmount$: Observable<Money | null>;
  readonly effectiveAmount$: Observable<Money>;
  readonly tipOverBalance$: Observable<Money>;
  readonly coversBalance$: Observable<boolean>;
  readonly invoiceAvailable$: Observable<boolean>;
  readonly notBusy$: Observable<boolean>;

  constructor(
    private readonly payments: InvoicePaymentsManager,
    { upperLimit$, initialCoversBalance = true }: PaymentAmountOptions = {},
  ) {
    super();
    const current = payments.invoice;
    if (withId(current)) this.push(this.invoiceSubject, current);
    else this.awaitInvoice();

    const invoice$ = this.invoiceSubject.pipe(filter((invoice) => invoice !== null));
    this.amountText$ = this.amountSubject.pipe(map(amountFieldText), distinctUntilChanged());
    this.balanceDue$ = invoice$.pipe(
      map((invoice) => invoice.balanceDue),
      distinctUntilChanged<Money>(valueEquals),
    );
    this.maximumAmount$ = (
      upperLimit$ === undefined
        ? this.balanceDue$
        : combineLatest([this.balanceDue$, upperLimit$]).pipe(
            map(([due, limit]) =>
              limit === null ? null : limit.compareTo(due) <= 0 ? limit : due,
            ),
          )
    ).pipe(distinctUntilChanged<Money | null>(valueEquals));
    this.effectiveAmount$ = combineLatest([this.amountSubject, this.maximumAmount$]).pipe(
      map(([amount, maximum]) => (amount.amount !== 0 ? amount : (maximum ?? zero))),
      distinctUntilChanged<Money>(valueEquals),
    );
    const dueAndPaid$ = combineLatest([this.balanceDue$, this.effectiveAmount$]);
    this.tipOverBalance$ = dueAndPaid$.pipe(
      map(([due, paid]) => (due.compareTo(paid) < 0 ? paid.minus(due) : zero)),
      distinctUntilChanged<Money>(valueEquals),
    );
    this.coversBalance$ = dueAndPaid$.pipe(
      map(([due, paid]) => paid.compareTo(due) >= 0),
      startWith(initialCoversBalance),
      distinctUntilChanged(),
    );
    this.invoiceAvailable$ = this.invoiceSubject.pipe(
      map((invoice) => invoice !== null),
      distinctUntilChanged(),
    );
    this.notBusy$ = combineLatest([payments.busy$, payments.captureBusy$]).pipe(
      map(([count, capturing]) => count < 1 && !capturing),
      distinctUntilChanged(),
    );
  }

  get amount(): Money {
    return this.amountSubject.value;
  }

  get invoice(): Invoice | null {
    return this.invoiceSubject.value;
  }

  /** Why the typed amount can't be paid as typed; null when it can (an empty field too). */
  get refusal$(): Observable<string | null> {
    return this.refusalSubject.asObservable();
  }

  get refusal(): string | null {
    return this.refusalSubject.value;
  }

  /** The text is read whole or refused, never changed: a refused one pays nothing. */
  setAmountText(text: string): void {
    const read = readPaymentAmount(text);
    const refused = read !== null && !(read instanceof Money);
    this.push(this.refusalSubject, refused ? read.refusal : null);
    this.push(this.amountSubject, read instanceof Money ? read : zero);
  }

  /** What a payment made now would charge. */
  effectiveAmount(): Promise<Money> {
    return firstValueFrom(this.effectiveAmount$);
  }

  get invoiceId(): EntityId {
    const id = this.invoiceSubject.value?.id ?? null;
    if (id === null) throw new ArgumentError(noInvoiceText);
    return id;
  }

  /** Reads the checkout's invoice again; a failed read fails with its error. */
  async reloadInvoice(): Promise<void> {
    await this.payments.refreshInvoice();
    const state = await firstValueFrom(
      this.payments.invoice$.pipe(
        filter((value) => value instanceof CheckoutStreamFailure || withId(value)),
      ),
    );
    if (state instanceof CheckoutStreamFailure) throw state.error;
    this.push(this.invoiceSubject, state as Invoice);
  }

  /** The ids a failed payment is logged with, this step's invoice among them. */
  get paymentLogData(): Record<string, string> {
    return { ...this.payments.contextData, invoiceId: this.invoiceSubject.value?.id?.id ?? '' };
  }

  /** Adds the payment (an amount above the balance due becomes the tip first); failures pass on. */
  submitPayment(payment: AnyInvoicePayment, tip: Money | null = null): Promise<AnyInvoicePayment> {
    return this.payments.addPaymentWithTip(payment, tip);
  }

  /** Whether a payment of the step is being recorded. */
  get isRecording(): boolean {
    return this.recording;
  }

  /**
   * Records the payment [build] makes, unless one is being recorded already; true once it is,
   * false when [build] makes none (the step's fields refused it). A failure that leaves the
   * invoice in doubt (tips or a payment that could not be set back) goes on to the action bar;
   * any other goes to [showFailure].
   */
  async recordOnce(
    build: () => Promise<AnyInvoicePayment | null>,
    showFailure: (error: unknown) => void,
  ): Promise<boolean> {
    if (this.recording) return false;
    this.recording = true;
    try {
      const payment = await build();
      if (payment === null) return false;
      await this.submitPayment(payment);
      return true;
    } catch (error) {
      if (error instanceof CardAuthorizationFailure) throw error;
      showFailure(error);
      return false;
    } finally {
      this.recording = false;
    }
  }

  private awaitInvoice(): void {
    this.track(
      this.payments.invoice$
        .pipe(filter(withId), take(1))
        .subscribe((invoice) => this.push(this.invoiceSubject, invoice)),
    );
  }
}

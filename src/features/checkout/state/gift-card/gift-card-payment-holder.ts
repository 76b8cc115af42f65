import { combineLatest, distinctUntilChanged, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  describeRequestError,
  firstValidationMessage,
  NotFoundException,
  ValidationException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import { giftCardPaymentOf, authorizedPaymentFields } from '../../model';
import { PaymentFailure } from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import { createPaymentFailedText } from '../payment/cash-payment-holder';
import { amountFieldText, PaymentAmountHolder } from '../payment/payment-amount-holder';
import {
  GiftCardLookupFailure,
  GiftCodeLookupHolder,
  giftCodeRequiredText,
} from './gift-code-lookup-holder';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';
import { fieldMessage$ } from '../field-message';

export const giftCardNotFoundText = 'Gift Card not found';
export const amountAboveZeroText = 'Amount should be greater than 0';
export const amountAboveBalanceText = "Amount can't be greater than GC balance";

export type GiftCardPaymentField = 'amount' | 'code' | 'general';

/** The amount's rule once a card's balance is known; null when it may be paid. */
export function validateGiftCardAmount(amount: Money, balance: Money | null): string | null {
  if (balance === null) return null;
  if (amount.amount === 0) return amountAboveZeroText;
  return amount.compareTo(balance) > 0 ? amountAboveBalanceText : null;
}

/** What a failed lookup says under the code: only a card that isn't there is "not found". */
export function lookupFailureText(error: unknown): string {
  return error instanceof NotFoundException
    ? giftCardNotFoundText
    : describeRequestError(error).message;
}

/** The gift card step: the card looked up by its code, and its payment of the invoice. */
export class GiftCardPaymentHolder extends StateHolder {
  static readonly typeName = 'GiftCardPaymentHolder';

  readonly amountHolder: PaymentAmountHolder;
  readonly lookup: GiftCodeLookupHolder;
  readonly errors = this.own(new MapValueStore<GiftCardPaymentField>());
  readonly amountError$: Observable<string | null>;
  readonly codeError$: Observable<string | null>;
  readonly generalError$: Observable<string | null>;
  private readonly balanceSubject = this.valueSubject<Money | null>(null);
  readonly balance$: Observable<Money | null> = this.balanceSubject.asObservable();
  private readonly amountShownSubject = this.eventSubject<string>();
  /** Amount texts the holder puts into the field itself. */
  readonly amountShown$: Observable<string> = this.amountShownSubject.asObservable();

  constructor(
    private readonly payments: InvoicePaymentsManager,
    repository: GiftCardsRepository,
    private readonly logger: Logger,
    businessId: EntityId,
  ) {
    super();
    this.amountHolder = this.own(
      new PaymentAmountHolder(payments, {
        upperLimit$: this.balanceSubject.asObservable(),
        initialCoversBalance: false,
      }),
    );
    this.lookup = this.own(
      new GiftCodeLookupHolder(repository, businessId, this.amountHolder.effectiveAmount$),
    );
    const message = (key: GiftCardPaymentField) => fieldMessage$(this.errors, key);
    this.amountError$ = message('amount');
    this.codeError$ = message('code');
    this.generalError$ = message('general');

    this.follow(this.lookup.giftCard$, (lookup) => this.showLookup(lookup));
    this.follow(this.balanceSubject.pipe(distinctUntilChanged()), (balance) => {
      if (balance === null) this.amountHolder.setAmountText('');
    });
    this.follow(
      combineLatest([
        this.amountHolder.effectiveAmount$,
        this.balanceSubject,
        this.amountHolder.refusal$,
      ]),
      ([amount, balance, refusal]) =>
        this.errors.putEntry('amount', refusal ?? validateGiftCardAmount(amount, balance)),
    );
  }

  get balance(): Money | null {
    return this.balanceSubject.value;
  }

  /** Pays with the whole balance: what is over the balance due becomes the tip. */
  useWholeBalance(): void {
    const balance = this.balanceSubject.value;
    if (balance === null) return;
    const text = amountFieldText(balance);
    this.amountHolder.setAmountText(text);
    this.push(this.amountShownSubject, text);
  }

  /** The typed or scanned code. */
  setCode(code: string): void {
    this.lookup.setCode(code);
  }

  /** Pull to refresh: the invoice and the card, together. */
  async refresh(): Promise<void> {
    await Promise.all([this.amountHolder.reloadInvoice(), this.lookup.refresh()]);
  }

  /**
   * Records the card's payment, authorized; true once it is. The excess over the balance due
   * becomes the tip first. A failure that leaves the invoice in doubt goes on to the action bar.
   */
  async submitGiftCardPayment(): Promise<boolean> {
    if (this.amountHolder.isRecording || this.lookup.loading) return false;
    const amountError = await this.validateAmount();
    const card = this.lookup.giftCard;
    if (card === null) this.errors.putEntry('code', giftCodeRequiredText);
    if (amountError !== null || card === null) return false;
    return this.amountHolder.recordOnce(
      async () => {
        const amount = await this.amountHolder.effectiveAmount();
        const fields = authorizedPaymentFields(amount, this.amountHolder.invoiceId);
        this.errors.putEntry('general', null);
        return giftCardPaymentOf(fields, card.paymentCode);
      },
      (error) => this.handleGiftCardPaymentFailure(error, card.id),
    );
  }

  /** Closes the invoice; true when it was closed. */
  complete(): Promise<boolean> {
    return this.payments.guardedSyncAndCapture();
  }

  private async validateAmount(): Promise<string | null> {
    const refusal = this.amountHolder.refusal;
    const error =
      refusal ?? validateGiftCardAmount(await this.amountHolder.effectiveAmount(), this.balance);
    this.errors.putEntry('amount', error);
    return error;
  }

  private showLookup(lookup: GiftCardLookupFailure | { readonly balance: Money } | null): void {
    if (lookup instanceof GiftCardLookupFailure) {
      this.errors.putEntry('code', lookupFailureText(lookup.error));
      if (!(lookup.error instanceof NotFoundException)) {
        this.logger.log(lookup.error, stackOf(lookup.error), { reason: 'GC search failed' });
      }
      this.push(this.balanceSubject, null);
      return;
    }
    this.errors.putEntry('code', null);
    this.push(this.balanceSubject, lookup?.balance ?? null);
  }

  private handleGiftCardPaymentFailure(error: unknown, giftCardId: string): void {
    // The service's field messages replace every earlier one.
    for (const key of ['amount', 'code', 'general'] as const) this.errors.putEntry(key, null);
    if (error instanceof ValidationException) {
      const amount = firstValidationMessage(error, 'amount');
      const code = firstValidationMessage(error, 'code');
      if (amount !== null || code !== null) {
        this.errors.putEntry('amount', amount);
        this.errors.putEntry('code', code);
      } else {
        this.errors.putEntry('general', firstValidationMessage(error) ?? createPaymentFailedText);
      }
      return;
    }
    logFailure(this.logger, error, 'GC payment authorization failed', {
      ...this.amountHolder.paymentLogData,
      giftCardId,
    });
    // A payment whose answer was lost says so: it may have gone through.
    this.errors.putEntry(
      'general',
      error instanceof PaymentFailure ? error.message : createPaymentFailedText,
    );
  }
}

import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import type { PurchasedGiftCard } from '../../model/purchased-gift-card';
import { GiftCodeLookupHolder, giftCodeRequiredText } from '../gift-card/gift-code-lookup-holder';
import { amountFieldText } from '../payment/payment-amount-holder';
import { fieldMessage$ } from '../field-message';

export { giftCodeRequiredText };
export const notEnoughGiftCardFundsText = 'Not enough funds';

export type GiftCertificateField = 'code' | 'balance';

/** The balance rule: fine while no balance is known or it covers the amount. */
export function giftCardBalanceError(balance: Money | null, amount: Money): string | null {
  return balance === null || balance.compareTo(amount) >= 0 ? null : notEnoughGiftCardFundsText;
}

/**
 * The gift certificate that pays a tip: its code looked up, and the rules that the card was found
 * and holds enough for the amount.
 */
export class GiftCertificateFormHolder extends StateHolder {
  static readonly typeName = 'GiftCertificateFormHolder';

  readonly lookup: GiftCodeLookupHolder;
  readonly fieldErrors = this.own(new MapValueStore<GiftCertificateField>());
  readonly codeError$: Observable<string | null>;
  readonly balanceError$: Observable<string | null>;
  private amount = Money.fromCents(0);

  constructor(repository: GiftCardsRepository, businessId: EntityId, amount$: Observable<Money>) {
    super();
    this.lookup = this.own(new GiftCodeLookupHolder(repository, businessId, amount$));
    this.follow(amount$, (amount) => {
      this.amount = amount;
    });
    // A message goes once what it was about changes: a new card, or a new amount.
    this.follow(this.lookup.giftCard$, () => this.fieldErrors.putEntry('code', null));
    this.follow(
      combineLatest([this.lookup.balance$, amount$]).pipe(
        map(([balance, amount]) => giftCardBalanceError(balance, amount)),
        distinctUntilChanged(),
      ),
      (error) => {
        if (error === null) this.fieldErrors.putEntry('balance', null);
      },
    );
    const message = (key: GiftCertificateField) => fieldMessage$(this.fieldErrors, key);
    this.codeError$ = message('code');
    this.balanceError$ = message('balance');
  }

  setCode(code: string): void {
    this.lookup.setCode(code);
  }

  /** The card to pay with once both rules hold; null after showing why not. */
  validatedCard(): PurchasedGiftCard | null {
    const card = this.lookup.loading ? null : this.lookup.giftCard;
    this.fieldErrors.putEntry('code', card === null ? giftCodeRequiredText : null);
    const balanceError = giftCardBalanceError(card?.balance ?? null, this.amount);
    this.fieldErrors.putEntry('balance', balanceError);
    return balanceError === null ? card : null;
  }

  /** The card's whole balance as the amount field's text; null while no card is found. */
  wholeBalanceText(): string | null {
    const card = this.lookup.giftCard;
    return card === null ? null : amountFieldText(card.balance);
  }
}

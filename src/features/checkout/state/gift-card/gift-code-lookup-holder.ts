import { valueEquals } from '@/domain/equality';
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { NotFoundException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import type { PurchasedGiftCard } from '../../model/purchased-gift-card';

export const activeGiftCardNotFoundText = 'Active Gift Card not found';
/** The code's rule: a card must have been found for it. */
export const giftCodeRequiredText = 'Valid GC code is required';

/** A lookup that failed; the stream of found cards carries it on as a value. */
export class GiftCardLookupFailure {
  static readonly typeName = 'GiftCardLookupFailure';

  constructor(readonly error: unknown) {}

  toString(): string {
    return `GiftCardLookupFailure(${String(this.error)})`;
  }
}

export type GiftCardLookup = PurchasedGiftCard | GiftCardLookupFailure | null;

const balanceOf = (lookup: GiftCardLookup): Money | null =>
  lookup === null || lookup instanceof GiftCardLookupFailure ? null : lookup.balance;

/** The balance left on the card after `amount`; null without a balance or when none is left. */
export function remainingBalance(balance: Money | null, amount: Money): Money | null {
  if (balance === null || amount.compareTo(balance) >= 0) return null;
  return balance.minus(amount);
}

/**
 * Looks a typed or scanned gift card code up. One lookup runs at a time; a code changed meanwhile
 * is looked up once that one ends, and the same code twice in a row only once.
 */
export class GiftCodeLookupHolder extends StateHolder {
  static readonly typeName = 'GiftCodeLookupHolder';

  private readonly codeSubject = this.valueSubject('');
  private readonly cardSubject = this.valueSubject<GiftCardLookup>(null);
  private readonly loadingSubject = this.valueSubject(false);
  private searchedCode = '';

  readonly code$: Observable<string> = this.codeSubject.pipe(distinctUntilChanged());
  readonly giftCard$: Observable<GiftCardLookup> = this.cardSubject.asObservable();
  readonly loading$: Observable<boolean> = this.loadingSubject.pipe(distinctUntilChanged());
  readonly balance$: Observable<Money | null> = this.cardSubject.pipe(
    map(balanceOf),
    distinctUntilChanged<Money | null>(valueEquals),
  );
  readonly codeIsEmpty$: Observable<boolean> = this.codeSubject.pipe(
    map((code) => code === ''),
    distinctUntilChanged(),
  );
  readonly remainingBalance$: Observable<Money | null>;

  constructor(
    private readonly repository: GiftCardsRepository,
    private readonly businessId: EntityId,
    amount$: Observable<Money>,
  ) {
    super();
    this.remainingBalance$ = combineLatest([this.balance$, amount$]).pipe(
      map(([balance, amount]) => remainingBalance(balance, amount)),
      distinctUntilChanged<Money | null>(valueEquals),
    );
  }

  get code(): string {
    return this.codeSubject.value;
  }

  /** The found card, or null while none is (a failed lookup included). */
  get giftCard(): PurchasedGiftCard | null {
    const value = this.cardSubject.value;
    return value instanceof GiftCardLookupFailure ? null : value;
  }

  get loading(): boolean {
    return this.loadingSubject.value;
  }

  setCode(code: string): void {
    this.push(this.codeSubject, code);
    this.searchLatest();
  }

  /** Looks the current code up again, keeping the card shown until the answer. */
  refresh(): Promise<void> {
    return this.lookUp(this.code, false);
  }

  /** Looks `code` up; an inactive card counts as not found. */
  async lookUp(code: string, clearFirst = true): Promise<void> {
    this.searchedCode = code;
    if (clearFirst) this.push(this.cardSubject, null);
    // A business picks its own codes ("GC-100", "12345"), so any code but an empty one is asked for.
    if (code === '') return;
    this.push(this.loadingSubject, true);
    const operation = this.startOperation(async (signal) => {
      try {
        const card = await this.repository.fetchPurchasedGiftCard(this.businessId, code, {
          signal,
        });
        if (!card.isActive) throw new NotFoundException(activeGiftCardNotFoundText);
        return card;
      } catch (error) {
        return new GiftCardLookupFailure(error);
      }
    });
    const result = await operation.result;
    this.push(this.cardSubject, result);
    this.push(this.loadingSubject, false);
    this.searchLatest();
  }

  private searchLatest(): void {
    if (this.loading || this.isDisposed || this.code === this.searchedCode) return;
    void this.lookUp(this.code, true);
  }
}

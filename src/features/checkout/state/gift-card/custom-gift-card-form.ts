/*
 * Holds the code and price texts of one gift card line and turns them into a cart product. The
 * setters push text into subjects; the rules read it back from there and write their messages into
 * the shared errors store under 'code' and 'price'. Submitting runs the local rules first and asks
 * the repository about the code once they pass, so a code refused locally costs no request. Until
 * the first submit the setters clear messages instead of judging half-typed input.
 */
import { distinctUntilChanged, type Observable } from 'rxjs';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';
import { centsFromDecimalText, Money } from '@/domain/money';
import { NotFoundException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import { CustomGiftCardOrderProduct } from '../../model/cart';
import { CustomGiftCardDTO } from '../../model/gift-certificates';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { fieldMessage$ } from '../field-message';

export const codeInUseText = 'Such code has been already used';
export const uniquenessCheckFailedText = 'Something went wrong. Unable to check for uniqueness';
export const customCodeRequiredText = "Code can't be empty";
export const vlPrefixText = 'Code cannot start with the letters VL';
export const codeInCartText = 'Code has already been added';
export const customPriceTooSmallText = 'Price should be greater than 0';

/** What a log may keep of a gift code: its last four characters; a whole code is worth money. */
export const maskedGiftCode = (code: string): string =>
  code.length <= 4 ? `…${code}` : `…${code.slice(-4)}`;

/** The line the form starts from when it edits one. */
export interface CustomGiftCardStart {
  readonly code: string;
  readonly price: Money;
}

/** The keys of the form's fields and of their errors. */
export const CustomGiftCardField = namedEnumeration('_GiftCardFields', 'code price');
export type CustomGiftCardField = EnumMember<typeof CustomGiftCardField>;

/** The custom gift card form: a code of the user's choosing, never one in use, and its price. */
export class CustomGiftCardForm extends StateHolder {
  static readonly typeName = 'CustomGiftCardForm';

  /**
   * Both subjects get their types from the constructor's assignments, since their first values
   * depend on the start line.
   */
  private readonly codeSubject;
  private readonly priceSubject;
  private readonly busySubject = this.valueSubject(false);
  readonly errors = this.own(new MapValueStore<CustomGiftCardField>());
  readonly busy$ = this.busySubject.pipe(distinctUntilChanged());

  readonly code$: Observable<string>;
  readonly price$: Observable<string>;
  /** The codes of the cart's other gift card lines. */
  private readonly codesInCart: readonly string[];
  /**
   * Turned on by the first validate() and left on, so from then on each edit is judged at once.
   */
  private checked = false;

  constructor(
    private readonly businessId: EntityId,
    private readonly repository: Pick<GiftCardsRepository, 'fetchPurchasedGiftCard'>,
    private readonly logger: Logger,
    {
      start = null,
      codesInCart = [],
    }: {
      readonly start?: CustomGiftCardStart | null;
      /** Every custom gift card code of the cart; an edited line's own code is left out. */
      readonly codesInCart?: readonly string[];
    } = {},
  ) {
    super();
    this.codeSubject = this.valueSubject(start?.code ?? '');
    // A zero price opens as an empty field, not '0.00'; 1250 cents opens as '12.50'.
    this.priceSubject = this.valueSubject(
      start === null || start.price.amount === 0 ? '' : (start.price.amount / 100).toFixed(2),
    );
    this.code$ = this.codeSubject.asObservable();
    this.price$ = this.priceSubject.asObservable();
    const own = start?.code ?? null;
    let skipped = false;
    // Drops just the first entry equal to the edited line's code. With own code 'A1', the list A1,
    // B2, A1 becomes B2, A1, so a second line with the same code still counts as a duplicate.
    this.codesInCart = codesInCart.filter((code) => {
      if (!skipped && code === own) {
        skipped = true;
        return false;
      }
      return true;
    });
  }

  errorOf(field: CustomGiftCardField): Observable<string | null> {
    return fieldMessage$(this.errors, field);
  }

  setCode(code: string): void {
    // The push has to come first, because codeRule() reads the subject and would otherwise judge
    // the previous text. Any edit also removes an "already used" message, which only the
    // repository check can set again.
    this.push(this.codeSubject, code);
    this.errors.putEntry('code', this.checked ? this.codeRule() : null);
  }

  setPriceText(text: string): void {
    this.push(this.priceSubject, text);
    this.errors.putEntry('price', this.checked ? this.priceRule() : null);
  }

  get value(): CustomGiftCardDTO {
    const cents = centsFromDecimalText(this.priceSubject.value);
    return new CustomGiftCardDTO({
      code: this.codeSubject.value.trim(),
      price: cents === 0 ? null : Money.fromCents(cents),
    });
  }

  /** The sale's new line, or null when a field says why not. */
  async submitCustomGiftCard(): Promise<CustomGiftCardOrderProduct | null> {
    // Code and price are read once before the first await, so typing during the uniqueness check
    // can't change the line that is returned.
    const { code, price } = this.value;
    this.push(this.busySubject, true);
    try {
      // validate() stands first so that both field messages are set even when the price is null;
      // the null test then narrows the type for the product.
      if (!this.validate() || price === null) return null;
      if (!(await this.isCustomGiftCardCodeUnique(code))) return null;
      return new CustomGiftCardOrderProduct({ id: null, code, price });
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /** True when no card has the code; a card of any status has it. */
  async isCustomGiftCardCodeUnique(code: string): Promise<boolean> {
    try {
      // An answer means the code is taken, and a NotFoundException means it is free. Any other
      // failure counts as not unique, so a code that could not be checked never becomes a cart
      // line.
      await this.repository.fetchPurchasedGiftCard(this.businessId, code);
      this.errors.putEntry('code', codeInUseText);
      return false;
    } catch (error) {
      if (error instanceof NotFoundException) return true;
      this.errors.putEntry('code', uniquenessCheckFailedText);
      logFailure(this.logger, error, 'Custom gift card uniqueness verification failed', {
        businessId: this.businessId.id,
        giftCardCode: maskedGiftCode(code),
      });
      return false;
    }
  }

  private codeRule(): string | null {
    const code = this.codeSubject.value.trim();
    if (code === '') return customCodeRequiredText;
    // Compared in lower case after trimming, so ' Vl123' is refused too.
    if (code.toLowerCase().startsWith('vl')) return vlPrefixText;
    if (this.codesInCart.includes(code)) return codeInCartText;
    return null;
  }

  private priceRule(): string | null {
    return centsFromDecimalText(this.priceSubject.value) > 0 ? null : customPriceTooSmallText;
  }

  private validate(): boolean {
    this.checked = true;
    // Both rules run before either result is looked at, so an empty form shows its two messages
    // together.
    const code = this.codeRule();
    const price = this.priceRule();
    this.errors.putEntry('code', code);
    this.errors.putEntry('price', price);
    return code === null && price === null;
  }
}

import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { NotFoundException } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import { CustomGiftCardOrderProduct } from '../../model/cart';
import { CustomGiftCardDTO } from '../../model/gift-certificates';
import { readPaymentAmount } from '../payment/payment-amount-holder';

export const codeInUseText = 'Such code has been already used';
export const uniquenessCheckFailedText = 'Something went wrong. Unable to check for uniqueness';
export const customCodeRequiredText = 'Enter the gift card code';
export const customPriceRequiredText = 'Enter the gift card amount';

export type CustomGiftCardField = 'code' | 'price';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The custom gift card form: a code of the user's choosing, never one in use, and its price. */
export class CustomGiftCardForm extends StateHolder {
  static readonly typeName = 'CustomGiftCardForm';

  private readonly codeSubject = this.valueSubject('');
  private readonly priceSubject = this.valueSubject('');
  private readonly busySubject = this.valueSubject(false);
  readonly errors = this.own(new MapValueStore<CustomGiftCardField>());
  readonly busy$ = this.busySubject.pipe(distinctUntilChanged());
  readonly code$ = this.codeSubject.asObservable();
  readonly price$ = this.priceSubject.asObservable();

  constructor(
    private readonly businessId: EntityId,
    private readonly repository: GiftCardsRepository,
    private readonly logger: Logger,
  ) {
    super();
  }

  errorOf(field: CustomGiftCardField): Observable<string | null> {
    return this.errors.messages$.pipe(
      map((messages) => messages.get(field) ?? null),
      distinctUntilChanged(),
    );
  }

  setCode(code: string): void {
    this.push(this.codeSubject, code);
    this.errors.putEntry('code', null);
  }

  setPriceText(text: string): void {
    this.push(this.priceSubject, text);
    this.errors.putEntry('price', null);
  }

  get value(): CustomGiftCardDTO {
    const read = readPaymentAmount(this.priceSubject.value);
    return new CustomGiftCardDTO(
      this.codeSubject.value.trim(),
      read instanceof Money ? read : null,
    );
  }

  /** The sale's new line, or null when a field says why not. */
  async submitCustomGiftCard(): Promise<CustomGiftCardOrderProduct | null> {
    const { code, price } = this.value;
    this.push(this.busySubject, true);
    try {
      if (!this.validate() || price === null) return null;
      if (!(await this.isCustomGiftCardCodeUnique(code))) return null;
      return new CustomGiftCardOrderProduct(null, code, price);
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /** True when no card has the code; a card of any status has it. */
  async isCustomGiftCardCodeUnique(code: string): Promise<boolean> {
    try {
      await this.repository.fetchPurchasedGiftCard(this.businessId, code);
      this.errors.putEntry('code', codeInUseText);
      return false;
    } catch (error) {
      if (error instanceof NotFoundException) return true;
      this.errors.putEntry('code', uniquenessCheckFailedText);
      this.logger.log(error, stackOf(error), {
        reason: 'Custom gift card uniqueness verification failed',
        level: LogLevel.error,
        data: { businessId: this.businessId.id, giftCardCode: code },
      });
      return false;
    }
  }

  private validate(): boolean {
    const code = this.codeSubject.value.trim();
    const read = readPaymentAmount(this.priceSubject.value);
    this.errors.putEntry('code', code === '' ? customCodeRequiredText : null);
    this.errors.putEntry(
      'price',
      read === null ? customPriceRequiredText : read instanceof Money ? null : read.refusal,
    );
    return this.errors.currentValue.size === 0;
  }
}

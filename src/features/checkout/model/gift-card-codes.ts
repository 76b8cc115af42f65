import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';

export const invalidGiftCardCodeText = 'Valid gift card code is required';

/** A code of the product's own gift cards: it begins with "VL". */
export class VlGiftCardCode extends ValueRecord {
  static override readonly schema = recordSchema('VlGiftCardCode', { code: 'value' });

  constructor(readonly code: string) {
    super();
    if (code === '' || !code.startsWith('VL')) throw new ArgumentError(invalidGiftCardCodeText);
  }
}

/** A code of a business's own gift cards: never one that begins with "VL". */
export class BusinessGiftCardCode extends ValueRecord {
  static override readonly schema = recordSchema('BusinessGiftCardCode', { code: 'value' });

  constructor(readonly code: string) {
    super();
    if (code === '' || code.startsWith('VL')) throw new ArgumentError(invalidGiftCardCodeText);
  }
}

export const checkNumberEmptyText = "Check number can't be empty";

export class CheckNumber extends ValueRecord {
  static override readonly schema = recordSchema('CheckNumber', { number: 'value' });

  constructor(readonly number: string) {
    super();
    if (number === '') throw new ArgumentError(checkNumberEmptyText);
  }
}

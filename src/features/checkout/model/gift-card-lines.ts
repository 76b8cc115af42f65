import { recordSchema, ValueRecord } from '@/domain/equality';
import { optionalJsonObject } from '@/infrastructure/services/api/json-fields';
import type { JsonMap } from '@/infrastructure/services/api';
import { optionalText } from './checkout-json';

/** Who a gift card is for; the empty recipient names no one. */
export class GiftCardRecipient extends ValueRecord {
  static override readonly schema = recordSchema('GiftCardRecipient', {
    firstName: 'value',
    lastName: 'value',
  });
  static readonly empty = new GiftCardRecipient(null, null);

  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): GiftCardRecipient {
    return new GiftCardRecipient(optionalText(json, 'first_name'), optionalText(json, 'last_name'));
  }
}

/** The card's note: to, from and the message; the empty one has none of them. */
export class GiftCardMessage extends ValueRecord {
  static override readonly schema = recordSchema('GiftCardMessage', {
    to: 'value',
    from: 'value',
    message: 'value',
  });
  static readonly empty = new GiftCardMessage(null, null, null);

  constructor(
    readonly to: string | null,
    readonly from: string | null,
    readonly message: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): GiftCardMessage {
    return new GiftCardMessage(
      optionalText(json, 'to'),
      optionalText(json, 'from'),
      optionalText(json, 'message'),
    );
  }
}

/** The order lines' other names for them. */
export { GiftCardRecipient as GiftRecipient, GiftCardMessage as GiftPersonalizedInfo };

export const giftCardRecipientOf = (json: JsonMap): GiftCardRecipient => {
  const found = optionalJsonObject(json, 'recipient');
  return found === null ? GiftCardRecipient.empty : GiftCardRecipient.fromJson(found);
};

export const giftCardMessageOf = (json: JsonMap): GiftCardMessage => {
  const found = optionalJsonObject(json, 'personalized_info');
  return found === null ? GiftCardMessage.empty : GiftCardMessage.fromJson(found);
};

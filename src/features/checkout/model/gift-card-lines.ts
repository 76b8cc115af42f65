import { field, record } from '@/domain/equality';
import { optionalJsonObject } from '@/infrastructure/services/api/json-fields';
import type { JsonMap } from '@/infrastructure/services/api';
import { optionalText } from './checkout-json';

/** Who a gift card is for; the empty recipient names no one. */
export class GiftCardRecipient extends record('GiftCardRecipient', {
  firstName: field<string | null>(),
  lastName: field<string | null>(),
}) {
  static readonly empty = new GiftCardRecipient({ firstName: null, lastName: null });

  static fromJson(json: JsonMap): GiftCardRecipient {
    return new GiftCardRecipient({
      firstName: optionalText(json, 'first_name'),
      lastName: optionalText(json, 'last_name'),
    });
  }
}

/** The card's note: to, from and the message; the empty one has none of them. */
export class GiftCardMessage extends record('GiftCardMessage', {
  to: field<string | null>(),
  from: field<string | null>(),
  message: field<string | null>(),
}) {
  static readonly empty = new GiftCardMessage({ to: null, from: null, message: null });

  static fromJson(json: JsonMap): GiftCardMessage {
    return new GiftCardMessage({
      to: optionalText(json, 'to'),
      from: optionalText(json, 'from'),
      message: optionalText(json, 'message'),
    });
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

/*
 * Reads a purchased gift card from its service resource and picks the kind of code a payment with
 * it carries. `readPurchasedGiftCard` turns the wire texts into enumeration members through
 * `wireMember`, so a card it returns has a known type and status. The type then decides in
 * `paymentCode` which code class the id is wrapped in.
 */
import { enumFromWire, type EnumMember } from '@/domain/enumerations';
import { field, record, type FieldsOf } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { requireRelatedId, type JsonApiResource } from '@/infrastructure/services/api';
import { enumerationTable } from '@/features/payments/terminal';
import { requiredCents, requiredText } from './checkout-json';
import { BusinessGiftCardCode, VlGiftCardCode } from './gift-card-codes';

/**
 * The keys are the names used in code, the values the texts on the wire; changing a value changes
 * what is accepted from the service.
 */
export const { GiftCardStatus, GiftCardType } = enumerationTable({
  GiftCardStatus: {
    active: 'ACTIVE',
    redeemed: 'REDEEMED',
    pending: 'PENDING',
    refunded: 'REFUNDED',
  },
  GiftCardType: { vl: 'vl-gift-card', business: 'business-gift-card' },
});
/**
 * Shares its name with the constant above: as a value it gives the members, as a type their union.
 */
export type GiftCardStatus = EnumMember<typeof GiftCardStatus>;
export type GiftCardType = EnumMember<typeof GiftCardType>;

/** A gift card somebody bought, as its code's lookup answers. */
export class PurchasedGiftCard extends record('PurchasedGiftCard', {
  /** The card's code, which is its id on the service. */
  id: field<string>(),
  balance: field<Money>(),
  businessId: field<EntityId>(),
  giftCardType: field<GiftCardType>('value', GiftCardType),
  status: field<GiftCardStatus>('value', GiftCardStatus),
}) {
  get isActive(): boolean {
    // Looks at the status alone, so an active card with a zero balance is still active.
    return this.status === GiftCardStatus.active;
  }

  /** The code a payment with this card carries: the business's own kind, or the product's. */
  get paymentCode(): BusinessGiftCardCode | VlGiftCardCode {
    // The code classes check the text they are given, so this getter throws when id and type
    // disagree: a business card with the id `VL1234` is refused.
    return this.giftCardType === GiftCardType.business
      ? new BusinessGiftCardCode(this.id)
      : new VlGiftCardCode(this.id);
  }
}

function wireMember<M extends Readonly<Record<string, string>>>(
  members: M,
  typeName: string,
  key: string,
  text: string,
): M[keyof M] {
  // Matches on the wire text, not the member name: `ACTIVE` is found, while `active` gives null
  // and fails with `Unknown GiftCardStatus "active" in "status"`.
  const member = enumFromWire(members, text);
  if (member === null) throw new FormatError(`Unknown ${typeName} "${text}" in "${key}"`);
  return member as M[keyof M];
}

export type PurchasedGiftCardFields = FieldsOf<typeof PurchasedGiftCard>;

/** Every member is required; an unknown type or status fails the read. */
export function readPurchasedGiftCard(resource: JsonApiResource): PurchasedGiftCard {
  const attributes = resource.attributes;
  return new PurchasedGiftCard({
    id: resource.id,
    balance: requiredCents(attributes, 'balance'),
    businessId: requireRelatedId(resource, 'business'),
    giftCardType: wireMember(
      GiftCardType,
      'GiftCardType',
      'gift_card_type',
      requiredText(attributes, 'gift_card_type'),
    ),
    status: wireMember(
      GiftCardStatus,
      'GiftCardStatus',
      'status',
      requiredText(attributes, 'status'),
    ),
  });
}

/*
 * Checks which texts each kind of gift card code accepts, the wire values of the gift card
 * enumerations, and how a purchased card is read from its resource. The reading tests share
 * `cardJson`, which builds a valid card that each case changes in one place, and `read`, which
 * runs it through the resource parser and the reader. The last test ties the parts together: the
 * card's type decides which code class its id has to satisfy.
 */
import { describe, expect, it } from 'vitest';
import { enumText } from '@/domain/enumerations';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import { BusinessGiftCardCode, invalidGiftCardCodeText, VlGiftCardCode } from './gift-card-codes';
import {
  PurchasedGiftCard,
  GiftCardStatus,
  GiftCardType,
  readPurchasedGiftCard,
} from './purchased-gift-card';

describe('the gift card codes', () => {
  // The columns are the code, whether it is a product code, and whether it is a business code. The
  // prefix is case-sensitive, so `vl1234` counts as a business code, and so does `V`, which is too
  // short for the prefix. The empty text is neither.
  it.each<[string, boolean, boolean]>([
    ['VL1234', true, false],
    ['GC2000', false, true],
    ['vl1234', false, true],
    ['V', false, true],
    ['', false, false],
  ])('%j is a product code: %s, a business code: %s', (code, vl, business) => {
    // Turns a constructor's throw into false. The check in the catch block throws out of `accepts`
    // itself, so a failure with some other message fails the test instead of passing as a refusal.
    const accepts = (make: () => unknown) => {
      try {
        make();
        return true;
      } catch (error) {
        expect(error).toHaveProperty('message', invalidGiftCardCodeText);
        return false;
      }
    };
    expect(accepts(() => new VlGiftCardCode(code))).toBe(vl);
    expect(accepts(() => new BusinessGiftCardCode(code))).toBe(business);
  });
});

describe('the gift card enumerations', () => {
  it.each([
    [GiftCardStatus, ['ACTIVE', 'REDEEMED', 'PENDING', 'REFUNDED']],
    [GiftCardType, ['vl-gift-card', 'business-gift-card']],
  ] as const)('keep their wire values in order', (members, wire) => {
    // `Object.values` follows the order in which the keys were defined, so this comparison fails
    // when members are reordered as well as when a text changes.
    expect(Object.values(members)).toEqual(wire);
  });

  it('print as their type and member', () => {
    expect(enumText(GiftCardStatus, GiftCardStatus.redeemed)).toBe('GiftCardStatus.redeemed');
    expect(enumText(GiftCardType, GiftCardType.vl)).toBe('GiftCardType.vl');
  });
});

/**
 * Only null gives the default business. An empty object is kept as it is, which is how the "no
 * business" case below gets a card without that relationship.
 */
const cardJson = (attributes: JsonMap, relationships: JsonMap | null = null): JsonMap => ({
  type: 'purchased-gift-cards',
  id: 'VL1234',
  attributes: { balance: 5000, gift_card_type: 'vl-gift-card', status: 'ACTIVE', ...attributes },
  relationships: relationships ?? { business: { data: { type: 'businesses', id: '1' } } },
});

const read = (json: JsonMap) => readPurchasedGiftCard(JsonApiResource.fromJson(json));

describe('readPurchasedGiftCard', () => {
  it('reads the code, balance, business, type and status', () => {
    const card = read(cardJson({}));
    expect(card).toEqual(
      new PurchasedGiftCard({
        id: 'VL1234',
        balance: Money.fromCents(5000),
        businessId: EntityId.of('1'),
        giftCardType: GiftCardType.vl,
        status: GiftCardStatus.active,
      }),
    );
    expect(card.toString()).toBe(
      'PurchasedGiftCard(id: VL1234, balance: Money(amount: 5000, currency: USD), businessId: 1, giftCardType: GiftCardType.vl, status: GiftCardStatus.active)',
    );
  });

  // Zero is falsy, so a truthiness check in the reader would mistake an empty card for one without
  // a balance.
  it('reads a zero balance as zero', () => {
    expect(read(cardJson({ balance: 0 })).balance).toEqual(Money.fromCents(0));
  });

  // Each case breaks one member of a valid card. `active` is the member's name, not its wire text
  // `ACTIVE`, so it counts as unknown.
  it.each<[string, JsonMap]>([
    ['no business', cardJson({}, {})],
    ['a balance of text', cardJson({ balance: '50' })],
    ['no balance', cardJson({ balance: null })],
    ['an unknown status', cardJson({ status: 'active' })],
    ['an unknown type', cardJson({ gift_card_type: 'store-card' })],
  ])('fails with the format error on %s', (_, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  it.each<[GiftCardType, typeof VlGiftCardCode | typeof BusinessGiftCardCode]>([
    [GiftCardType.business, BusinessGiftCardCode],
    [GiftCardType.vl, VlGiftCardCode],
  ])('a %s card pays with its own kind of code', (type, codeType) => {
    // The fixture's id `VL1234` is refused as a business code, so the id is swapped to `GC2000` to
    // suit the business type before `paymentCode` is read.
    const card = read(cardJson({ gift_card_type: type })).copyWith({
      id: type === GiftCardType.business ? 'GC2000' : 'VL1234',
    });
    expect(card.paymentCode).toBeInstanceOf(codeType);
  });
});

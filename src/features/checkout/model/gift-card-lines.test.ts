/*
 * Feeds hand-built JSON:API resources to `readOrderedProduct` and checks which ordered product
 * class comes back and what its gift card fields hold. The shared helpers supply a price and an
 * order link, so a test states just the attributes or relationships that matter to it. The first
 * group covers good data, absent optional data and a malformed address; the second drops a
 * required key or sets it to null and expects the read to throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import { GiftCardMessage, GiftCardRecipient } from './gift-card-lines';
import {
  CustomGiftCardOrderedProduct,
  CustomizableGiftCardOrderedProduct,
  GiftCardOrderedProduct,
  readOrderedProduct,
} from './orders';

const one = (type: string, id: string) => ({ data: { type, id } });
/**
 * The given attributes are spread after the default price, so a case could replace it by passing
 * its own `price`.
 */
const line = (type: string, attributes: JsonMap): JsonMap => ({
  type,
  id: '5',
  attributes: { price: 5000, ...attributes },
  relationships: { order: one('orders', '9') },
});
const read = (json: JsonMap) => readOrderedProduct(JsonApiResource.fromJson(json));

describe('the gift card order lines', () => {
  // The address goes in with a space on both sides and must come out trimmed, while a null
  // `last_name` has to stay null rather than become empty text.
  it('read a sent gift card with its address, recipient and note', () => {
    const card = read(
      line('gift-card-ordered-products', {
        email: ' ann@example.com ',
        recipient: { first_name: 'Ann', last_name: null },
        personalized_info: { to: 'Ann', from: 'Bo', message: 'Enjoy' },
      }),
    ) as GiftCardOrderedProduct;
    expect(card).toBeInstanceOf(GiftCardOrderedProduct);
    expect(card.email?.address).toBe('ann@example.com');
    expect(card.recipient).toEqual(new GiftCardRecipient({ firstName: 'Ann', lastName: null }));
    expect(card.personalizedInfo).toEqual(
      new GiftCardMessage({ to: 'Ann', from: 'Bo', message: 'Enjoy' }),
    );
  });

  it('give empty values, not none, for a card without recipient and note', () => {
    const card = read(line('gift-card-ordered-products', {})) as GiftCardOrderedProduct;
    expect([card.email, card.recipient, card.personalizedInfo]).toEqual([
      null,
      GiftCardRecipient.empty,
      GiftCardMessage.empty,
    ]);
  });

  it('refuse an address that is none', () => {
    expect(() => read(line('gift-card-ordered-products', { email: 'not an address' }))).toThrow(
      'Valid email is required',
    );
  });

  // The amount of 2500 differs from the helper's price of 5000, so reading the wrong attribute
  // would fail here.
  it('read a custom gift card with its code and amount', () => {
    const card = read(
      line('custom-gift-card-ordered-products', { amount: 2500, code: 'NEW100' }),
    ) as CustomGiftCardOrderedProduct;
    expect(card).toBeInstanceOf(CustomGiftCardOrderedProduct);
    expect([card.code, card.amount.amount]).toEqual(['NEW100', 2500]);
  });
});

describe('a damaged gift card order line', () => {
  // The spread is shallow: this `relationships` object replaces the one from `line` as a whole,
  // which is why the order link is repeated here.
  const certificate = (relationships: JsonMap): JsonMap => ({
    ...line('customizable-gift-cards-ordered-products', {}),
    relationships: { order: one('orders', '9'), ...relationships },
  });

  it('reads a gift certificate line with the certificate it sold', () => {
    const sold = read(certificate({ gift_card: one('gift-certificates', '44') }));
    expect(sold).toBeInstanceOf(CustomizableGiftCardOrderedProduct);
    expect((sold as CustomizableGiftCardOrderedProduct).giftCardId.id).toBe('44');
  });

  it.each<[string, JsonMap, string]>([
    [
      'a custom gift card without its code',
      line('custom-gift-card-ordered-products', { amount: 2500 }),
      'code',
    ],
    [
      'a custom gift card whose code is none',
      line('custom-gift-card-ordered-products', { amount: 2500, code: null }),
      'code',
    ],
    ['a gift certificate without the certificate', certificate({}), 'gift_card'],
    [
      'a gift certificate whose certificate is none',
      certificate({ gift_card: { data: null } }),
      'gift_card',
    ],
  ])('fails the read of %s', (_, json, key) => {
    // A string given to `toThrow` matches as a substring of the message, so a row asks that the
    // error name the offending key, not for its exact wording.
    expect(() => read(json)).toThrow(key);
  });
});

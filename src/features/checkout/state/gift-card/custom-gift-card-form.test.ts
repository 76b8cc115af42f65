// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { enumText } from '@/domain/enumerations';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ValidationException } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { GiftCardsRepository } from '../../data/gift-cards-repository';
import { CustomGiftCardOrderedProduct } from '../../model';
import { savedCheckout } from '../payment/payment.test-fixtures';
import {
  codeInCartText,
  codeInUseText,
  customCodeRequiredText,
  CustomGiftCardField,
  CustomGiftCardForm,
  customPriceTooSmallText,
  maskedGiftCode,
  uniquenessCheckFailedText,
  vlPrefixText,
} from './custom-gift-card-form';

const lookupRoute = routeKey('get', '/businesses/:businessId/purchased-gift-cards/:code');
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function customForm(options: ConstructorParameters<typeof CustomGiftCardForm>[3] = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const repository = new GiftCardsRepository(client);
  const form = new CustomGiftCardForm(EntityId.of(DEMO_BUSINESS_ID), repository, logger, options);
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(() => {
    stop();
    form.dispose();
  });
  const fill = (code: string, price: string) => {
    form.setCode(code);
    form.setPriceText(price);
  };
  return { client, form, logger, repository, seen, fill };
}

describe('the custom gift card form', () => {
  it('keys its fields by code and price, printed as the gift card fields', () => {
    expect(Object.values(CustomGiftCardField)).toEqual(['code', 'price']);
    expect(enumText(CustomGiftCardField, CustomGiftCardField.price)).toBe('_GiftCardFields.price');
  });

  it('gives the sale line for a code no card has', async () => {
    const { form, fill } = customForm();
    fill(' NEW100 ', '100');
    const line = await form.submitCustomGiftCard();
    expect(line?.toString()).toBe(
      'OrderProductDTO.customGiftCard(id: null, code: NEW100, price: Money(amount: 10000, currency: USD))',
    );
    expect(await firstValueFrom(form.busy$)).toBe(false);
  });

  it.each<[string, string]>([
    ['an active card', 'GC2000'],
    ['a redeemed card', 'GC0500'],
  ])('refuses the code of %s', async (_, code) => {
    const { form, fill } = customForm();
    fill(code, '20');
    expect(await form.submitCustomGiftCard()).toBeNull();
    expect(await firstValueFrom(form.errorOf('code'))).toBe(codeInUseText);
  });

  it('refuses and logs when the check fails, and keeps what was entered', async () => {
    const { form, fill, logger } = customForm();
    standIn.faults.set(lookupRoute, { networkError: true });
    fill('NEW100', '100');
    expect(await form.submitCustomGiftCard()).toBeNull();
    expect(await firstValueFrom(form.errorOf('code'))).toBe(uniquenessCheckFailedText);
    expect(form.value.code).toBe('NEW100');
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({
        reason: 'Custom gift card uniqueness verification failed',
        data: { businessId: DEMO_BUSINESS_ID, giftCardCode: '…W100' },
      }),
    ]);
  });

  it('checks nothing while a field is empty', async () => {
    const { form, fill, seen } = customForm();
    fill('', '');
    expect(await form.submitCustomGiftCard()).toBeNull();
    expect(await firstValueFrom(form.errorOf('code'))).toBe(customCodeRequiredText);
    expect(await firstValueFrom(form.errorOf('price'))).not.toBeNull();
    expect(seen).toEqual([]);
  });
});

describe("the custom gift card's own rules", () => {
  const inCart = ['CART-1', 'EDITED'];
  it.each<[string, string, string | null, string | null]>([
    ['VL123', '20', vlPrefixText, null],
    ['vl-9', '20', vlPrefixText, null],
    ['AVL1', '20', null, null],
    ['CART-1', '20', codeInCartText, null],
    ['cart-1', '20', null, null],
    ['EDITED', '20', null, null],
    ['NEW1', '0', null, customPriceTooSmallText],
    ['', '', customCodeRequiredText, customPriceTooSmallText],
  ])('%s at $%s', async (code, price, codeError, priceError) => {
    const { form, fill, seen } = customForm({
      start: { code: 'EDITED', price: Money.fromCents(500) },
      codesInCart: inCart,
    });
    fill(code, price);
    const line = await form.submitCustomGiftCard();
    expect(await firstValueFrom(form.errorOf('code'))).toBe(codeError);
    expect(await firstValueFrom(form.errorOf('price'))).toBe(priceError);
    expect(line === null).toBe(codeError !== null || priceError !== null);
    // A refused code is never looked up.
    if (codeError !== null || priceError !== null) expect(seen).toEqual([]);
  });

  it('starts from the line it edits, its price in two decimals', async () => {
    const { form } = customForm({ start: { code: 'EDITED', price: Money.fromCents(2550) } });
    expect(await firstValueFrom(form.code$)).toBe('EDITED');
    expect(await firstValueFrom(form.price$)).toBe('25.50');
  });

  it.each<[string, string]>([
    ['NEW100', '…W100'],
    ['AB', '…AB'],
  ])('logs %s as %s', (code, masked) => {
    expect(maskedGiftCode(code)).toBe(masked);
  });
});

describe('addCustomGiftCardToOrder', () => {
  it('posts the code and amount to the order, and the stand-in refuses the code a second time', async () => {
    const { client, repository, seen } = customForm();
    const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', 4500);
    cleanups.push(() => checkout.dispose());
    const orderId = checkout.session.order!.id!;
    seen.splice(0);
    const product = await repository.addCustomGiftCardToOrder(
      orderId,
      'NEW100',
      Money.fromCents(10000),
    );
    expect(product).toBeInstanceOf(CustomGiftCardOrderedProduct);
    expect(product.code).toBe('NEW100');
    const post = seen.find((request) => request.method === 'POST')!;
    expect(post.url.pathname).toBe(
      `/nxt/api/v1/orders/${orderId.id}/custom-gift-card-ordered-products`,
    );
    expect(JSON.parse(post.body)).toEqual({
      data: {
        type: 'custom-gift-card-ordered-products',
        attributes: { amount: 10000, code: 'NEW100' },
        relationships: { order: { data: { type: 'orders', id: orderId.id } } },
      },
    });
    await expect(
      repository.addCustomGiftCardToOrder(orderId, 'NEW100', Money.fromCents(500)),
    ).rejects.toBeInstanceOf(ValidationException);
    await expect(
      repository.addCustomGiftCardToOrder(orderId, 'GC2000', Money.fromCents(500)),
    ).rejects.toBeInstanceOf(ValidationException);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { giftCertificates } from '@mocks/resources/gift-cards';
import { invoices } from '@mocks/resources/invoices';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { CustomizableGiftCardOrderedProduct, Order, OrderStatus } from '../model';
import { OrderedProductsRepository, OrdersRepository } from './orders-repository';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('a gift certificate of the menu sold on an order', () => {
  it('posts to the path without the "s", writes and reads the type with it', async () => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const { seen, stop } = recordRequests(testServer.events);
    cleanups.push(stop);
    const invoice = invoices.query((record) => record.status === 'opened')[0]!;
    const orders = new OrdersRepository(client);
    const order = await orders.createOrder(
      new Order({
        id: null,
        businessId: EntityId.of(invoice.business_id),
        clientId: EntityId.of(invoice.client_id!),
        total: Money.fromCents(0),
        status: OrderStatus.open,
        invoiceIds: [],
        orderedProductIds: [],
      }),
    );
    const certificate = giftCertificates.query((record) => record.is_active)[0]!;

    const line = await new OrderedProductsRepository(
      client,
      'customizableGiftCard',
    ).addOrderedProduct({
      kind: 'customizableGiftCard',
      orderId: order.id!,
      giftCardId: EntityId.of(certificate.id),
    });

    const post = seen.find((request) => request.url.pathname.endsWith('-ordered-products'))!;
    expect(post.url.pathname).toBe(
      `/nxt/api/v1/orders/${order.id!.id}/customizable-gift-card-ordered-products`,
    );
    expect(JSON.parse(post.body)).toEqual({
      data: {
        type: 'customizable-gift-cards-ordered-products',
        relationships: {
          order: { data: { type: 'orders', id: order.id!.id } },
          gift_card: { data: { type: 'gift-certificates', id: certificate.id } },
        },
      },
    });
    expect(line).toBeInstanceOf(CustomizableGiftCardOrderedProduct);
    expect([line.price, (line as CustomizableGiftCardOrderedProduct).giftCardId]).toEqual([
      Money.fromCents(certificate.price),
      EntityId.of(certificate.id),
    ]);
    await orders.deleteOrder(order.id!);
  });
});

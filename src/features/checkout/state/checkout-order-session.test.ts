import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { invoices } from '@mocks/resources/invoices';
import { orders } from '@mocks/resources/order-records';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import {
  InvoiceDiscountsRepository,
  InvoicesRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from '../data';
import { Order } from '../model';
import { CheckoutOrderSession } from './checkout-order-session';
import { savedCheckout } from './payment/payment.test-fixtures';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const client = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

/** A checkout saved before a reload, and the session the reloaded page starts with. */
async function reloadedCheckout() {
  const before = await savedCheckout(client(), DEMO_BUSINESS_ID, '2', 4500);
  cleanups.push(before.dispose);
  const api = client();
  const session = new CheckoutOrderSession(EntityId.of(DEMO_BUSINESS_ID), {
    orders: new OrdersRepository(api),
    invoices: new InvoicesRepository(api, new AppEventBus()),
    orderedProducts: (kind) => new OrderedProductsRepository(api, kind),
    membershipDiscounts: new InvoiceDiscountsRepository(api, 'membership-invoice-discounts'),
    logger: new RecordingLogger(),
  });
  cleanups.push(() => session.dispose());
  const sent: string[] = [];
  const onStart = ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname.replace('/nxt/api/v1', '');
    sent.push(`${request.method} ${path}`);
  };
  testServer.events.on('request:start', onStart);
  cleanups.push(() => testServer.events.removeListener('request:start', onStart));
  await session.openInvoice(before.invoice.id!);
  const invoiceId = before.invoice.id!.id;
  const orderId = before.session.order!.id!.id;
  return { session, sent, invoiceId, orderId };
}

describe('CheckoutOrderSession after a reload', () => {
  it('reads the order the invoice names once the invoice read under way is in', async () => {
    const { session, sent, invoiceId, orderId } = await reloadedCheckout();
    expect(session.order).toBeNull();
    sent.length = 0;
    await Promise.all([session.refreshInvoice(), session.refreshOrder()]);
    expect(sent).toEqual([`GET /invoices/${invoiceId}`, `GET /orders/${orderId}`]);
    expect(session.order).toBeInstanceOf(Order);
    expect(session.order!.id!.id).toBe(orderId);
    expect(session.contextData.orderId).toBe(orderId);
  });

  it('keeps what it holds when the order read fails', async () => {
    const { session, invoiceId } = await reloadedCheckout();
    standIn.faults.set(routeKey('get', '/orders/:orderId'), { status: 500, times: 1 });
    await expect(session.refreshOrder()).rejects.toThrow();
    expect(session.order).toBeNull();
    expect(session.invoice?.id?.id).toBe(invoiceId);
  });

  it('removes by the invoice, never the order read from it', async () => {
    // The invoice's order may be the appointment's own, which a removal must leave.
    const { session, sent, invoiceId, orderId } = await reloadedCheckout();
    await session.refreshOrder();
    sent.length = 0;
    await session.removeOrder();
    expect(sent).toEqual([`GET /invoices/${invoiceId}`, `DELETE /invoices/${invoiceId}`]);
    expect(invoices.get(invoiceId)).toBeUndefined();
    expect(orders.get(orderId)).toBeDefined();
    expect(session.order).toBeNull();
  });
});

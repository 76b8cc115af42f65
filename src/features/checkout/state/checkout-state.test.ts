import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoices } from '@mocks/resources/invoices';
import { orders } from '@mocks/resources/orders';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import { AppEventBus } from '@/infrastructure/services/events';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import {
  InvoicePaymentsRepository,
  InvoicesRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from '../data';
import {
  InvoiceStatus,
  postablePaymentKinds,
  readInvoiceDocument,
  type OrderedProduct,
} from '../model';
import {
  CheckoutOrderSession,
  checkedOutOrderText,
  type CartLine,
  type CheckoutCart,
} from './checkout-order-session';
import { InvoicePaymentsManager } from './invoice-payments-manager';

/** A checkout of the demo business on the stand-in, with every request it sends recorded. */
function checkoutOnStandIn() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { seen, stop } = recordRequests(testServer.events);
  // In the order they were sent: the recorder above files each once its body is read.
  const sent: { method: string; url: URL }[] = [];
  const onStart = ({ request }: { request: Request }) => {
    sent.push({ method: request.method, url: new URL(request.url) });
  };
  testServer.events.on('request:start', onStart);
  const logger = new RecordingLogger();
  const invoicesRepository = new InvoicesRepository(client, new AppEventBus());
  const open = invoices.query((record) => record.status === 'opened')[0]!;
  const session = new CheckoutOrderSession(EntityId.of(open.business_id), {
    orders: new OrdersRepository(client),
    invoices: invoicesRepository,
    orderedProducts: (kind) => new OrderedProductsRepository(client, kind),
    logger,
  });
  const sdk = new SimulatedCardSdk();
  const manager = new InvoicePaymentsManager({
    session,
    payments: Object.fromEntries(
      postablePaymentKinds.map((kind) => [kind, new InvoicePaymentsRepository(client, kind)]),
    ),
    invoices: invoicesRepository,
    cardProcessor: new CardProcessorClient(sdk, { stripe: 'pk_test', vlPay: 'pk_own' }, logger),
    logger,
  });
  const cart = (lines: readonly CartLine[]): CheckoutCart => ({
    businessId: EntityId.of(open.business_id),
    clientId: EntityId.of(open.client_id!),
    bookingId: null,
    bookingOrderId: null,
    lines,
  });
  return {
    seen,
    logger,
    session,
    manager,
    sdk,
    cart,
    invoicesRepository,
    sent,
    dispose: () => {
      stop();
      testServer.events.removeListener('request:start', onStart);
      manager.dispose();
      session.dispose();
    },
  };
}

const oilLine = (price = 2500): CartLine => ({
  product: {
    kind: 'customProduct',
    name: 'Massage oil',
    quantity: 1,
    price: Money.fromCents(price),
  },
  orderedProduct: null,
  membershipCredit: null,
});

const serviceLine = (credit = false): CartLine => ({
  product: { kind: 'serviceDuration', serviceDurationId: EntityId.of('1') },
  orderedProduct: null,
  membershipCredit: credit
    ? { subscriptionId: EntityId.of('31'), creditId: EntityId.of('32') }
    : null,
});

/** "METHOD /path" of each request, the API prefix left out. */
const calls = (seen: readonly { method: string; url: URL }[]) =>
  seen.map((request) => `${request.method} ${request.url.pathname.replace('/nxt/api/v1', '')}`);

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setUp() {
  const made = checkoutOnStandIn();
  cleanups.push(made.dispose);
  return made;
}

/** The calls with the order and invoice ids written as ":order" and ":invoice". */
function shapes(seen: Parameters<typeof calls>[0]) {
  return calls(seen).map((call) =>
    call
      .replace(/\/orders\/\d+/, '/orders/:order')
      .replace(/\/invoices\/\d+/, '/invoices/:invoice'),
  );
}

describe('CheckoutOrderSession.saveCart', () => {
  it.each<[string, () => CartLine[], string[]]>([
    [
      'posts the order, each unsaved line and the invoice',
      () => [oilLine(), serviceLine()],
      [
        'POST /orders',
        'POST /orders/:order/custom-product-ordered-products',
        'POST /orders/:order/service-duration-ordered-products',
        'POST /invoices',
      ],
    ],
    [
      'reads the invoice again once a membership credit applied',
      () => [oilLine(), serviceLine(true)],
      [
        'POST /orders',
        'POST /orders/:order/custom-product-ordered-products',
        'POST /orders/:order/service-duration-ordered-products',
        'POST /invoices',
        'POST /invoices/:invoice/membership-discounts',
        'GET /invoices/:invoice',
      ],
    ],
  ])('%s', async (_, lines, expected) => {
    const { session, seen, cart } = setUp();
    const invoice = await session.saveCart(cart(lines()));
    await flush();
    const sent = shapes(seen);
    // The lines go out together, so their order among themselves is not fixed.
    expect([sent[0], ...sent.slice(1, 3).sort(), ...sent.slice(3)]).toEqual(expected);
    expect(session.invoice).toEqual(invoice);
    expect(session.order!.id).toEqual(invoice.orderIds[0]);
  });

  it('keeps the ordered products that lines already carry', async () => {
    const first = setUp();
    await first.session.saveCart(first.cart([oilLine()]));
    const kept: OrderedProduct = first.session.keptOrderedProducts[0]!;
    const { session, seen, cart } = setUp();
    const line: CartLine = { ...oilLine(), orderedProduct: kept };
    await session.saveCart({ ...cart([line]), bookingOrderId: kept.orderId });
    await flush();
    expect(shapes(seen)).toEqual(['POST /orders', 'POST /invoices']);
    expect(session.invoice!.orderIds).toHaveLength(2);
  });

  it.each<[string, string[], string[], string[]]>([
    [
      'a failed invoice deletes the order',
      [routeKey('post', '/invoices')],
      ['POST /invoices', 'DELETE /orders/:order'],
      [],
    ],
    [
      'a failed membership credit deletes the invoice, then the order',
      [routeKey('post', '/invoices/:invoiceId/membership-discounts')],
      [
        'POST /invoices',
        'POST /invoices/:invoice/membership-discounts',
        'DELETE /invoices/:invoice',
        'DELETE /orders/:order',
      ],
      [],
    ],
    [
      'a failed delete of the order is logged',
      [routeKey('post', '/invoices'), routeKey('delete', '/orders/:orderId')],
      ['POST /invoices', 'DELETE /orders/:order'],
      ['Unable to delete order'],
    ],
  ])('%s', async (_, failing, expectedTail, reasons) => {
    const { session, sent, cart, logger } = setUp();
    for (const key of failing) standIn.faults.set(key, { status: 500 });
    const ordersBefore = orders.count(() => true);
    const invoicesBefore = invoices.count(() => true);
    await expect(session.saveCart(cart([oilLine(), serviceLine(true)]))).rejects.toThrow();
    await flush();
    expect(shapes(sent).slice(3)).toEqual(expectedTail);
    expect(logger.reasons()).toEqual(reasons);
    expect(invoices.count(() => true)).toBe(invoicesBefore);
    if (reasons.length === 0) expect(orders.count(() => true)).toBe(ordersBefore);
    expect(session.order).toBeNull();
    expect(session.invoice).toBeNull();
  });
});

describe('CheckoutOrderSession.removeOrder', () => {
  it("deletes the checkout's own order", async () => {
    const { session, seen, cart } = setUp();
    const invoice = await session.saveCart(cart([oilLine()]));
    seen.splice(0);
    await session.removeOrder({ resetCart: true });
    await flush();
    expect(shapes(seen)).toEqual(['DELETE /orders/:order']);
    expect(orders.get(invoice.orderIds[0]!.id)).toBeUndefined();
  });

  it("deletes a booking's open invoice and leaves the booking's order alone", async () => {
    const { session, seen, invoicesRepository } = setUp();
    const open = invoices.query((record) => record.status === 'opened')[0]!;
    const invoice = await invoicesRepository.fetchInvoice(EntityId.of(open.id));
    session.putInvoice(invoice);
    seen.splice(0);
    await session.removeOrder();
    await flush();
    expect(shapes(seen)).toEqual(['DELETE /invoices/:invoice']);
    expect(orders.get(open.order_ids![0]!)).toBeDefined();
  });

  it('refuses a checked-out invoice and sends nothing', async () => {
    const { session, seen } = setUp();
    const paid = invoices.query((record) => record.status === 'paid')[0]!;
    session.putInvoice(
      readInvoiceDocument({
        data: {
          type: 'invoices',
          id: paid.id,
          attributes: { status: 'paid' },
          relationships: { business: { data: { type: 'businesses', id: paid.business_id } } },
        },
      }),
    );
    expect(session.invoice!.status).toBe(InvoiceStatus.paid);
    await expect(session.removeOrder()).rejects.toThrow(checkedOutOrderText);
    await flush();
    expect(seen).toEqual([]);
  });
});

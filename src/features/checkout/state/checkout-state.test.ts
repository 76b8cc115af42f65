/*
 * Runs the checkout order session and the invoice payments manager together against an in-process
 * mock service, and checks the state they publish, the requests they send and the records the
 * service ends up with. A test builds its checkout with setUp, or with openCheckout when it needs
 * a saved cart and an open invoice, plants faults on route keys, acts, and compares the recorded
 * calls with their ids masked. The mock tables and the fault map are module state shared between
 * tests, so assertions look records up by id or compare counts before and after. The sent and seen
 * lists are usually emptied just before the step under test, so the expected list holds that
 * step's calls. Disposal runs after each test through the cleanups list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  invoicePayments,
  invoices,
  invoiceSignatures,
  recomputeInvoice,
} from '@mocks/resources/invoices';
import { CART_SEED_IDS } from '@mocks/resources/checkout-cart-seed';
import { orderedProducts, orders } from '@mocks/resources/order-records';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  CardProcessorClient,
  SimulatedCardSdk,
  type SimulatedCardOutcome,
} from '@/infrastructure/platform/card-processor';
import { AppEventBus } from '@/infrastructure/services/events';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import {
  InvoiceDiscountsRepository,
  InvoicePaymentsRepository,
  InvoicesRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from '../data';
import {
  CashPayment,
  DelayedTransaction,
  DelayedTransactionStatus,
  DelayedTransactionType,
  GenericOrderedProduct,
  InvoiceStatus,
  PaymentIntentRequest,
  PaymentStatus,
  postablePaymentKinds,
  readInvoiceDocument,
  type OrderedProduct,
} from '../model';
import {
  CheckoutOrderSession,
  checkedOutOrderText,
  invoiceHoldsPaymentsText,
  type CartLine,
  type CheckoutCart,
} from './checkout-order-session';
import {
  CheckoutStreamFailure,
  PaymentOutcomeUnknownFailure,
  UnableRestoreTipsException,
} from './checkout-failures';
import {
  chargedNotRecordedText,
  InvoicePaymentsManager,
  paymentsNotReleasedText,
  processedPaymentKeptText,
} from './invoice-payments-manager';

/** A checkout of the demo business on the stand-in, with every request it sends recorded. */
function checkoutOnStandIn() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  // Entries in seen carry the request body, which the appointment test parses. They appear only
  // once that body has been read, so tests flush before they look at this list.
  const { seen, stop } = recordRequests(testServer.events);
  // In the order they were sent: the recorder above files each once its body is read.
  const sent: { method: string; url: URL }[] = [];
  // Fires when a request starts, so a call that later meets a fault or a dropped connection is
  // still listed. The function is kept in a constant because dispose has to hand the same
  // reference to removeListener.
  const onStart = ({ request }: { request: Request }) => {
    sent.push({ method: request.method, url: new URL(request.url) });
  };
  testServer.events.on('request:start', onStart);
  const logger = new RecordingLogger();
  const invoicesRepository = new InvoicesRepository(client, new AppEventBus());
  // The business and client ids of an opened invoice in the mock data are borrowed for the cart,
  // so both name records that belong together. With no opened invoice in the table, every set-up
  // fails on the next statement.
  const open = invoices.query((record) => record.status === 'opened')[0]!;
  const session = new CheckoutOrderSession(EntityId.of(open.business_id), {
    orders: new OrdersRepository(client),
    invoices: invoicesRepository,
    // Each kind of ordered product has its own path, so the session asks for a repository per
    // kind: customProduct posts to custom-product-ordered-products and serviceDuration to
    // service-duration-ordered-products.
    orderedProducts: (kind) => new OrderedProductsRepository(client, kind),
    membershipDiscounts: new InvoiceDiscountsRepository(client, 'membership-invoice-discounts'),
    logger,
  });
  // Held outside the card client so that a test can choose how a confirmation ends with willAnswer
  // and count confirmedSecrets, which shows how often a card was really charged.
  const sdk = new SimulatedCardSdk();
  // The manager shares the session and the invoices repository created above. That is why a
  // payment made through the manager can be checked on session.invoice.
  const manager = new InvoicePaymentsManager({
    session,
    payments: Object.fromEntries(
      postablePaymentKinds.map((kind) => [kind, new InvoicePaymentsRepository(client, kind)]),
    ),
    invoices: invoicesRepository,
    cardProcessor: new CardProcessorClient(sdk, { stripe: 'pk_test', vlPay: 'pk_own' }, logger),
    logger,
  });
  // With bookingId null, saveCart skips the search for an appointment's open invoice, and without
  // allLinesSaved it creates a new order. Tests about appointments spread this cart and override
  // those fields.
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
    // Listeners go first, so requests of a later test are not filed into this checkout's lists.
    // The manager is disposed of before the session it was built on.
    dispose: () => {
      stop();
      testServer.events.removeListener('request:start', onStart);
      manager.dispose();
      session.dispose();
    },
  };
}

/**
 * A null orderedProduct makes saveCart post the line as a new product. The default of 2500 cents
 * is the figure the payment tests count from: paying 1000 leaves 1500 due, 2500 settles the
 * invoice, and 2600 is 100 cents too much, which becomes a tip.
 */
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

/**
 * With credit set, the session looks for the invoice item that bills this product, posts a
 * membership discount for it and then fetches the invoice again. Without it, the invoice from the
 * POST is used as it came.
 */
const serviceLine = (credit = false): CartLine => ({
  product: { kind: 'serviceDuration', serviceDurationId: EntityId.of('1') },
  orderedProduct: null,
  membershipCredit: credit
    ? { subscriptionId: EntityId.of('950'), creditId: EntityId.of('951') }
    : null,
});

/** "METHOD /path" of each request, the API prefix left out. */
const calls = (seen: readonly { method: string; url: URL }[]) =>
  seen.map((request) => `${request.method} ${request.url.pathname.replace('/nxt/api/v1', '')}`);

/**
 * A list rather than one function, because some tests set up two checkouts and keysOf adds a
 * listener removal of its own.
 */
const cleanups: (() => void)[] = [];
// Taking the entries out with splice(0) both yields them and empties the list, so no cleanup runs
// a second time after the next test.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Disposal is registered before the checkout is handed out, so it also happens when the test fails
 * halfway.
 */
function setUp() {
  const made = checkoutOnStandIn();
  cleanups.push(made.dispose);
  return made;
}

/** The calls with the order and invoice ids written as ":order" and ":invoice". */
function shapes(seen: Parameters<typeof calls>[0]) {
  // Only order and invoice ids are masked. A payment or signature id further along stays, so
  // "DELETE /invoices/57/cash-payments/9" becomes "DELETE /invoices/:invoice/cash-payments/9", and
  // tests must spell out or mask that last part themselves. Query strings are gone already, since
  // calls keeps just the pathname.
  return calls(seen).map((call) =>
    call
      .replace(/\/orders\/\d+/, '/orders/:order')
      .replace(/\/invoices\/\d+/, '/invoices/:invoice'),
  );
}

describe('CheckoutOrderSession.saveCart', () => {
  // In the second case only the service line carries a credit, so one discount is posted although
  // the invoice has two lines. The closing GET exists because the invoice returned by the POST
  // predates that discount.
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
    // The two middle entries of the expected list have to be written alphabetically, custom
    // product before service duration, because the sort below puts the actual ones in that order.
    const sent = shapes(seen);
    // The lines go out together, so their order among themselves is not fixed.
    expect([sent[0], ...sent.slice(1, 3).sort(), ...sent.slice(3)]).toEqual(expected);
    expect(session.invoice).toEqual(invoice);
    // The new order comes first in orderIds; an appointment's own order, when the cart names one,
    // is appended after it.
    expect(session.order!.id).toEqual(invoice.orderIds[0]);
  });

  // The product is saved by one checkout and then placed in the cart of a second one, so the
  // second session meets a line it did not post itself.
  it('keeps the ordered products that lines already carry', async () => {
    const first = setUp();
    await first.session.saveCart(first.cart([oilLine()]));
    const kept: OrderedProduct = first.session.keptOrderedProducts[0]!;
    const { session, seen, cart } = setUp();
    const line: CartLine = { ...oilLine(), orderedProduct: kept };
    // bookingOrderId is set but allLinesSaved is not, so a new order is still created. The invoice
    // therefore names two orders: the new one and the one that already holds the kept product.
    await session.saveCart({ ...cart([line]), bookingOrderId: kept.orderId });
    await flush();
    // No ordered-product call appears, because saveCart uses a line's existing orderedProduct
    // instead of posting the line.
    expect(shapes(seen)).toEqual(['POST /orders', 'POST /invoices']);
    expect(session.invoice!.orderIds).toHaveLength(2);
  });

  // Each case lists the routes that fail, the calls expected after the lines are saved, and the
  // reasons logged. The undo runs inside out: createInvoice removes its own invoice when a credit
  // fails, then createFromCart removes the order, whichever step failed after it was created.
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
    // This test reads sent instead of seen, since the order of the failing call and the deletes
    // that follow is what it checks.
    const { session, sent, cart, logger } = setUp();
    for (const key of failing) standIn.faults.set(key, { status: 500 });
    const ordersBefore = orders.count(() => true);
    const invoicesBefore = invoices.count(() => true);
    await expect(session.saveCart(cart([oilLine(), serviceLine(true)]))).rejects.toThrow();
    await flush();
    // The first three calls are the order and its two lines. The lines go out in parallel, so they
    // are skipped instead of compared.
    expect(shapes(sent).slice(3)).toEqual(expectedTail);
    expect(logger.reasons()).toEqual(reasons);
    expect(invoices.count(() => true)).toBe(invoicesBefore);
    // When the order's own delete fails, the order stays behind on the service and the failure is
    // only logged, so the order count can be compared only in the cases that expect no log entry.
    if (reasons.length === 0) expect(orders.count(() => true)).toBe(ordersBefore);
    // The order stream holds a CheckoutStreamFailure at this point, and the order getter gives
    // null for anything that is not an Order. The invoice stream was never filled, because it is
    // pushed only after createInvoice has succeeded.
    expect(session.order).toBeNull();
    expect(session.invoice).toBeNull();
  });
});

describe('CheckoutOrderSession.removeOrder', () => {
  // An order created by saveCart is marked as owned by the session, so removal goes by the order
  // and sends no delete for the invoice.
  it("deletes the checkout's own order", async () => {
    const { session, seen, cart } = setUp();
    const invoice = await session.saveCart(cart([oilLine()]));
    seen.splice(0);
    await session.removeOrder({ resetCart: true });
    await flush();
    // The invoice is read back before anything of it is undone.
    expect(shapes(seen)).toEqual(['GET /invoices/:invoice', 'DELETE /orders/:order']);
    expect(orders.get(invoice.orderIds[0]!.id)).toBeUndefined();
    // The invoice record is gone although no DELETE named it: the mock service drops it together
    // with its order. removeOrder depends on that, as it deletes either the order or the invoice
    // and not both.
    expect(invoices.get(invoice.id!.id)).toBeUndefined();
  });

  it("deletes a booking's open invoice and leaves the booking's order alone", async () => {
    const { session, seen, invoicesRepository } = setUp();
    const open = invoices.query((record) => record.status === 'opened')[0]!;
    const invoice = await invoicesRepository.fetchInvoice(EntityId.of(open.id));
    // putInvoice fills the invoice stream and nothing else, so the session owns no order. With no
    // order of its own to delete, removeOrder falls back to deleting the invoice.
    session.putInvoice(invoice);
    seen.splice(0);
    await session.removeOrder();
    await flush();
    expect(shapes(seen)).toEqual(['GET /invoices/:invoice', 'DELETE /invoices/:invoice']);
    expect(orders.get(open.order_ids![0]!)).toBeDefined();
  });

  it('refuses a checked-out invoice and sends nothing', async () => {
    const { session, seen } = setUp();
    const paid = invoices.query((record) => record.status === 'paid')[0]!;
    // Built from a document instead of being fetched, so that seen stays empty and the final
    // assertion can show that the refusal itself sent nothing.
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
    // The status of the held invoice is checked before the read that normally precedes a removal,
    // so a checked-out one is refused without any request.
    await expect(session.removeOrder()).rejects.toThrow(checkedOutOrderText);
    await flush();
    expect(seen).toEqual([]);
  });
});

/** A saved checkout whose open invoice bills one product of the given price. */
async function openCheckout(price = 2500) {
  const made = setUp();
  const invoice = await made.session.saveCart(made.cart([oilLine(price)]));
  await flush();
  // Drops the calls that saved the cart, so a test's expected list starts with its own first
  // request. The returned invoice is the copy from the save; later changes show up on
  // session.invoice, not on it.
  made.sent.splice(0);
  return { ...made, invoice };
}

/**
 * A null id marks a payment not yet recorded. The status decides what may happen later: a captured
 * payment counts as processed and can't be deleted, while the tests below do remove pending and
 * authorized ones.
 */
const cashOf = (
  invoiceId: EntityId,
  cents: number,
  status: PaymentStatus = PaymentStatus.captured,
) =>
  new CashPayment({ id: null, amount: Money.fromCents(cents), status, invoiceId, invoice: null });

describe('InvoicePaymentsManager payments', () => {
  it.each<[string, (payment: CashPayment) => CashPayment, string]>([
    ['deleting a captured payment', (payment) => payment, "already processed and can't be changed"],
    [
      'changing a cash payment',
      (payment) => payment.copyWith({ amount: Money.fromCents(900) }),
      "Can't update payment with type CashPayment",
    ],
  ])('refuses %s before sending anything', async (label, change, message) => {
    const { manager, invoice, sent } = await openCheckout();
    const posted = await manager.savePayment(cashOf(invoice.id!, 1000));
    sent.splice(0);
    // The label chooses the call: a case whose name starts with "deleting" runs deletePayment and
    // any other runs savePayment. Rewording a case name can therefore change what it tests.
    const attempt = label.startsWith('deleting')
      ? manager.deletePayment(posted.id!)
      : manager.savePayment(change(posted as CashPayment));
    await expect(attempt).rejects.toThrow(message);
    await flush();
    expect(sent).toEqual([]);
  });

  it('sends nothing for a payment saved unchanged, and deletes a pending one', async () => {
    const { manager, invoice, sent } = await openCheckout();
    const posted = await manager.savePayment(cashOf(invoice.id!, 1000, PaymentStatus.pending));
    sent.splice(0);
    // toBe asks for the very same object: saving a payment that did not change gives back the
    // instance passed in and sends no request.
    expect(await manager.savePayment(posted)).toBe(posted);
    await manager.deletePayment(posted.id!);
    await flush();
    // shapes leaves the payment id in place, so it is filled into the expected path here. The GET
    // after the DELETE is the invoice being read again once the payment is gone.
    expect(shapes(sent)).toEqual([
      'DELETE /invoices/:invoice/cash-payments/:payment'.replace(':payment', posted.id!.id),
      'GET /invoices/:invoice',
    ]);
    expect(manager.payments).toEqual([]);
  });

  // An empty last column means the payment really went and the call resolves; "kept" means it is
  // still on the invoice and the call rejects. With lostAnswer the service carries out the delete
  // and only the reply is lost, so what the invoice holds decides, not the error.
  it.each([
    ['lost after the service removed it', { lostAnswer: true as const }, []],
    ['refused', { status: 500 }, ['kept']],
  ])('a delete whose answer is %s shows what the invoice holds', async (_case, fault, left) => {
    const { manager, invoice } = await openCheckout();
    const posted = await manager.savePayment(cashOf(invoice.id!, 1000, PaymentStatus.pending));
    standIn.faults.set(routeKey('delete', '/invoices/:invoiceId/cash-payments/:paymentId'), {
      ...fault,
      times: 1,
    });
    const attempt = manager.deletePayment(posted.id!);
    if (left.length === 0) await attempt;
    else await expect(attempt).rejects.toThrow();
    expect(manager.payments.map(() => 'kept')).toEqual(left);
  });

  // Both saves start before either answer is in. If a save wrote back the payments it had seen
  // when it started, the answer that came last would wipe out the other payment.
  it('keeps both of two payments saved at the same time', async () => {
    const { manager, invoice } = await openCheckout();
    const [first, second] = await Promise.all([
      manager.savePayment(cashOf(invoice.id!, 500)),
      manager.savePayment(cashOf(invoice.id!, 700)),
    ]);
    expect(manager.payments.map((payment) => payment.id)).toEqual([first.id, second.id]);
  });
});

describe('InvoicePaymentsManager capture', () => {
  it('takes a stale invoice closed elsewhere as captured, without a PATCH', async () => {
    const { manager, invoice, sent } = await openCheckout();
    // Changes the service's record behind the session's back, as another device would. The session
    // still holds an open invoice until markStale makes syncAndCapture read before it writes.
    invoices.update(invoice.id!.id, { status: 'closed' });
    manager.markStale();
    expect(await manager.syncAndCapture()).toBe(true);
    await flush();
    expect(shapes(sent)).toEqual(['GET /invoices/:invoice']);
  });

  it('gives false and logs when the PATCH fails with no service error, restoring the invoice', async () => {
    const { manager, session, invoice, logger } = await openCheckout();
    await manager.savePayment(cashOf(invoice.id!, 2500));
    // Brings the balance of 0 into the session. Without it the snapshot taken next would not be
    // the settled invoice that the capture starts from and must put back.
    await session.refreshInvoice();
    const before = session.invoice;
    // The reply arrives but can't be read as an invoice, which is no error reported by the
    // service. syncAndCapture answers that with false and a log entry, whereas the signature test
    // below shows a plain 500 being thrown.
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { wrongShape: true });
    expect(await manager.syncAndCapture()).toBe(false);
    expect(logger.reasons()).toEqual(['Invoice capture failed. Invoice data potentially stale.']);
    expect(session.invoice).toEqual(before);
  });

  it('refuses to close an invoice with a balance left, before anything is sent', async () => {
    const { manager, session, invoice, sent } = await openCheckout(2500);
    // 1000 of the 2500 cents are paid, so 1500 remain and the capture has to be refused on the
    // balance the session already knows.
    await manager.savePayment(cashOf(invoice.id!, 1000));
    await session.refreshInvoice();
    sent.splice(0);
    await expect(manager.syncAndCapture()).rejects.toThrow(
      `Unable to close unpaid invoice ${invoice.id!.id}.`,
    );
    await flush();
    expect(sent).toEqual([]);
    expect(session.invoice!.status).toBe(InvoiceStatus.opened);
  });

  it('sends nothing for a second capture while one runs', async () => {
    const { manager, session, invoice, sent } = await openCheckout();
    await manager.savePayment(cashOf(invoice.id!, 2500));
    await session.refreshInvoice();
    sent.splice(0);
    // The delay keeps the first capture in flight while the second one is tried. With an immediate
    // answer the two calls might not overlap.
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { delayMs: 100 });
    // Left without await on purpose: the next statement must run while this capture is still
    // going. The second call gives false at once and does not queue, which is why a single PATCH
    // is recorded.
    const first = manager.guardedSyncAndCapture();
    expect(await manager.guardedSyncAndCapture()).toBe(false);
    expect(await first).toBe(true);
    expect(shapes(sent)).toEqual(['PATCH /invoices/:invoice']);
    expect(session.invoice!.status).toBe(InvoiceStatus.paid);
  });

  it('deletes the saved signature when the capture after it fails', async () => {
    const { manager, sent } = await openCheckout();
    // Pays the whole balance by card, so the capture that follows the signature is not refused for
    // an unpaid rest.
    expect(await manager.payByCard(false)).toBe(true);
    sent.splice(0);
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500 });
    await expect(manager.submitSignature('data:image/png;base64,iVBORw0KGgo=')).rejects.toThrow();
    await flush();
    // A 500 may come after the write went through: the invoice is read, found open, and only
    // then is the signature taken away.
    expect(shapes(sent).map((call) => call.replace(/\/\d+$/, '/:id'))).toEqual([
      'POST /invoices/:invoice/signatures',
      'PATCH /invoices/:invoice',
      'GET /invoices/:invoice',
      'DELETE /invoices/:invoice/signatures/:id',
    ]);
    // The next attempt signs anew and closes.
    standIn.faults.clear();
    // Emptied again so that the list shows the second attempt alone. Its signature is posted anew
    // because the first one was deleted after the failed capture.
    sent.splice(0);
    expect(await manager.submitSignature('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
    expect(shapes(sent)).toEqual([
      'POST /invoices/:invoice/signatures',
      'PATCH /invoices/:invoice',
    ]);
  });
  // The first flag makes the read after the lost answer fail too, the second says whether the
  // checkout then counts as closed. In both cases the service did apply the PATCH, so deleting the
  // signature would strip it from a paid invoice.
  it.each<[string, boolean, boolean]>([
    ['closed the invoice: the signature stays and the checkout is done', false, true],
    ['left no readable invoice: the signature stays for the retry', true, false],
  ])(
    'a capture after the signature whose answer was lost and that %s',
    async (_c, unreadable, closes) => {
      const { manager, session, invoice, sent } = await openCheckout();
      expect(await manager.payByCard(false)).toBe(true);
      standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { lostAnswer: true, times: 1 });
      // One failed read is enough to leave the outcome unknown: the PATCH may or may not have gone
      // through, so the manager keeps the signature and rejects instead of guessing.
      if (unreadable) {
        standIn.faults.set(routeKey('get', '/invoices/:invoiceId'), { status: 503, times: 1 });
      }
      sent.splice(0);
      const signing = manager.submitSignature('data:image/png;base64,iVBORw0KGgo=');
      if (closes) expect(await signing).toBe(true);
      else await expect(signing).rejects.toThrow();
      await flush();
      expect(shapes(sent).some((call) => call.startsWith('DELETE'))).toBe(false);
      expect(invoiceSignatures.count((signature) => signature.invoice_id === invoice.id!.id)).toBe(
        1,
      );
      // Holds in both cases, since lostAnswer drops only the reply and the service has already
      // closed the invoice.
      expect(invoices.get(invoice.id!.id)!.status).toBe('paid');
      if (closes) expect(session.invoice!.status).toBe(InvoiceStatus.paid);
      else {
        // The retry closes with the signature it has, sending it no second time.
        sent.splice(0);
        // The same signature is submitted once more, yet no signature call goes out: the manager
        // still knows the one it saved and only has to settle the capture.
        expect(await manager.submitSignature('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
        expect(shapes(sent).some((call) => call.includes('signatures'))).toBe(false);
      }
    },
  );

  it('keeps a signature whose removal failed, and closes with it on the next attempt', async () => {
    const { manager, invoice, sent, logger } = await openCheckout();
    expect(await manager.payByCard(false)).toBe(true);
    // Each fault is limited to one use, so the first attempt loses both its capture and the
    // cleanup of its signature, while the second attempt meets a working service.
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500, times: 1 });
    standIn.faults.set(routeKey('delete', '/invoices/:invoiceId/signatures/:signatureId'), {
      status: 500,
      times: 1,
    });
    await expect(manager.submitSignature('data:image/png;base64,iVBORw0KGgo=')).rejects.toThrow();
    expect(logger.reasons()).toContain('Signature removal failed');
    sent.splice(0);
    expect(await manager.submitSignature('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
    // Only the PATCH is sent, because the signature that could not be removed is still on the
    // invoice and gets reused. A second POST would leave two signatures there.
    expect(shapes(sent)).toEqual(['PATCH /invoices/:invoice']);
    expect(invoiceSignatures.count((signature) => signature.invoice_id === invoice.id!.id)).toBe(1);
  });

  it('closes a signed checkout paid on a Square reader', async () => {
    const { manager, session, invoice, sent } = await openCheckout();
    // Written straight into the mock's table because this payment is taken on a reader and not
    // through the manager. Its 2500 cents cover the whole invoice.
    invoicePayments.insert({
      id: '9901',
      invoice_id: invoice.id!.id,
      type: 'square-in-person-payments',
      amount: 2500,
      status: 'authorized',
      extra: { square_transaction: 'sq_txn_9901' },
      card_id: null,
    });
    // Inserting a payment record does not touch the invoice, so its figures are recalculated here.
    // The refresh after it carries them into the session, where the capture checks the balance.
    recomputeInvoice(invoice.id!.id);
    await session.refreshInvoice();
    sent.splice(0);
    expect(await manager.submitSignature('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
    expect(shapes(sent)).toEqual([
      'POST /invoices/:invoice/signatures',
      'PATCH /invoices/:invoice',
    ]);
  });
});

describe('InvoicePaymentsManager typed cards', () => {
  it('says a charged card whose record failed was charged, and records it later without a second charge', async () => {
    const { manager, invoice, sdk, sent } = await openCheckout();
    // The same request object is used for both attempts, which is how the second one can be
    // matched to the card that was already charged.
    const request = new PaymentIntentRequest({
      invoiceId: invoice.id!,
      amount: Money.fromCents(2500),
      customerId: null,
    });
    // Fails only the call that records the payment. The card has been confirmed by then, so the
    // customer has paid although the invoice does not show it yet.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/stripe-in-person-payments'), {
      status: 500,
      times: 1,
    });
    await expect(manager.chargeKeyedCard(false, request)).rejects.toThrow(chargedNotRecordedText);
    const recorded = await manager.chargeKeyedCard(false, request);
    expect(recorded?.amount).toEqual(Money.fromCents(2500));
    // One confirmation and one payment intent across two attempts, against two tries at recording:
    // the retry resumes after the charge and does not start over.
    expect(sdk.confirmedSecrets).toHaveLength(1);
    expect(shapes(sent).filter((call) => call.endsWith('/payment-intents'))).toHaveLength(1);
    expect(shapes(sent).filter((call) => call.endsWith('/stripe-in-person-payments'))).toHaveLength(
      2,
    );
  });
});

describe('InvoicePaymentsManager card payments and tips', () => {
  // The extra cents are added to a balance of 2500. With 0 there is no tip; with 1 the payment is
  // 2501, so a tip of 2501 - 2500 = 1 is saved first, which raises the balance to 2501, and the
  // payment then brings it to 0.
  it.each<[string, number, string[], number]>([
    ['a payment equal to the balance adds no tip', 0, ['POST /invoices/:invoice/cash-payments'], 0],
    [
      'a cent more adds a 1-cent tip first',
      1,
      ['PATCH /invoices/:invoice', 'POST /invoices/:invoice/cash-payments'],
      1,
    ],
  ])('%s', async (_, extra, expected, tips) => {
    const { manager, invoice, sent, session } = await openCheckout();
    await manager.addPaymentWithTip(cashOf(invoice.id!, 2500 + extra));
    expect(shapes(sent)).toEqual(expected);
    expect(session.invoice!.tips).toEqual(Money.fromCents(tips));
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
  });

  it('sets the tip back when the payment post fails and the invoice holds no payment', async () => {
    const { manager, invoice, sent, session } = await openCheckout();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), { status: 500 });
    await expect(manager.addPaymentWithTip(cashOf(invoice.id!, 2600))).rejects.toThrow();
    // A 5xx may come after the write went through: the invoice is read before the tip goes back.
    expect(shapes(sent)).toEqual([
      'PATCH /invoices/:invoice',
      'POST /invoices/:invoice/cash-payments',
      'GET /invoices/:invoice',
      'PATCH /invoices/:invoice',
    ]);
    expect(session.invoice!.tips).toEqual(Money.fromCents(0));
    // Looks at the service's record as well as the session, since a tip reset only on screen would
    // still be billed.
    expect(invoices.get(invoice.id!.id)!.tips).toBe(0);
  });

  it('takes a tip that met a 500 as not given, without calling the invoice stale', async () => {
    const { manager, invoice, sent, session } = await openCheckout();
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500, times: 1 });
    // Collects every value of the stale flag. Only the last one matters here, as the flag may
    // change while the outcome is being looked up.
    const stale: boolean[] = [];
    manager.stale$.subscribe((value) => stale.push(value));
    await expect(manager.addPaymentWithTip(cashOf(invoice.id!, 2600))).rejects.toThrow();
    expect(stale.at(-1)).toBe(false);
    expect(session.invoice!.tips).toEqual(Money.fromCents(0));
    // The tip is the invoice's whole tip: sent again, it counts once.
    sent.splice(0);
    // The same 2600 again: the tip sent is the invoice's total tip of 100, not an addition to it,
    // so repeating it after an unclear failure ends at 100 and not at 200.
    await manager.addPaymentWithTip(cashOf(invoice.id!, 2600));
    expect(shapes(sent)).toEqual([
      'PATCH /invoices/:invoice',
      'POST /invoices/:invoice/cash-payments',
    ]);
    expect(invoices.get(invoice.id!.id)).toMatchObject({ tips: 100, balance_due: 0 });
  });

  it('keeps a payment the service recorded before it failed with a 500, and sends it no second time', async () => {
    const { manager, invoice, sent, session } = await openCheckout();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      status: 500,
      times: 1,
    });
    // The service applies the payment, then fails on its way to answering.
    const applyFirst = ({ request }: { request: Request }) => {
      // The tip's PATCH starts before the payment's POST and reaches this listener too, so
      // everything except the cash payment call is passed over.
      if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith('/cash-payments')) {
        return;
      }
      // Removed on its first match, so the payment is inserted once even if another POST were
      // sent. A duplicate would then show up in the count at the end of the test.
      testServer.events.removeListener('request:start', applyFirst);
      invoicePayments.insert({
        id: '9951',
        invoice_id: invoice.id!.id,
        type: 'cash-invoice-payments',
        amount: 2600,
        status: 'captured',
        extra: {},
        card_id: null,
      });
      recomputeInvoice(invoice.id!.id);
    };
    testServer.events.on('request:start', applyFirst);
    const recorded = await manager.addPaymentWithTip(cashOf(invoice.id!, 2600));
    // The id is that of the record inserted by the listener, which shows that the result was found
    // by reading the invoice and not by posting the payment again.
    expect(recorded.id?.id).toBe('9951');
    expect(shapes(sent)).toEqual([
      'PATCH /invoices/:invoice',
      'POST /invoices/:invoice/cash-payments',
      'GET /invoices/:invoice',
    ]);
    expect(invoices.get(invoice.id!.id)).toMatchObject({ tips: 100, balance_due: 0 });
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
    expect(invoicePayments.count((payment) => payment.invoice_id === invoice.id!.id)).toBe(1);
  });

  it('tells a failed tip restore by its own failure, which the checkout guards recognise', async () => {
    const { manager, invoice } = await openCheckout();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), { status: 500 });
    // The tip's PATCH goes through; the one that would set it back fails.
    const failRestore = ({ request }: { request: Request }) => {
      // The PATCH fault is set only when the POST starts. Set from the beginning, it would fail
      // the tip itself, and there would be nothing to restore.
      if (request.method === 'POST') {
        standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500 });
      }
    };
    // Removed in the finally block because the listener arms a fault on any later POST, which
    // would upset other tests if it stayed.
    testServer.events.on('request:start', failRestore);
    try {
      const paid = manager.addPaymentWithTip(cashOf(invoice.id!, 2600));
      await expect(paid).rejects.toBeInstanceOf(UnableRestoreTipsException);
      await expect(paid).rejects.toMatchObject({ name: 'UnableRestoreTipsException' });
    } finally {
      testServer.events.removeListener('request:start', failRestore);
    }
  });

  // A result of false means the confirmation resolves with false and logs nothing, because the
  // customer cancelled. A text is the message it rejects with, and such failures are logged.
  it.each<[SimulatedCardOutcome, string | false, string[]]>([
    ['canceled', false, []],
    ['failed', 'Your card was declined.', ['Payment confirmation failed']],
    ['timeout', 'Request to Stripe timed out.', ['Payment confirmation failed']],
  ])('answers a confirmation that ends %s', async (outcome, result, reasons) => {
    const { manager, sdk, logger } = await openCheckout();
    sdk.willAnswer(outcome);
    const intent = await manager.startCardPayment(false);
    const confirmed = manager.confirmCardPayment(false, intent);
    if (result === false) expect(await confirmed).toBe(false);
    else await expect(confirmed).rejects.toThrow(result);
    expect(logger.reasons()).toEqual(reasons);
  });

  it('records a confirmed payment on retry without charging the card again', async () => {
    const { manager, sdk, sent, session } = await openCheckout();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/stripe-in-person-payments'), {
      status: 500,
      times: 1,
    });
    await expect(manager.payByCard(false)).rejects.toThrow('Unable to authorize payment.');
    sent.splice(0);
    // The second attempt sends only the call that records the payment: no new intent and no new
    // confirmation, so the card is charged once over both tries.
    expect(await manager.payByCard(false)).toBe(true);
    expect(shapes(sent)).toEqual(['POST /invoices/:invoice/stripe-in-person-payments']);
    expect(sdk.confirmedSecrets).toHaveLength(1);
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
  });
});

/**
 * The client transaction id can be varied so that a test can make a second transaction that counts
 * as a different action from the first.
 */
const transaction = (invoiceId: EntityId, clientTransactionId = 'pos-client-1') =>
  new DelayedTransaction({
    id: null,
    transactionId: null,
    clientTransactionId,
    status: DelayedTransactionStatus.pending,
    transactionType: DelayedTransactionType.posPayment,
    invoiceId,
    invoice: null,
    failureMessage: null,
  });

describe('InvoicePaymentsManager invoice calls', () => {
  it.each<[string, boolean]>([
    ['records a delayed transaction and shows the invoice it changed', false],
    ['gives the busy count back when the transaction fails', true],
  ])('%s', async (_, failing) => {
    const { manager, session, invoice } = await openCheckout();
    const counts: number[] = [];
    manager.busy$.subscribe((count) => counts.push(count));
    if (failing) {
      standIn.faults.set(routeKey('post', '/invoices/:invoiceId/delayed-transactions'), {
        status: 500,
      });
      await expect(manager.createDelayedTransaction(transaction(invoice.id!))).rejects.toThrow();
    } else {
      const created = await manager.createDelayedTransaction(transaction(invoice.id!));
      expect(session.invoice!.delayedTransactionIds).toEqual([created.id]);
    }
    // The leading 0 is the current value delivered on subscription. The count then rises to 1 for
    // the call and must fall back to 0 on failure as well, or the checkout would look busy for
    // good.
    expect(counts).toEqual([0, 1, 0]);
  });

  it('holds a failed refresh in the invoice stream instead of throwing', async () => {
    const { manager, session } = await openCheckout();
    const seen: unknown[] = [];
    session.invoice$.subscribe((value) => seen.push(value));
    standIn.faults.set(routeKey('get', '/invoices/:invoiceId'), { status: 500 });
    // Awaited without a rejection: the session catches the failed read and pushes a
    // CheckoutStreamFailure, so whoever shows the invoice learns of it through the stream.
    await manager.refreshInvoice();
    expect(seen.at(-1)).toBeInstanceOf(CheckoutStreamFailure);
  });
});

describe('InvoicePaymentsManager.payWithTip', () => {
  it('takes one tap at a time and shows a declined card', async () => {
    const { manager, sdk, session } = await openCheckout();
    const shown: string[] = [];
    const showError = (message: string) => shown.push(message);
    sdk.willAnswer('failed');
    // Not awaited, so the second tap arrives while the first is still running. That tap gives
    // false and shows no message, which is why only the decline ends up in shown.
    const first = manager.payWithTip(false, Money.fromCents(300), { showError });
    expect(await manager.payWithTip(false, Money.fromCents(300), { showError })).toBe(false);
    expect(await first).toBe(false);
    expect(shown).toEqual(['Your card was declined.']);
    expect(
      await manager.payWithTip(false, Money.fromCents(300), {
        // A reader or form that is not ready stops the payment with false, and the next call still
        // works, so the one-at-a-time guard must have been released.
        isReady: () => Promise.resolve(false),
        showError,
      }),
    ).toBe(false);
    expect(await manager.payWithTip(false, Money.fromCents(300), { showError })).toBe(true);
    // Several attempts were made with a tip of 300, yet the invoice holds 300: the tip is set as a
    // whole and does not grow with each try.
    expect(session.invoice!.tips).toEqual(Money.fromCents(300));
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
  });
});

describe('CheckoutOrderSession.saveCart of an appointment whose lines are all saved', () => {
  // Turns the seeded products of an unpaid order into lines that already have an orderedProduct.
  // The product part of each line only satisfies the type, since saveCart never posts a line that
  // is saved. With allLinesSaved, only an invoice is created.
  const bookedCart = (
    cart: (lines: readonly CartLine[]) => CheckoutCart,
    bookingOrderId: string | null,
  ): CheckoutCart => ({
    ...cart(
      orderedProducts
        .query((product) => product.order_id === CART_SEED_IDS.unpaidOrder)
        .map((product) => ({
          product: { kind: 'serviceDuration', serviceDurationId: EntityId.of('4') },
          orderedProduct: new GenericOrderedProduct({
            id: EntityId.of(product.id),
            name: product.name,
            price: Money.fromCents(product.price),
            orderId: EntityId.of(product.order_id),
            paidByInvoiceId: null,
          }),
          membershipCredit: null,
        })),
    ),
    bookingId: EntityId.of(CART_SEED_IDS.unpaid),
    bookingOrderId: bookingOrderId === null ? null : EntityId.of(bookingOrderId),
    allLinesSaved: true,
  });

  it('posts one invoice for the primary order, and leaving deletes only that invoice', async () => {
    const { session, seen, cart } = setUp();
    const invoice = await session.saveCart(bookedCart(cart, CART_SEED_IDS.unpaidOrder));
    await flush();
    // The appointment's open invoice is looked for first; it has none.
    expect(shapes(seen)).toEqual(['GET /invoices', 'POST /invoices']);
    // Read from seen because sent keeps no bodies. Index 1 is the POST, after the search for an
    // open invoice, and its orders must name the appointment's order alone.
    const body = JSON.parse(seen[1]!.body) as {
      data: { relationships: { orders: { data: { id: string }[] } } };
    };
    expect(body.data.relationships.orders.data.map((order) => order.id)).toEqual([
      CART_SEED_IDS.unpaidOrder,
    ]);
    expect(invoice.total.amount).toBe(12500);
    // On this path the session never takes hold of an order, so the removal below can reach only
    // the invoice and the appointment's order survives.
    expect(session.order).toBeNull();

    await session.removeOrder({ resetCart: true });
    await flush();
    expect(shapes(seen).slice(2)).toEqual(['GET /invoices/:invoice', 'DELETE /invoices/:invoice']);
    expect(orders.get(CART_SEED_IDS.unpaidOrder)).toBeDefined();
  });

  // Both cases lack the appointment's order id. The second also lacks a client and expects the
  // client message, because saveCart checks the client first.
  it.each<[string, (cart: CheckoutCart) => CheckoutCart, string]>([
    ['no primary order', (cart) => cart, 'Booking order ID is required'],
    ['no client', (cart) => ({ ...cart, clientId: null }), 'Client is required'],
  ])('with %s refuses and sends nothing', async (_, change, message) => {
    const { session, seen, cart } = setUp();
    const noOrder = bookedCart(cart, null);
    await expect(session.saveCart(change(noOrder))).rejects.toThrow(message);
    await flush();
    // Both refusals come before the search for the appointment's open invoice, so not even a GET
    // is sent.
    expect(seen).toEqual([]);
  });
});

/** The idempotency key of each write whose "METHOD /path" (prefix left out) matches. */
function keysOf(pattern: RegExp) {
  // Filled from the moment keysOf is called, so writes made earlier are not counted. A matching
  // request without the header is stored as null, which keeps the number of keys equal to the
  // number of writes.
  const keys: (string | null)[] = [];
  const onStart = ({ request }: { request: Request }) => {
    const call = `${request.method} ${new URL(request.url).pathname.replace('/nxt/api/v1', '')}`;
    if (pattern.test(call)) keys.push(request.headers.get('Idempotency-Key'));
  };
  testServer.events.on('request:start', onStart);
  // The caller gets only the list and can't detach the listener itself, so its removal is left to
  // the shared cleanups.
  cleanups.push(() => testServer.events.removeListener('request:start', onStart));
  return keys;
}

type OpenCheckout = Awaited<ReturnType<typeof openCheckout>>;

describe('InvoicePaymentsManager idempotency keys', () => {
  const cash = (made: OpenCheckout, cents: number) =>
    made.manager.addPaymentWithTip(cashOf(made.invoice.id!, cents));

  it.each<{
    name: string;
    /**
     * Matched against the real path with its digits, before any masking. The closing anchor keeps
     * a pattern for the invoice itself from catching calls to its payments or signatures.
     */
    write: RegExp;
    fault: string;
    /** What comes before the action, sent without a fault. */
    prepare?: (made: OpenCheckout) => Promise<unknown>;
    act: (made: OpenCheckout) => Promise<unknown>;
    /** The same kind of action again, once the first went through; none where nothing is left. */
    again: ((made: OpenCheckout) => Promise<unknown>) | null;
  }>([
    {
      name: 'a cash payment',
      write: /^POST \/invoices\/\d+\/cash-payments$/,
      fault: routeKey('post', '/invoices/:invoiceId/cash-payments'),
      act: (made) => cash(made, 1000),
      again: (made) => cash(made, 1000),
    },
    {
      name: 'a tip',
      write: /^PATCH \/invoices\/\d+$/,
      fault: routeKey('patch', '/invoices/:invoiceId'),
      // 2600 on a balance of 2500 includes a tip of 100, and the PATCH that saves this tip is the
      // write whose keys are collected.
      act: (made) => cash(made, 2600),
      again: null,
    },
    {
      name: 'a capture',
      write: /^PATCH \/invoices\/\d+$/,
      fault: routeKey('patch', '/invoices/:invoiceId'),
      // Settles the invoice beforehand, since a capture with a balance left is refused before any
      // PATCH would go out.
      prepare: (made) => cash(made, 2500),
      act: (made) => made.manager.syncAndCapture(),
      again: null,
    },
    {
      name: 'a card payment',
      write: /^POST \/invoices\/\d+\/stripe-in-person-payments$/,
      fault: routeKey('post', '/invoices/:invoiceId/stripe-in-person-payments'),
      act: (made) => made.manager.payByCard(false),
      again: null,
    },
    {
      name: 'a delayed transaction',
      write: /^POST \/invoices\/\d+\/delayed-transactions$/,
      fault: routeKey('post', '/invoices/:invoiceId/delayed-transactions'),
      act: (made) => made.manager.createDelayedTransaction(transaction(made.invoice.id!)),
      // A different client transaction id makes this a new action, which therefore has to get a
      // key of its own.
      again: (made) =>
        made.manager.createDelayedTransaction(transaction(made.invoice.id!, 'pos-client-2')),
    },
  ])(
    '$name keeps its key on the retry after a lost connection and takes a new one next time',
    async ({ write, fault, prepare, act, again }) => {
      const made = await openCheckout();
      await prepare?.(made);
      // Listening starts after prepare, so the keys belong to the action under test alone.
      const keys = keysOf(write);
      standIn.faults.set(fault, { networkError: true, times: 1 });
      // Depending on the action, the lost connection ends in a rejection or in a plain result.
      // Either way it is ignored here, because only the keys of the two tries matter.
      await act(made).catch(() => undefined);
      // Repeats the action with the same arguments. Sending the same key lets the service
      // recognise a write it may already have carried out, and that is only possible if the key
      // outlives the failed try.
      await act(made);
      if (again !== null) await again(made);
      const [first, retry, next] = keys;
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect(retry).toBe(first);
      expect(keys).toHaveLength(again === null ? 2 : 3);
      // The repeated cash payment has the same amount as the first one, so a key tied to the
      // amount alone would fail here: once a payment has gone through, its key must not be used
      // again.
      if (again !== null) expect(next).not.toBe(first);
    },
  );
});

describe('InvoicePaymentsManager after a payment answer that was lost', () => {
  // The service records the payment and the reply is lost. The columns give the amount paid, the
  // calls expected and the tip that must remain; there is no second PATCH, since a tip whose
  // payment arrived has to stay.
  it.each<[string, number, string[], number]>([
    [
      'a cash payment',
      2500,
      ['POST /invoices/:invoice/cash-payments', 'GET /invoices/:invoice'],
      0,
    ],
    [
      'a cash payment with a tip',
      2600,
      [
        'PATCH /invoices/:invoice',
        'POST /invoices/:invoice/cash-payments',
        'GET /invoices/:invoice',
      ],
      100,
    ],
  ])('shows %s the service recorded, keeping the tip', async (_, cents, expected, tips) => {
    const { manager, invoice, sent, session } = await openCheckout();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      lostAnswer: true,
      times: 1,
    });
    const recorded = await manager.addPaymentWithTip(cashOf(invoice.id!, cents));
    expect(shapes(sent)).toEqual(expected);
    const stored = invoicePayments.query((payment) => payment.invoice_id === invoice.id!.id);
    // One stored record, and the payment handed back is that very one, so the lost reply led
    // neither to a duplicate nor to a result the service doesn't know.
    expect(stored.map((payment) => payment.id)).toEqual([recorded.id!.id]);
    expect(manager.payments.map((payment) => payment.id)).toEqual([recorded.id]);
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
    expect(session.invoice!.tips).toEqual(Money.fromCents(tips));
  });

  it('sets the tip back when the read invoice holds no payment, and its retry pays once', async () => {
    const { manager, invoice, sent, session } = await openCheckout();
    // Unlike lostAnswer, this fault leaves no payment behind. The read that follows finds none, so
    // the tip of 100 can be set back to 0 before the failure is passed on.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      networkError: true,
      times: 1,
    });
    await expect(manager.addPaymentWithTip(cashOf(invoice.id!, 2600))).rejects.toThrow();
    expect(shapes(sent)).toEqual([
      'PATCH /invoices/:invoice',
      'POST /invoices/:invoice/cash-payments',
      'GET /invoices/:invoice',
      'PATCH /invoices/:invoice',
    ]);
    expect(invoices.get(invoice.id!.id)!.tips).toBe(0);
    expect(session.invoice!.tips).toEqual(Money.fromCents(0));
    await manager.addPaymentWithTip(cashOf(invoice.id!, 2600));
    expect(invoicePayments.count((payment) => payment.invoice_id === invoice.id!.id)).toBe(1);
    expect(invoices.get(invoice.id!.id)).toMatchObject({ tips: 100, balance_due: 0 });
  });

  it('undoes nothing when the invoice cannot be read either, and its retry records nothing twice', async () => {
    const { manager, invoice, session, sent } = await openCheckout();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      lostAnswer: true,
      times: 1,
    });
    // With the read failing as well, nothing tells whether the payment exists, and the manager
    // reports PaymentOutcomeUnknownFailure and marks the invoice as stale.
    standIn.faults.set(routeKey('get', '/invoices/:invoiceId'), { networkError: true, times: 1 });
    const stale: boolean[] = [];
    manager.stale$.subscribe((value) => stale.push(value));
    await expect(manager.addPaymentWithTip(cashOf(invoice.id!, 2600))).rejects.toBeInstanceOf(
      PaymentOutcomeUnknownFailure,
    );
    expect(stale.at(-1)).toBe(true);
    // The tip has to stay while the outcome is unknown. The service did record 2600, and taking
    // away the 100 would leave an invoice of 2500 overpaid.
    expect(invoices.get(invoice.id!.id)!.tips).toBe(100);

    sent.splice(0);
    const recorded = await manager.addPaymentWithTip(cashOf(invoice.id!, 2600));
    // The invoice is read first, and it holds the payment: nothing is sent again.
    expect(shapes(sent)).toEqual(['GET /invoices/:invoice']);
    const stored = invoicePayments.query((payment) => payment.invoice_id === invoice.id!.id);
    expect(stored.map((payment) => payment.id)).toEqual([recorded.id!.id]);
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
  });

  it('reads the invoice before another payment, and sets back a tip whose payment never came', async () => {
    const { manager, invoice, sent } = await openCheckout();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      networkError: true,
      times: 1,
    });
    standIn.faults.set(routeKey('get', '/invoices/:invoiceId'), { networkError: true, times: 1 });
    await expect(manager.addPaymentWithTip(cashOf(invoice.id!, 2600))).rejects.toBeInstanceOf(
      PaymentOutcomeUnknownFailure,
    );
    sent.splice(0);
    // The new payment is 2500, without a tip. The read first shows that the earlier 2600 never
    // arrived, so its leftover tip of 100 is set to 0 before the POST; otherwise 100 would stay
    // due.
    await manager.addPaymentWithTip(cashOf(invoice.id!, 2500));
    expect(shapes(sent)).toEqual([
      'GET /invoices/:invoice',
      'PATCH /invoices/:invoice',
      'POST /invoices/:invoice/cash-payments',
    ]);
    expect(invoices.get(invoice.id!.id)).toMatchObject({ tips: 0, balance_due: 0 });
    expect(
      invoicePayments
        .query((payment) => payment.invoice_id === invoice.id!.id)
        .map((p) => p.amount),
    ).toEqual([2500]);
  });
});

describe('giving a checkout up (LEAVE)', () => {
  const payment = (id: EntityId) => `/invoices/:invoice/${'cash-payments'}/${id.id}`;

  it('removes an unprocessed payment before the order, reading the invoice first', async () => {
    const { manager, invoice, sent, session } = await openCheckout();
    const cash = await manager.addPaymentWithTip(
      cashOf(invoice.id!, 1000, PaymentStatus.authorized),
    );
    // Clears the calls that made the payment. In the list below, the first GET belongs to the
    // manager's look at the payments and the second is the read removeOrder makes just before it
    // deletes the order.
    sent.splice(0);
    await manager.abandonCheckout();
    await flush();
    expect(shapes(sent)).toEqual([
      'GET /invoices/:invoice',
      `DELETE ${payment(cash.id!)}`,
      'GET /invoices/:invoice',
      'DELETE /orders/:order',
    ]);
    expect(invoices.get(invoice.id!.id)).toBeUndefined();
    expect(session.invoice).toBeNull();
  });

  it('cancels a card authorisation on the reader before its payment goes', async () => {
    const { manager, invoice, sent, sdk } = await openCheckout();
    sdk.willAnswer('confirmed');
    expect(await manager.payByCard(false)).toBe(true);
    const [card] = manager.payments;
    sent.splice(0);
    const cancelled: EntityId[] = [];
    await manager.abandonCheckout({
      cancelCardAuthorization: async (authorised) => {
        cancelled.push(authorised.id!);
        // Checked inside the callback because the order is the point: when the authorisation is
        // cancelled, the invoice has been read but no payment has been deleted yet.
        expect(shapes(sent)).toEqual(['GET /invoices/:invoice']);
      },
    });
    expect(cancelled).toEqual([card!.id]);
    expect(shapes(sent)).toContain(
      `DELETE /invoices/:invoice/stripe-in-person-payments/${card!.id!.id}`,
    );
    expect(invoices.get(invoice.id!.id)).toBeUndefined();
  });

  it('keeps the order and says so when its delete fails after the payments went', async () => {
    const { manager, invoice, sent, logger } = await openCheckout();
    await manager.addPaymentWithTip(cashOf(invoice.id!, 1000, PaymentStatus.authorized));
    standIn.faults.set(routeKey('delete', '/orders/:orderId'), { status: 500 });
    sent.splice(0);
    logger.records.splice(0);
    await expect(manager.abandonCheckout()).rejects.toThrow('Unable to fully clear order');
    expect(shapes(sent).at(-1)).toBe('DELETE /orders/:order');
    // The session logs the failed delete and throws the general text without logging it. The
    // second entry is written as that failure passes through abandonCheckout.
    expect(logger.reasons()).toEqual(['Unable to delete order', 'Unable to fully clear order']);
    expect(orders.get(invoice.orderIds[0]!.id)).toBeDefined();
  });

  it.each<[string, (made: Awaited<ReturnType<typeof openCheckout>>) => Promise<void>, string]>([
    [
      'a processed payment',
      async ({ manager, invoice }) => {
        // cashOf defaults to captured, so this payment counts as processed and giving up the
        // checkout must leave it alone.
        await manager.addPaymentWithTip(cashOf(invoice.id!, 1000));
      },
      processedPaymentKeptText,
    ],
    [
      'an authorisation the reader could not cancel',
      async ({ manager, sdk }) => {
        sdk.willAnswer('confirmed');
        await manager.payByCard(false);
      },
      paymentsNotReleasedText,
    ],
  ])('keeps an invoice holding %s and says so', async (_, pay, text) => {
    const made = await openCheckout();
    await pay(made);
    made.sent.splice(0);
    await expect(
      made.manager.abandonCheckout({
        // Stands for a reader that can't release the card. The payment record must then be kept,
        // or the customer's money would stay reserved with nothing on the invoice to show for it.
        cancelCardAuthorization: () => Promise.reject(new Error('reader gone')),
      }),
    ).rejects.toThrow(text);
    expect(made.sent.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(invoices.get(made.invoice.id!.id)).toBeDefined();
    // The session goes on showing the payment after the refusal, so it can still be dealt with on
    // screen.
    expect(made.session.invoice?.allPayments).toHaveLength(1);
  });

  it('never deletes an invoice holding a payment the session had not seen', async () => {
    const { session, invoice, invoicesRepository, sent } = await openCheckout();
    // Recorded elsewhere (a lost answer, another device): the session's copy shows no payment.
    const other = checkoutOnStandIn();
    cleanups.push(other.dispose);
    // The second session is given the same invoice, and its manager adds a payment to it. The
    // first session gets no notice of that and still shows an invoice without payments.
    other.session.putInvoice(await invoicesRepository.fetchInvoice(invoice.id!));
    await other.manager.savePayment(cashOf(invoice.id!, 1000, PaymentStatus.authorized));
    expect(session.invoice!.allPayments).toEqual([]);
    sent.splice(0);
    await expect(session.removeOrder({ resetCart: true })).rejects.toThrow(
      invoiceHoldsPaymentsText,
    );
    // The read made by removeOrder is what finds the payment. Trusting the session's own copy
    // would have deleted the order and taken a paid invoice with it.
    expect(shapes(sent)).toEqual(['GET /invoices/:invoice']);
    expect(invoices.get(invoice.id!.id)).toBeDefined();
  });
});

describe('CheckoutOrderSession across checkouts', () => {
  it("lets go of another appointment's invoice without deleting it", async () => {
    const { session, invoice, sent } = await openCheckout();
    // The held checkout has no booking while the new one does, so beginCheckout sees a different
    // checkout and clears its state. It sends nothing, and the invoice can be continued later.
    session.beginCheckout(EntityId.of(CART_SEED_IDS.unpaid));
    expect(session.invoice).toBeNull();
    await flush();
    expect(sent).toEqual([]);
    expect(invoices.get(invoice.id!.id)).toBeDefined();
  });

  it.each<[string, boolean, string[]]>([
    ['holding a payment is continued as it is', true, ['GET /invoices', 'GET /invoices/:invoice']],
    [
      'without payments is replaced by the cart',
      false,
      ['GET /invoices', 'GET /invoices/:invoice', 'DELETE /orders/:order', 'POST /orders'],
    ],
  ])("an appointment's open invoice %s after a reload", async (_, paid, expected) => {
    const first = setUp();
    const cart: CheckoutCart = {
      ...first.cart([oilLine()]),
      bookingId: EntityId.of(CART_SEED_IDS.unpaid),
      bookingOrderId: null,
    };
    const opened = await first.session.saveCart(cart);
    if (paid) {
      // Any payment on the invoice is enough for it to be continued, even one that is only
      // authorized.
      await first.manager.addPaymentWithTip(cashOf(opened.id!, 1000, PaymentStatus.authorized));
    }
    // The reload: a new session that holds nothing yet.
    const second = setUp();
    const saved = await second.session.saveCart(cart);
    await flush();
    // Only the opening calls are compared. In the replaced case the save goes on with the lines
    // and the invoice after POST /orders.
    expect(shapes(second.sent).slice(0, expected.length)).toEqual(expected);
    // Continuing gives the earlier invoice back, so the ids match exactly when it held a payment;
    // a replaced one has a new id.
    expect(saved.id!.equals(opened.id)).toBe(paid);
    const open = invoices.query(
      (record) => record.booking_id === CART_SEED_IDS.unpaid && record.status === 'opened',
    );
    // One open invoice per appointment has to hold in both cases. When it is replaced, deleting
    // the earlier checkout's order takes the earlier invoice with it.
    expect(open).toHaveLength(1);
  });
});

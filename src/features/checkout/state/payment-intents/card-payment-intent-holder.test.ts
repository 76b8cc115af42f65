import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoices } from '@mocks/resources/invoices';
import { resetStandIn } from '@mocks/reset';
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
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import { ClientCardRepository } from '@/features/payments/data';
import { NotConnectedToReaderException } from '@/features/payments/terminal';
import {
  InvoiceDiscountsRepository,
  InvoicePaymentsRepository,
  InvoicesRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from '../../data';
import {
  CashPayment,
  CofPaymentIntent,
  PaymentStatus,
  StripeManualPaymentIntent,
  StripeInPersonPayment,
  StripeTerminalPaymentIntent,
  postablePaymentKinds,
} from '../../model';
import { CheckoutOrderSession } from '../checkout-order-session';
import { InvoicePaymentsManager } from '../invoice-payments-manager';
import { CardPaymentIntentHolder, type CardPaymentOutcome } from './card-payment-intent-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so a later test can't run the same
  // cleanup twice.
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetStandIn();
});

const cents = Money.fromCents;

/** A saved checkout of one $25 product on the stand-in, with the step's holder on its payments. */
/** The demo client whose card on file may be used in person. */
const clientWithInPersonCard = '1';

/**
 * `tip` is in cents, `valid` is what the form's check answers, and `withClient: false` takes the
 * client off the stored invoice once the cart is saved.
 */
async function checkout({ tip = 0, valid = true, withClient = true } = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const events = new AppEventBus();
  const invoicesRepository = new InvoicesRepository(client, events);
  // Only the business id of this invoice is used; the sale under test is the cart saved below. The
  // `!` relies on the fixtures holding at least one opened invoice.
  const open = invoices.query((record) => record.status === 'opened')[0]!;
  const session = new CheckoutOrderSession(EntityId.of(open.business_id), {
    orders: new OrdersRepository(client),
    invoices: invoicesRepository,
    orderedProducts: (kind) => new OrderedProductsRepository(client, kind),
    membershipDiscounts: new InvoiceDiscountsRepository(client, 'membership-invoice-discounts'),
    logger,
  });
  const sdk = new SimulatedCardSdk();
  const cardProcessor = new CardProcessorClient(
    sdk,
    { stripe: 'pk_test', vlPay: 'pk_own' },
    logger,
  );
  // Shares the session and the invoices repository, and is itself the holder's `payments`, so what
  // the holder pays can be read back from `session.invoice`.
  const manager = new InvoicePaymentsManager({
    session,
    payments: Object.fromEntries(
      postablePaymentKinds.map((kind) => [kind, new InvoicePaymentsRepository(client, kind)]),
    ),
    invoices: invoicesRepository,
    cardProcessor,
    logger,
  });
  const cards = new ClientCardRepository(client, events);
  // The form stub has no `showFailure`, so a failure that `guarded` doesn't rethrow comes out on
  // `messages$`, collected in `messages` below.
  const holder = new CardPaymentIntentHolder({
    payments: manager,
    cards,
    cardProcessor,
    form: { validate: () => valid, selectedTip: () => cents(tip) },
    logger,
    // With no signature wanted, `pay` goes straight from a recorded payment to the capture.
    signatureRequired: () => Promise.resolve(false),
  });
  const messages: string[] = [];
  holder.messages$.subscribe((message) => messages.push(message));
  // One line of 2500 cents leaves a balance of 2500, the amount the tests' intents charge, so only
  // a tip can take a payment above it.
  const invoice = await session.saveCart({
    businessId: EntityId.of(open.business_id),
    // Which booking is billed first follows the time of day; the card tests need this client's card.
    clientId: EntityId.of(clientWithInPersonCard),
    bookingId: null,
    bookingOrderId: null,
    lines: [
      {
        product: { kind: 'customProduct', name: 'Massage oil', quantity: 1, price: cents(2500) },
        orderedProduct: null,
        membershipCredit: null,
      },
    ],
  });
  await flush();
  if (!withClient) {
    // A cart always has a client; the invoice the service keeps may still name none.
    invoices.update(invoice.id!.id, { client_id: null });
    await manager.refreshInvoice();
  }
  const { seen, stop } = recordRequests(testServer.events);
  // The recorder stops first, then the objects go in the reverse order of their making: holder,
  // manager, session.
  cleanups.push(() => {
    stop();
    holder.dispose();
    manager.dispose();
    session.dispose();
  });
  // Waits for pending work, then cuts each path up to `/nxt/api/v1`, so that a call reads like
  // `PATCH /invoices/12`.
  const sent = async () => {
    await flush();
    return seen.map(
      (request) => `${request.method} ${request.url.pathname.replace(/.*\/nxt\/api\/v1/, '')}`,
    );
  };
  // Takes the first request whose path matches and throws when there is none, so a missing call
  // fails the test here.
  const bodyOf = (path: RegExp) =>
    JSON.parse(seen.find((request) => path.test(request.url.pathname))!.body) as {
      data: { attributes: Record<string, unknown>; relationships: Record<string, unknown> };
    };
  return { holder, manager, session, sdk, logger, messages, invoice, seen, sent, bodyOf, cards };
}

/** Chooses the client's card on file for the balance, with the requests seen so far dropped. */
async function payByCardOnFile(s: Awaited<ReturnType<typeof checkout>>) {
  const [card] = await s.cards.fetchCards(s.invoice.clientId!, [
    CardOnFileScope.inPersonalPayments,
  ]);
  // The amount equals the balance due, so paying with this intent needs no tip on the invoice.
  s.holder.select(new CofPaymentIntent({ cardOnFile: card!, amount: cents(2500) }));
  s.seen.splice(0);
  return card;
}

describe('CardPaymentIntentHolder', () => {
  it('refuses to pay without a chosen intent, sending nothing', async () => {
    const s = await checkout();
    // The check comes before `guarded`, so the call rejects instead of giving false, and the busy
    // flag is never set.
    await expect(s.holder.payWithIntent(true)).rejects.toThrow('Payment Intent is required.');
    expect(await s.sent()).toEqual([]);
  });

  it('posts a card-on-file payment authorized for the intent plus the tip', async () => {
    const s = await checkout({ tip: 500 });
    const [card] = await s.cards.fetchCards(s.invoice.clientId!, [
      CardOnFileScope.inPersonalPayments,
    ]);
    s.holder.select(new CofPaymentIntent({ cardOnFile: card!, amount: cents(2500) }));
    s.seen.splice(0);
    // The holder adds the tip to the intent, 2500 + 500 = 3000, and passes a null tip along. The
    // 500 asserted below is therefore worked out by the manager, as 3000 less the 2500 due.
    expect(await s.holder.payWithIntent(true)).toBe(true);
    const posted = s.bodyOf(/cof-payments$/).data;
    expect(posted.attributes).toEqual({
      status: 'authorized',
      amount: 3000,
      payment_processor: 'stripe',
    });
    expect(posted.relationships.card).toEqual({ data: { type: 'cards', id: card!.id.id } });
    // The part above the balance due goes on the invoice as its tip first.
    expect(s.session.invoice!.tips).toEqual(cents(500));
  });

  // A canceled form makes `chargeKeyedCard` give null, which becomes `notPaid`. The other two
  // reach `pay` as a thrown card failure and become `cardFailed` with its message.
  it.each<[SimulatedCardOutcome, CardPaymentOutcome]>([
    ['canceled', { kind: 'notPaid' }],
    ['failed', { kind: 'cardFailed', message: 'Your card was declined.' }],
    ['timeout', { kind: 'cardFailed', message: 'Request to Stripe timed out.' }],
  ])('records no payment when the card form ends %s', async (outcome, expected) => {
    const s = await checkout();
    s.sdk.willAnswer(outcome);
    s.holder.select(
      new StripeManualPaymentIntent({ amount: cents(2500), isVlPay: false, saveCard: true }),
    );
    // A card's own failure is the step's to offer again, not a sentence of its own.
    expect(await s.holder.pay(false, cents(0))).toEqual(expected);
    // The payment intent is created before the card form is answered, so its POST is expected in
    // all three cases; what must be absent is the POST that records a payment.
    expect(await s.sent()).toEqual([`POST /invoices/${s.invoice.id!.id}/payment-intents`]);
    expect(s.messages).toEqual([]);
    // A charge that came to nothing must not stay counted as work under way.
    expect(await firstBusy(s.manager)).toBe(0);
  });

  // The holder adds the `memberships` scope only when `isVlPay` is true, and the same flag picks
  // the provider.
  it.each<[boolean, string, string[]]>([
    [false, 'stripe', ['in-personal-payments']],
    [true, 'vl_pay', ['in-personal-payments', 'memberships']],
  ])(
    'charges a keyed card, then stores it on file (own processor: %s)',
    async (isVlPay, provider, scopes) => {
      const s = await checkout({ tip: 300 });
      s.sdk.tokenAnswer = 'tok_sim_4000000000000077';
      s.holder.select(
        new StripeManualPaymentIntent({ amount: cents(2500), isVlPay, saveCard: true }),
      );
      expect(await s.holder.payWithIntent(true)).toBe(true);
      const invoiceId = s.invoice.id!.id;
      const clientId = s.invoice.clientId!.id;
      // The order is part of the check: the tip of 300 is on the invoice before the payment is
      // posted, and the card is stored only after the payment, so failing to store it can't cost
      // the sale.
      expect(await s.sent()).toEqual([
        `POST /invoices/${invoiceId}/payment-intents`,
        `PATCH /invoices/${invoiceId}`,
        `POST /invoices/${invoiceId}/stripe-in-person-payments`,
        `POST /clients/${clientId}/cards`,
      ]);
      // The card is charged for the tip as well: 2500 + 300 = 2800.
      expect(s.bodyOf(/payment-intents$/).data.attributes).toEqual({ amount: 2800 });
      expect(s.bodyOf(/stripe-in-person-payments$/).data.attributes).toMatchObject({
        status: 'authorized',
      });
      expect(s.bodyOf(/cards$/).data.attributes).toMatchObject({
        card_nonce: 'tok_sim_4000000000000077',
        provider,
        scopes,
      });
    },
  );

  // Both cases fail inside `saveKeyedCardOnFile`, which logs and gives false instead of throwing,
  // so the payment's own result stays true. Without a client it gives up before asking for a
  // token.
  it.each<[string, { token: string; withClient: boolean }]>([
    ['the card form gives no token', { token: '', withClient: true }],
    ['the sale has no client', { token: 'tok_sim_4242', withClient: false }],
  ])('keeps the payment, saying nothing, when %s', async (_, { token, withClient }) => {
    const s = await checkout({ withClient });
    s.sdk.tokenAnswer = token;
    s.holder.select(
      new StripeManualPaymentIntent({ amount: cents(2500), isVlPay: false, saveCard: true }),
    );
    expect(await s.holder.payWithIntent(false)).toBe(true);
    expect((await s.sent()).some((call) => call.endsWith('/cards'))).toBe(false);
    expect(s.manager.payments.map((payment) => payment.status)).toEqual([PaymentStatus.authorized]);
    expect(s.logger.reasons()).toEqual(['Unable to create Card on File during the payment']);
    // The holder turns the flag into text for the log, hence 'false' as a string.
    expect(s.logger.records[0]!.options.data).toMatchObject({ isVlPay: 'false' });
    expect(s.messages).toEqual([]);
  });

  it('refuses a reader intent that names a payment of another method', async () => {
    const s = await checkout();
    // Saved through the manager so that `findPayment` has a real payment to give back, one that
    // fails the holder's `instanceof` check.
    const cash = await s.manager.savePayment(
      new CashPayment({
        id: null,
        amount: cents(500),
        status: PaymentStatus.pending,
        invoiceId: s.invoice.id!,
        invoice: null,
      }),
    );
    s.holder.select(new StripeTerminalPaymentIntent({ paymentId: cash.id! }));
    await expect(s.holder.payWithIntent(false)).rejects.toThrow('Payment is not Stripe Payment.');
  });

  it('takes one pay at a time and stops at a form that is not valid', async () => {
    const s = await checkout();
    const card = await payByCardOnFile(s);
    // The first call sets the busy flag before its first await, so the second, started in the same
    // tick, finds it set and gives false without sending anything.
    const [first, second] = await Promise.all([
      s.holder.payWithIntent(false),
      s.holder.payWithIntent(false),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect((await s.sent()).filter((call) => call.endsWith('cof-payments'))).toHaveLength(1);

    const invalid = await checkout({ valid: false });
    // Reusing the first checkout's card avoids a fetch here, so the list of requests can be
    // expected to be wholly empty.
    invalid.holder.select(new CofPaymentIntent({ cardOnFile: card!, amount: cents(2500) }));
    // Passing true is what makes the form's check run; with false the holder would skip it and
    // pay.
    expect(await invalid.holder.payWithIntent(true)).toBe(false);
    expect(await invalid.sent()).toEqual([]);
  });

  it('asks for a card without an intent, and captures once paid', async () => {
    const s = await checkout();
    expect(await s.holder.pay(true, cents(2700))).toEqual({
      kind: 'enterCard',
      amount: cents(2700),
    });
    // Without the tip variant the entered 2700 is ignored and the amount is zero.
    expect(await s.holder.pay(false, cents(2700))).toEqual({ kind: 'enterCard', amount: cents(0) });
    const [card] = await s.cards.fetchCards(s.invoice.clientId!, [
      CardOnFileScope.inPersonalPayments,
    ]);
    s.holder.select(new CofPaymentIntent({ cardOnFile: card!, amount: cents(2500) }));
    expect(await s.holder.pay(false, cents(0))).toEqual({ kind: 'complete' });
    expect(s.session.invoice!.status).not.toBe('opened');
  });

  it('charges the card once: after its invoice failed to close, pay again only closes', async () => {
    const s = await checkout();
    await payByCardOnFile(s);
    // The payment equals the balance, so no tip PATCH goes out and this single fault falls on the
    // PATCH that closes the invoice.
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500, times: 1 });
    expect(await s.holder.pay(false, cents(0))).toEqual({ kind: 'notPaid' });
    // The first press had already marked the intent as paid when the close failed, so this one
    // skips `payWithIntent` and goes on to the capture.
    expect(await s.holder.pay(false, cents(0))).toEqual({ kind: 'complete' });
    expect((await s.sent()).filter((call) => call.endsWith('cof-payments'))).toHaveLength(1);
    expect(s.session.invoice!.tips).toEqual(cents(0));
  });
});

describe('the card step pay button', () => {
  it('tells a reader failure for a dialog, counting it as not paid', async () => {
    const failure = new NotConnectedToReaderException('No reader connected');
    // Must be a real `StripeInPersonPayment`, as the holder refuses a reader intent whose payment
    // is of another class.
    const payment = new StripeInPersonPayment({
      id: EntityId.of('p1'),
      amount: cents(2500),
      status: PaymentStatus.authorized,
      invoiceId: EntityId.of('i1'),
      invoice: null,
      paymentIntentId: EntityId.of('pi_1'),
      overcaptureSupported: true,
    });
    const captures: string[] = [];
    const holder = new CardPaymentIntentHolder({
      payments: {
        invoice: null,
        findPayment: () => payment,
        // `guarded` rethrows a reader exception instead of showing it as a sentence, and `pay`
        // then turns it into `cardFailed`.
        addPaymentWithTip: () => Promise.reject(failure),
        // Only fills the services type: a reader intent goes through `findPayment` and
        // `addPaymentWithTip`.
        chargeKeyedCard: () => Promise.resolve(null),
        guardedSyncAndCapture: () => {
          captures.push('capture');
          return Promise.resolve(true);
        },
      },
      cards: { createCard: () => Promise.reject(new Error('unused')) },
      cardProcessor: { createCardToken: () => Promise.resolve('tok') },
      form: { validate: () => true, selectedTip: () => cents(200) },
      logger: new RecordingLogger(),
      signatureRequired: () => Promise.resolve(false),
    });
    cleanups.push(() => holder.dispose());
    holder.select(new StripeTerminalPaymentIntent({ paymentId: EntityId.of('p1') }));
    // With the tip variant the payment handed over is a copy of 2500 + 200 = 2700, which the stub
    // then rejects.
    expect(await holder.pay(true, cents(0))).toEqual({
      kind: 'cardFailed',
      message: failure.message,
    });
    // `pay` returns from its catch, so a payment that failed never gets as far as the capture.
    expect(captures).toEqual([]);
    // The flag is cleared in a `finally`, so even a rethrown failure leaves the step ready for
    // another press.
    expect(await firstValueFrom(holder.busy$)).toBe(false);
  });
});

/**
 * Reads the count the stream gives at the moment of subscribing. If it gave none, the result would
 * stay -1 and could not pass for an idle 0.
 */
async function firstBusy(manager: InvoicePaymentsManager): Promise<number> {
  let value = -1;
  manager.busy$.subscribe((count) => (value = count)).unsubscribe();
  return value;
}

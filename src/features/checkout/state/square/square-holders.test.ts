// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import {
  delayedTransactions,
  delayedTransactionSwitches,
  invoicePayments,
  invoices,
  recomputeInvoice,
} from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { SquarePaymentProcessor, StripePaymentProcessor } from '@/features/business/model';
import {
  SimulatedSquarePos,
  SquarePosClient,
  type SimulatedSquarePosSwitches,
} from '@/infrastructure/platform/point-of-sale';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { SquareInPersonPayment } from '../../model';
import { paymentOutcomeUnknownText } from '../invoice-payments-manager';
import { savedCheckout } from '../payment/payment.test-fixtures';
import { posBannerOf, squareBannerOf } from './square-banners';
import { SquarePosPaymentHolder } from './square-pos-payment-holder';
import type { SquarePosProcessingState, SquareProcessingState } from './square-states';
import { SquareTransactionHolder } from './square-transaction-holder';

/**
 * Undo steps the helpers push while they build a checkout or holder. Emptying the list with splice
 * before running it means one test's steps don't run again after the next test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  // A test that sets this switch but ends before a transaction is posted would otherwise have the
  // following test's transaction refused.
  delayedTransactionSwitches.refuseNext = false;
});

/**
 * Null gives a Square business without a location, which the hand-off must turn down before it
 * talks to the app.
 */
const squareAt = (location: string | null) =>
  new SquarePaymentProcessor(location === null ? null : EntityId.of(location));

/**
 * Saves a checkout as the demo user, with the price in cents, and hands back its parts plus a view
 * of the requests. A holder must be built on the result for anything further to happen.
 */
async function checkoutOf(price: number) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', price);
  // Recording starts after the checkout is saved, so the requests of the setup don't count in what
  // the tests assert about posts.
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(() => {
    stop();
    checkout.dispose();
  });
  // Matches on the end of the path, so a test can count posts to an invoice's sub-resource without
  // knowing the invoice id.
  const posts = (segment: string) =>
    seen.filter((request) => request.method === 'POST' && request.url.pathname.endsWith(segment));
  return { ...checkout, seen, posts };
}

/**
 * Builds a hand-off whose defaults run through to a closed invoice: 4500 cents due, Square at L1,
 * no tip, no customer. A test overrides just what it is about; the casts widen the defaults so
 * that other processors, switches or nulls can be passed.
 */
async function posHandOff({
  price = 4500,
  processor = squareAt('L1') as SquarePaymentProcessor | StripePaymentProcessor,
  tip = null as Money | null,
  switches = {} as SimulatedSquarePosSwitches,
  customerId = null as string | null,
  terminal = null as { holdBusy(): () => void } | null,
} = {}) {
  const checkout = await checkoutOf(price);
  const channel = new SimulatedSquarePos(() => null);
  // Set before the holder is built, because the holder starts working from its constructor and
  // nothing calls a start method.
  channel.switches = switches;
  const pos = new SquarePosClient(channel, 'sq0idp-app', 'example.test');
  const customer =
    customerId === null
      ? null
      : {
          state: {
            value: {
              kind: 'connected' as const,
              id: EntityId.of(customerId),
              clientId: EntityId.of('2'),
              email: null,
              name: 'Ann Smith',
            },
          },
          // The customer is already connected in the state above, so loading has nothing to fetch.
          load: async () => undefined,
          reload: async () => undefined,
        };
  const holder = new SquarePosPaymentHolder({
    businessId: EntityId.of(DEMO_BUSINESS_ID),
    processor,
    tip,
    payments: checkout.payments,
    loadInvoice: async () => undefined,
    customer: customer as never,
    pos,
    terminal,
    logger: checkout.logger,
  });
  cleanups.push(() => holder.dispose());
  // Resolves with the first state of the given kinds, the current one included. That matters for
  // hand-offs that stop at once: an unsupported processor has reached its end before a test can
  // subscribe.
  const settled = (kinds: SquarePosProcessingState['kind'][]) =>
    firstValueFrom(holder.state$.pipe(filter((state) => kinds.includes(state.kind))));
  return { ...checkout, holder, channel, settled };
}

/**
 * The kinds in which the holder has stopped working by itself. Waiting for the whole set lets a
 * wrong ending show up as a failed assertion instead of a test that hangs until its timeout.
 */
const endKinds: SquarePosProcessingState['kind'][] = [
  'invoiceClosed',
  'cancelled',
  'paymentCaptureFailed',
  'invoiceCaptureFailed',
  'appNotInstalled',
  'paymentProcessorNotSupported',
  'paymentAmountRequired',
  'paymentCollectFailed',
];

describe('SquarePosPaymentHolder', () => {
  it('hands the balance to the app without the customer, records one delayed transaction and closes the invoice', async () => {
    const { holder, settled, channel, posts, invoice } = await posHandOff({
      customerId: 'sq_cus_1',
    });
    // Subscribed before anything else is awaited: collectPayment gives way to waitingTransaction
    // as soon as its step begins, so a later look at the state would miss it.
    const collect = firstValueFrom(
      holder.state$.pipe(filter((state) => state.kind === 'collectPayment')),
    );
    expect(await collect).toMatchObject({ customerId: 'sq_cus_1' });
    expect(await settled(endKinds)).toEqual({ kind: 'invoiceClosed' });
    // The state carries sq_cus_1, yet the intent must go out with a null customer. The amount is
    // the 4500 cents due, with no tip added.
    const intent = channel.calls.find((call) => call.method === 'createPaymentIntent');
    expect(intent?.args).toEqual({
      amount: 4500,
      currency: 'usd',
      locationId: 'L1',
      customerId: null,
    });
    expect(posts('/delayed-transactions')).toHaveLength(1);
    // Read from the mock service's own table, so the close is proven there and not just by the
    // holder's state.
    expect(invoices.get(invoice.id!.id)?.status).not.toBe('opened');
    expect(posBannerOf(holder.state).text).toBe('Invoice captured');
  });

  // The rows stop at successive points: processor, location, installed app, amount, and last the
  // payment in the app itself. The first two texts are the holder's message behind the banner's
  // own opening sentence.
  it.each([
    [
      { processor: new StripePaymentProcessor(EntityId.of('acct'), true) },
      'Unable to launch Square POS application. Business is not connected to Square.',
    ],
    [
      { processor: squareAt(null) },
      'Unable to launch Square POS application. Square Location is required.',
    ],
    [
      { switches: { notInstalled: true } },
      'Square POS application is not installed. Please ensure that the application is installed and try again.',
    ],
    [{ price: 0 }, 'Payment amount should be more than 0'],
    [{ switches: { paymentFailsWith: 'amountTooSmall' } }, 'The payment amount is too small.'],
  ])('stops with its banner for %o', async (setup, text) => {
    const { holder, settled, channel } = await posHandOff(setup);
    await settled(endKinds);
    expect(posBannerOf(holder.state).text).toBe(text);
    // Picks out the row without a location. The holder returns before it asks the app anything, so
    // no payment intent may appear among the channel's calls.
    if (text.includes('Square Location')) {
      expect(channel.calls.map((call) => call.method)).not.toContain('createPaymentIntent');
    }
  });

  // 0 due plus a 500 cent tip makes 500, which passes the check for an amount above 0 that stops
  // the same invoice without a tip.
  it('collects the tip alone when nothing else is due', async () => {
    const { settled, channel } = await posHandOff({ price: 0, tip: Money.fromCents(500) });
    // The ending kinds are accepted here too, so a run that is already past the waiting state
    // doesn't leave this line hanging.
    await settled(['waitingTransaction', ...endKinds]);
    await settled(endKinds);
    const intent = channel.calls.find((call) => call.method === 'createPaymentIntent');
    expect(intent?.args).toMatchObject({ amount: 500 });
  });

  it('ends cancelled when the user cancels in the app', async () => {
    const { holder, settled } = await posHandOff({
      switches: { paymentFailsWith: 'transactionCancelled' },
    });
    // A cancel arrives as a payment exception like other app errors, but its code sends it to a
    // state of its own instead of paymentCollectFailed.
    expect(await settled(endKinds)).toEqual({ kind: 'cancelled' });
    expect(posBannerOf(holder.state).text).toBe('Waiting for response from Square POS app...');
  });

  it('after a lost answer, Retry reads the invoice and captures without a second post', async () => {
    const post = routeKey('post', '/invoices/:invoiceId/delayed-transactions');
    // The service stores the transaction but its answer doesn't arrive. From the holder's side
    // that is neither a success nor a refusal, hence validateInvoice true in the failed state.
    standIn.faults.set(post, { lostAnswer: true, times: 1 });
    const { holder, settled, posts } = await posHandOff();
    const failed = await settled(endKinds);
    expect(failed).toMatchObject({ kind: 'paymentCaptureFailed', validateInvoice: true });
    // Retry has to move the state off paymentCaptureFailed before the next wait subscribes, or
    // that wait would resolve with the old failure. The retry then finds the stored transaction in
    // the reloaded invoice and goes straight to the close.
    holder.retry();
    expect(
      await settled(['invoiceClosed', 'paymentCaptureFailed', 'invoiceCaptureFailed']),
    ).toEqual({
      kind: 'invoiceClosed',
    });
    expect(posts('/delayed-transactions')).toHaveLength(1);
  });

  it('after a server failure, which may follow a stored transaction, Retry reads the invoice before posting again', async () => {
    const post = routeKey('post', '/invoices/:invoiceId/delayed-transactions');
    // This fault answers 503 without storing anything, so the rows a service might have kept are
    // inserted by hand below.
    standIn.faults.set(post, { status: 503, times: 1 });
    const { holder, settled, posts, invoice } = await posHandOff();
    const failed = await settled(endKinds);
    expect(failed).toMatchObject({ kind: 'paymentCaptureFailed', validateInvoice: true });
    // The service had kept the transaction and its payment before it failed.
    const invoiceId = invoice.id!.id;
    // Taken before the payment is inserted and the invoice recomputed, so the payment covers the
    // full amount that was due.
    const { balance_due: paid } = invoices.get(invoiceId)!;
    // Carries the client transaction id of the failed state, as the service would have stored it
    // from the post.
    delayedTransactions.insert({
      invoice_id: invoiceId,
      transaction: null,
      client_transaction: (failed as { clientTransactionId: string }).clientTransactionId,
      status: 'pending',
      transaction_type: 'pos_payment',
      failure_message: null,
    });
    invoicePayments.insert({
      invoice_id: invoiceId,
      type: 'pos-payments',
      status: 'captured',
      card_id: null,
      amount: paid,
      extra: { pos_payment_type: 'card', card_data: { brand: 'visa', last_four: '1111' } },
    });
    // The inserted payment has to be worked into the invoice's figures before Retry reads it.
    recomputeInvoice(invoiceId);
    holder.retry();
    expect(
      await settled(['invoiceClosed', 'paymentCaptureFailed', 'invoiceCaptureFailed']),
    ).toEqual({ kind: 'invoiceClosed' });
    // The single post is the one that got the 503, and the single row is the one inserted above:
    // the retry added neither.
    expect(posts('/delayed-transactions')).toHaveLength(1);
    expect(delayedTransactions.query((item) => item.invoice_id === invoiceId)).toHaveLength(1);
  });

  it('after a failed close, coming in again only closes: the app is not handed the sale (or its tip) twice', async () => {
    // The transaction is recorded normally and just the update that closes the invoice fails,
    // once. The second holder's close therefore goes through.
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500, times: 1 });
    const tip = Money.fromCents(500);
    const first = await posHandOff({ tip });
    expect(await first.settled(endKinds)).toMatchObject({ kind: 'invoiceCaptureFailed' });
    first.holder.dispose();
    // Stands for the user opening the screen again. It shares the first holder's payments and
    // channel, so it sees the recorded transaction, and the call counts below cover both holders.
    // Its start finds that transaction and skips the amount, the tip and the app.
    const again = new SquarePosPaymentHolder({
      businessId: EntityId.of(DEMO_BUSINESS_ID),
      processor: squareAt('L1'),
      tip,
      payments: first.payments,
      loadInvoice: async () => undefined,
      customer: null,
      pos: new SquarePosClient(first.channel, 'sq0idp-app', 'example.test'),
      terminal: null,
      logger: first.logger,
    });
    cleanups.push(() => again.dispose());
    const end = await firstValueFrom(
      again.state$.pipe(filter((state) => endKinds.includes(state.kind))),
    );
    expect(end).toEqual({ kind: 'invoiceClosed' });
    expect(
      first.channel.calls.filter((call) => call.method === 'createPaymentIntent'),
    ).toHaveLength(1);
    expect(first.posts('/delayed-transactions')).toHaveLength(1);
  });

  it('keeps the card terminal busy from the start until the screen goes', async () => {
    let holds = 0;
    const terminal = {
      holdBusy: () => {
        holds += 1;
        // Counts the hold back down, so a release that ran twice would show as -1.
        return () => (holds -= 1);
      },
    };
    const { holder, settled } = await posHandOff({ terminal });
    expect(holds).toBe(1);
    await settled(endKinds);
    // Reaching the end doesn't give the terminal back; disposal does.
    expect(holds).toBe(1);
    holder.dispose();
    // The second dispose must not release again: the count goes from 1 to 0 and stays there.
    holder.dispose();
    expect(holds).toBe(0);
  });

  it('tells the user to collect again when Square refuses the transaction', async () => {
    // The post itself succeeds but comes back with a failed transaction, so the holder ends in
    // paymentCollectFailed, from which Retry collects from the beginning.
    delayedTransactionSwitches.refuseNext = true;
    const { holder, settled } = await posHandOff();
    await settled(endKinds);
    expect(posBannerOf(holder.state).text).toBe(
      'Square cancelled current Square POS transaction. Please collect payment one more time.',
    );
  });
});

/**
 * Starts from a transaction id the reader has already produced, so the holder under test has just
 * the recording and the close to do.
 */
async function readerCapture({ tip = null as Money | null } = {}) {
  const checkout = await checkoutOf(4500);
  const holder = new SquareTransactionHolder({
    transactionId: 'sq_txn_1',
    tip,
    payments: checkout.payments,
    loadInvoice: async () => undefined,
    logger: checkout.logger,
  });
  cleanups.push(() => holder.dispose());
  // Includes both failures, so a run that goes wrong resolves too and is caught by the assertion.
  const settled = () =>
    firstValueFrom(
      holder.state$.pipe(
        filter((state: SquareProcessingState) =>
          ['invoiceClosed', 'paymentCaptureFailed', 'invoiceCaptureFailed'].includes(state.kind),
        ),
      ),
    );
  return { ...checkout, holder, settled };
}

describe('SquareTransactionHolder', () => {
  it('records the transaction with the tip, then closes the invoice', async () => {
    const { settled, posts, session } = await readerCapture({ tip: Money.fromCents(50) });
    expect(await settled()).toEqual({ kind: 'invoiceClosed' });
    const [post] = posts('/square-in-person-payments');
    expect(JSON.parse(post!.body)).toMatchObject({
      data: { attributes: { square_transaction: 'sq_txn_1' } },
    });
    // The tip isn't part of the checked request body; it is looked up in cents on the session's
    // invoice.
    expect(session.invoice?.tips.amount).toBe(50);
  });

  it("tells the app's own sentence of a lost answer; a retry after it posts nothing again", async () => {
    const post = routeKey('post', '/invoices/:invoiceId/square-in-person-payments');
    standIn.faults.set(post, { lostAnswer: true, times: 1 });
    // The invoice can't be read either, once, so nothing can settle whether the payment was
    // stored, and the user is told the outcome is unknown. By the retry both faults are used up.
    standIn.faults.set(routeKey('get', '/invoices/:invoiceId'), { networkError: true, times: 1 });
    const { holder, settled, posts, session } = await readerCapture();
    const failed = await settled();
    expect(squareBannerOf(failed).text).toBe(
      `Unable to synchronize Transaction. ${paymentOutcomeUnknownText}`,
    );
    holder.retry();
    expect(await settled()).toEqual({ kind: 'invoiceClosed' });
    expect(posts('/square-in-person-payments')).toHaveLength(1);
    // One post alone wouldn't prove the result: the session's invoice must also hold the payment a
    // single time, even though it was learned by reading and not from the post's answer.
    expect(
      session.invoice?.allPayments.filter((payment) => payment instanceof SquareInPersonPayment),
    ).toHaveLength(1);
  });

  it("shows a service failure that isn't a validation as the fixed text alone", async () => {
    const post = routeKey('post', '/invoices/:invoiceId/square-in-person-payments');
    standIn.faults.set(post, { status: 403, times: 1 });
    const { settled } = await readerCapture();
    // The text ends in the space that normally separates the fixed sentence from a message,
    // because here no message follows.
    expect(squareBannerOf(await settled()).text).toBe('Unable to synchronize Transaction. ');
  });

  it('fails with a message when there is no invoice, so Retry and leaving work', async () => {
    const checkout = await checkoutOf(4500);
    const holder = new SquareTransactionHolder({
      transactionId: 'sq_txn_2',
      tip: null,
      payments: { ...checkout.payments, invoice: null } as never,
      // Resolves without supplying an invoice, so the holder has to end in a failed state with a
      // sentence instead of waiting for one.
      loadInvoice: async () => undefined,
      logger: checkout.logger,
    });
    cleanups.push(() => holder.dispose());
    const state = await firstValueFrom(
      holder.state$.pipe(filter((value) => value.kind === 'paymentCaptureFailed')),
    );
    expect(squareBannerOf(state).text).toBe(
      'Unable to synchronize Transaction. Invoice not found. Please try again.',
    );
  });
});

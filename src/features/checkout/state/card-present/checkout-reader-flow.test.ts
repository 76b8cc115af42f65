/*
 * Runs whole reader payments at checkout against the mocked service and a simulated reader, then
 * checks the status sequence, the posted requests and the stored payments. A test gets its
 * checkout from `readerCheckout`, opens a flow through the wrapped `openFlow`, and polls the
 * flow's status until it settles. `seen` and `cleanups` are shared by the whole module:
 * `beforeEach` points `seen` at a new recording, and helpers add to `cleanups` as they go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses } from '@mocks/resources/business';
import { invoicePayments, invoices, paymentIntents } from '@mocks/resources/invoices';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { storedSimulatedReader } from '@mocks/terminal-seed';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { readerCheckoutOf } from './card-present.test-fixtures';
import type { CheckoutReaderFlow } from './checkout-reader-flow';
import type { ReaderStatus } from '@/infrastructure/platform/card-reader';

let cleanups: (() => void)[] = [];
let seen: SeenRequest[];

beforeEach(() => {
  resetStandIn();
  const recording = recordRequests(testServer.events);
  seen = recording.seen;
  cleanups.push(recording.stop);
});

// Cleanups run in the reverse of the order they were registered, so subscriptions and flows end
// before the request recording, which `beforeEach` registers first.
afterEach(() => {
  cleanups.reverse().forEach((cleanup) => cleanup());
  cleanups = [];
});

const onCleanup = (done: () => void) => cleanups.push(done);

/** The seeded open invoice's business, switched to the processor with a terminal location. */
function readerInvoice(processor: 'stripe' | 'vl_pay') {
  // The `!` relies on the reset seed holding at least one opened invoice.
  const open = invoices.query((record) => record.status === 'opened')[0]!;
  businesses.update(open.business_id, (business) => ({
    ...business,
    payment_processor: {
      type: processor,
      account_id: 'acct_reader',
      payments_enabled: true,
      location: 'L1',
    },
  }));
  return open;
}

async function readerCheckout(
  stored: (businessId: string) => string = storedSimulatedReader,
  processor: 'stripe' | 'vl_pay' = 'stripe',
) {
  // The invoice has to come first, because the stored reader settings are built from its business
  // id.
  const open = readerInvoice(processor);
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await readerCheckoutOf(client, open, stored(open.business_id), onCleanup, {
    isVlPay: processor === 'vl_pay',
  });
  return {
    ...checkout,
    // Placed after the spread so that it replaces the fixture's own `openFlow`; each flow is then
    // watched from the moment it opens.
    openFlow: (...args: Parameters<typeof checkout.openFlow>) => watch(checkout.openFlow(...args)),
  };
}

/**
 * Records the flow's statuses and the banner's side by side, in order of arrival. Both
 * subscriptions are made in the same turn as the opening, before any awaited step of the flow can
 * go on.
 */
function watch(opened: CheckoutReaderFlow) {
  const kinds: string[] = [];
  const banner: ReaderStatus['kind'][] = [];
  const a = opened.flow.status.stream.subscribe((status) => kinds.push(status.kind));
  const b = opened.status.status$.subscribe((status) => banner.push(status.kind));
  cleanups.push(() => {
    a.unsubscribe();
    b.unsubscribe();
  });
  return { opened, kinds, banner };
}

/**
 * Puts a placeholder for the invoice number so that paths compare whatever the seed uses:
 * `/nxt/api/v1/invoices/42/payment-intents` becomes
 * `/nxt/api/v1/invoices/:invoice/payment-intents`.
 */
const postsTo = () =>
  seen
    .filter((request) => request.method === 'POST')
    .map((request) => request.url.pathname.replace(/\/(invoices)\/\d+/, '/$1/:invoice'));

describe('a reader payment at checkout on the terminal service', () => {
  it.each(['stripe', 'vl_pay'] as const)(
    'runs from set-up to the authorised payment on the remembered simulated reader (%s)',
    async (processor) => {
      const { openFlow, open } = await readerCheckout(storedSimulatedReader, processor);
      const { opened, kinds, banner } = openFlow();

      // The flow advances by itself once opened, so the test only waits; `?.` covers the time
      // before a first status.
      await expect.poll(() => opened.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');

      // The full list is compared, so a skipped, repeated or reordered status fails the test as
      // well.
      expect(kinds).toEqual([
        'initializing',
        'searching',
        'connecting',
        'waitingPaymentCollectIntent',
        'waitingPaymentMethod',
        'waitingConfirmation',
        'paymentMethodConfirmed',
        'paymentAuthorized',
      ]);
      // Eight flow statuses give eight banner statuses. `processing` comes twice because
      // `waitingConfirmation` and `paymentMethodConfirmed` both map to it and the banner does not
      // drop repeats.
      expect(banner).toEqual([
        'initializing',
        'discovering',
        'connecting',
        'waitingForIntent',
        'waitingForPaymentMethod',
        'processing',
        'processing',
        'authorized',
      ]);
      // The app asks for a token for the reader's location, the reader for its own connection.
      expect([...new Set(postsTo())]).toEqual([
        '/nxt/api/v1/terminal-connection-tokens',
        '/nxt/api/v1/invoices/:invoice/payment-intents',
        '/nxt/api/v1/invoices/:invoice/stripe-in-person-payments',
      ]);
      // The posted attributes of the requests whose path ends in the given text, in the order they
      // were sent.
      const bodies = (path: string) =>
        seen
          .filter((request) => request.url.pathname.endsWith(path))
          .map((request) => JSON.parse(request.body).data.attributes);
      // A loop over no requests would pass, but the path check above has already shown that at
      // least one token was asked for.
      for (const token of bodies('terminal-connection-tokens')) {
        expect(token).toEqual({ payment_gateway: processor });
      }
      // The service's own record of the intent, so the next check ties the recorded payment to the
      // intent made for this invoice.
      const intent = paymentIntents.query((record) => record.invoice_id === open.id)[0]!;
      expect(bodies('stripe-in-person-payments')).toHaveLength(1);
      expect(bodies('stripe-in-person-payments')[0]).toMatchObject({
        payment_intent: intent.id,
        status: 'authorized',
      });
    },
  );

  it('collects a card for each payment of the same reader, each on its own intent', async () => {
    const { openFlow, open, simulator, unpaid } = await readerCheckout();
    const first = openFlow();
    await expect.poll(() => first.opened.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    // The first flow lets go of the reader before the second one opens on it.
    first.opened.dispose();

    const second = openFlow(() => unpaid);
    await expect.poll(() => second.opened.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');

    // The simulator's call log tells which intents the reader itself collected for, independently
    // of what was posted to the service.
    const collected = simulator.calls
      .filter((call) => call.method === 'collectPaymentMethod')
      .map((call) => (call.args as { paymentIntentId: string }).paymentIntentId);
    expect(collected).toHaveLength(2);
    // Two calls with two distinct ids give a set of size 2; had the second payment reused the
    // first intent, the size would be 1.
    expect(new Set(collected).size).toBe(2);
    const recorded = seen
      .filter((request) => request.url.pathname.endsWith('stripe-in-person-payments'))
      .map((request) => JSON.parse(request.body).data.attributes.payment_intent);
    expect(recorded).toHaveLength(2);
    expect(new Set(recorded).size).toBe(2);
    // Both payments must also be stored on the one invoice, not just posted.
    expect(
      invoicePayments.query(
        (payment) => payment.invoice_id === open.id && payment.status === 'authorized',
      ),
    ).toHaveLength(2);
  });

  // Each row is a case name, the reader settings to store and the status to expect. The first row
  // stores settings under business 999 instead of the invoice's own; the second changes the
  // remembered serial number to one that the search does not find.
  it.each<[string, (businessId: string) => string, string]>([
    [
      'no reader is remembered for the business',
      () => storedSimulatedReader('999'),
      'notConnected',
    ],
    [
      'the remembered reader is not around',
      (businessId) =>
        storedSimulatedReader(businessId).replace('SIMULATOR-M2-0001', 'SIMULATOR-M2-GONE'),
      'notFound',
    ],
  ])('stops short of a payment when %s', async (_case, stored, kind) => {
    const { openFlow } = await readerCheckout(stored);
    const { opened } = openFlow();
    await expect.poll(() => opened.flow.status.valueOrNull?.kind).toBe(kind);
    // Token requests are left out of the check, since they may come before the reader is looked
    // for. No request under an invoice means that no intent was made and no payment recorded.
    expect(postsTo().filter((path) => path.includes('/invoices/'))).toEqual([]);
  });
});

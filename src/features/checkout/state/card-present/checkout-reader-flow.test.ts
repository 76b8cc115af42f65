import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses } from '@mocks/resources/business';
import { invoicePayments, invoices, paymentIntents } from '@mocks/resources/invoices';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { storedSimulatedReader } from '@mocks/terminal-seed';
import { EntityId } from '@/domain/ids';
import {
  BusinessName,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
} from '@/features/business/model';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { checkoutOfInvoice, terminalOnSimulator } from './card-present-fixtures';
import { CheckoutReaderFlows, type CheckoutReaderFlow } from './checkout-reader-flow';
import type { ReaderStatus } from '@/infrastructure/platform/card-reader';

let cleanups: (() => void)[] = [];
let seen: SeenRequest[];

beforeEach(() => {
  resetStandIn();
  const recording = recordRequests(testServer.events);
  seen = recording.seen;
  cleanups.push(recording.stop);
});

afterEach(() => {
  cleanups.reverse().forEach((cleanup) => cleanup());
  cleanups = [];
});

const onCleanup = (done: () => void) => cleanups.push(done);

/** The seeded open invoice's business, switched to Stripe with a terminal location. */
function stripeInvoice() {
  const open = invoices.query((record) => record.status === 'opened')[0]!;
  businesses.update(open.business_id, (business) => ({
    ...business,
    payment_processor: {
      type: 'stripe',
      account_id: 'acct_reader',
      payments_enabled: true,
      location: 'L1',
    },
  }));
  return open;
}

const business = (id: string, processor = 'stripe') => ({
  id: EntityId.of(id),
  name: new BusinessName('Willow'),
  paymentProcessor:
    processor === 'stripe'
      ? new StripePaymentProcessor(EntityId.of('acct_reader'), true)
      : new VlPayPaymentProcessor(EntityId.of('acct_reader'), true),
});

async function readerCheckout(stored: (businessId: string) => string = storedSimulatedReader) {
  const open = stripeInvoice();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await checkoutOfInvoice(client, open, onCleanup);
  const reader = terminalOnSimulator(client, stored(open.business_id), onCleanup);
  const flows = new CheckoutReaderFlows({
    ...reader.services,
    invoices: checkout.invoicesRepository,
  });
  // The invoice as it was before any payment, so that a second payment has a balance to take.
  const unpaid = checkout.manager.invoice;
  const openFlow = (invoice = () => checkout.manager.invoice) => {
    const opened = flows.open(business(open.business_id), {
      get invoice() {
        return invoice();
      },
      addPaymentWithTip: (payment) => checkout.manager.addPaymentWithTip(payment),
    })!;
    cleanups.push(() => opened.dispose());
    return watch(opened);
  };
  return { ...checkout, ...reader, openFlow, unpaid };
}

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

const postsTo = () =>
  seen
    .filter((request) => request.method === 'POST')
    .map((request) => request.url.pathname.replace(/\/(invoices)\/\d+/, '/$1/:invoice'));

describe('a reader payment at checkout on the terminal service', () => {
  it('runs from set-up to the authorised payment on the remembered simulated reader', async () => {
    const { openFlow, open } = await readerCheckout();
    const { opened, kinds, banner } = openFlow();

    await expect.poll(() => opened.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');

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
    const body = (path: string) =>
      JSON.parse(seen.find((request) => request.url.pathname.endsWith(path))!.body).data.attributes;
    expect(body('terminal-connection-tokens')).toEqual({ payment_gateway: 'stripe' });
    const intent = paymentIntents.query((record) => record.invoice_id === open.id)[0]!;
    expect(body('stripe-in-person-payments')).toMatchObject({
      payment_intent: intent.id,
      status: 'authorized',
    });
  });

  it('collects a card for each payment of the same reader, each on its own intent', async () => {
    const { openFlow, open, simulator, unpaid } = await readerCheckout();
    const first = openFlow();
    await expect.poll(() => first.opened.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    first.opened.dispose();

    const second = openFlow(() => unpaid);
    await expect.poll(() => second.opened.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');

    const collected = simulator.calls
      .filter((call) => call.method === 'collectPaymentMethod')
      .map((call) => (call.args as { paymentIntentId: string }).paymentIntentId);
    expect(collected).toHaveLength(2);
    expect(new Set(collected).size).toBe(2);
    const recorded = seen
      .filter((request) => request.url.pathname.endsWith('stripe-in-person-payments'))
      .map((request) => JSON.parse(request.body).data.attributes.payment_intent);
    expect(recorded).toHaveLength(2);
    expect(new Set(recorded).size).toBe(2);
    expect(
      invoicePayments.query(
        (payment) => payment.invoice_id === open.id && payment.status === 'authorized',
      ),
    ).toHaveLength(2);
  });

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
    expect(postsTo().filter((path) => path.includes('/invoices/'))).toEqual([]);
  });
});

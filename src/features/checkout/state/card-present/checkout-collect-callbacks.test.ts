/*
 * Drives the terminal payment flow with the checkout's collect callbacks, a simulated reader and
 * the mock service, from making the intent to the payment recorded on the invoice. The flow starts
 * by itself on a terminal that is already connected, so the tests poll its status and then compare
 * the requests sent, the reader's steps and the stored records. Declines, lost answers and service
 * faults are set up before the flow is built. Tests that play a reload build a second flow on the
 * same open invoice, which works because the mock service is reset only between tests.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoicePayments, invoices, paymentIntents } from '@mocks/resources/invoices';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  DeclinedPaymentCollectException,
  DeviceType,
  ReaderIdentifier,
  StripeApiConnectionException,
  StripePaymentIntent,
  type PaymentIntentIdentifier,
} from '@/features/payments/terminal';
import { intentJson } from '@/test-support/terminal';
import { SimulatedScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { authorizedPaymentFields, CashPayment } from '../../model';
import { checkoutOfInvoice } from './card-present.test-fixtures';
import type { CardPresentTerminal, TerminalConnectionEvent } from './card-present-terminal';
import { paymentOutcomeUnknownText } from '../invoice-payments-manager';
import { checkoutCollectCallbacks } from './checkout-collect-callbacks';
import type { StripePaymentIntentCollectDTO } from './collect-intents';
import type { TerminalInitialization } from './terminal-status-cascade';
import { TerminalPaymentFlow } from './terminal-payment-flow';

const reader = { deviceType: DeviceType.m2, serialNumber: new ReaderIdentifier('SIM-M2') };

/** A simulated reader that is remembered, set up and connected from the start. */
function connectedTerminal(cancels: string[] = []): CardPresentTerminal {
  return {
    rememberedReader$: new BehaviorSubject(reader),
    initialization$: new BehaviorSubject<TerminalInitialization>({ kind: 'initialized' }),
    isInitialized: true,
    initialize: async () => undefined,
    connection$: new BehaviorSubject<TerminalConnectionEvent>({
      kind: 'connected',
      device: reader,
    }),
    autoConnecting$: new BehaviorSubject<boolean | { error: unknown }>(false),
    updateProgress$: new BehaviorSubject<number | null>(null),
    requiredUpdateAvailable$: new BehaviorSubject(false),
    lowBatteryWarning$: new Subject(),
    unexpectedDisconnect$: new ReplaySubject(0),
    isBusy: false,
    connectRemembered: async () => undefined,
    rememberedConnectionType: async () => null,
    disconnect: async () => undefined,
    stopDiscovery: async () => undefined,
    // Answers at once as if a card had been presented, in the status that leads the flow on to
    // confirmation.
    collectPaymentMethod: async (id: PaymentIntentIdentifier) =>
      StripePaymentIntent.fromMap(intentJson(id.value, 'requiresConfirmation', 0)),
    collectSetupIntentPaymentMethod: async () => null,
    cancelCollection: async () => undefined,
    cancelPaymentIntent: async (id: PaymentIntentIdentifier) => {
      // Keeps the ids of cancelled intents, so a test can tell whether the flow let go of a held
      // card.
      cancels.push(id.value);
    },
    cancelSetupIntent: async () => undefined,
  };
}

/**
 * The reader's side of the intent: it knows the intent by its secret, and confirms it. With
 * `lostConfirms`, a confirmation goes through but its answer is lost on the way back.
 */
function simulatedReader(declines = 0, lostConfirms = 0) {
  // Both counters are used up one call at a time. With `declines` at 1, the first confirmation is
  // refused and the second passes.
  let left = declines;
  let lost = lostConfirms;
  let confirmed = false;
  return {
    retrieved: [] as string[],
    steps: [] as string[],
    // Set-up and confirmation write to one list, so their order can be checked too.
    async ensureInitialized(businessId: EntityId, isVlPay: boolean) {
      this.steps.push(`set up ${businessId.id} ${isVlPay}`);
    },
    async retrievePaymentIntent(clientSecret: string) {
      this.retrieved.push(clientSecret);
      // The reader's id is the same whichever secret is given and differs from the service's own
      // intent id. The status tells whether a lost confirmation went through, which is what the
      // callbacks read before they confirm again.
      return StripePaymentIntent.fromMap(
        intentJson('pi_sim_1', confirmed ? 'requiresCapture' : 'requiresPaymentMethod', 0),
      );
    },
    async confirmPaymentIntent(id: string) {
      this.steps.push('confirm');
      // A lost answer is checked before a decline and throws, so it doesn't use up one of the
      // declines.
      if (lost-- > 0) {
        // Set before the throw: the processor has confirmed the card although the caller only sees
        // a connection error.
        confirmed = true;
        throw new StripeApiConnectionException('The connection to the processor was lost');
      }
      if (left-- > 0) {
        // Stands for the processor's own refusal. The intent goes back to needing a payment
        // method, so the same one can be collected again.
        throw new DeclinedPaymentCollectException(
          null,
          null,
          StripePaymentIntent.fromMap(intentJson(id, 'requiresPaymentMethod', 0)),
        );
      }
      return StripePaymentIntent.fromMap(intentJson(id, 'requiresCapture', 0));
    },
  };
}

let cleanups: (() => void)[] = [];
let seen: SeenRequest[];

beforeEach(() => {
  resetStandIn();
  const recording = recordRequests(testServer.events);
  seen = recording.seen;
  // Registered before anything a test adds, so recording stops first and requests made while flows
  // are disposed aren't recorded.
  cleanups.push(recording.stop);
});

afterEach(() => {
  cleanups.forEach((cleanup) => cleanup());
  cleanups = [];
});

async function checkoutOfOpenInvoice() {
  // Takes the first open invoice, so a second call within a test finds the same one as long as it
  // hasn't been closed. The reload tests depend on that.
  const open = invoices.query((record) => record.status === 'opened')[0]!;
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return checkoutOfInvoice(client, open, (done) => cleanups.push(done));
}

/**
 * Builds a checkout and a flow that begins collecting without a further call. No amount is passed
 * on, so the charge is the balance due plus the tip, if there is one. Faults have to be set before
 * this call.
 */
async function payOnReader(declines = 0, tip: Money | null = null, lostConfirms = 0) {
  const checkout = await checkoutOfOpenInvoice();
  const onReader = simulatedReader(declines, lostConfirms);
  const cancels: string[] = [];
  const flow = new TerminalPaymentFlow<StripePaymentIntentCollectDTO>({
    businessId: EntityId.of(checkout.open.business_id),
    terminal: connectedTerminal(cancels),
    wakeLock: new SimulatedScreenWakeLock(),
    logger: checkout.logger,
    ...checkoutCollectCallbacks({
      payments: checkout.manager,
      invoices: checkout.invoicesRepository,
      reader: onReader,
      readerSetUp: onReader,
      isVlPay: false,
      logger: checkout.logger,
      tip,
    }),
  });
  cleanups.push(() => flow.dispose());
  return { ...checkout, flow, onReader, cancels };
}

/**
 * Paths of the POST requests in the order they were sent, with the invoice number replaced so that
 * they compare equal for any invoice.
 */
const posts = () =>
  seen
    .filter((request) => request.method === 'POST')
    .map((request) => request.url.pathname.replace(/\/invoices\/\d+/, '/invoices/:invoice'));

describe('a reader payment at checkout', () => {
  it('makes the intent on the service, confirms it on the reader and records it authorised', async () => {
    const { flow, onReader, open } = await payOnReader();

    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentAuthorized');

    // The whole list is compared, so an extra POST or another order fails as well: the intent has
    // to exist before its payment is recorded.
    await expect
      .poll(posts)
      .toEqual([
        '/nxt/api/v1/invoices/:invoice/payment-intents',
        '/nxt/api/v1/invoices/:invoice/stripe-in-person-payments',
      ]);
    expect(onReader.retrieved).toEqual([expect.stringMatching(/^pi_secret_/)]);
    // The SDK is set up for the invoice's business before the card is confirmed.
    expect(onReader.steps).toEqual([`set up ${open.business_id} false`, 'confirm']);
    const post = seen.find((request) => request.url.pathname.endsWith('stripe-in-person-payments'));
    const intent = paymentIntents.query((record) => record.invoice_id === open.id)[0]!;
    // The recorded payment must carry the service's intent id, not the reader's `pi_sim_1`. The
    // callbacks keep the link between the two from the moment the intent is made.
    expect(JSON.parse(post!.body).data.attributes).toMatchObject({
      payment_intent: intent.id,
      status: 'authorized',
    });
    // With no tip, the intent is for exactly the balance due.
    expect(intent.amount).toBe(open.balance_due);
    expect(invoicePayments.query((payment) => payment.invoice_id === open.id).at(-1)).toMatchObject(
      {
        type: 'stripe-in-person-payments',
        status: 'authorized',
      },
    );
  });

  it('collects the same intent again after a decline and records it once', async () => {
    const { flow } = await payOnReader(1);
    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentMethodCollectDeclined');

    // Runs the retry the declined status offers. The single decline is used up, so this
    // confirmation passes.
    await flow.runActionForTerminalStatus();

    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    // One intent for two attempts: a decline must not make a second one on the service.
    expect(posts().filter((path) => path.endsWith('payment-intents'))).toHaveLength(1);
    expect(posts().filter((path) => path.endsWith('stripe-in-person-payments'))).toHaveLength(1);
  });

  it('reads back a confirmation whose answer was lost, and records the card without confirming it again', async () => {
    // No declines, no tip and one lost answer. A connection error isn't a card refusal, so the
    // callbacks mark the intent as in doubt.
    const { flow, onReader } = await payOnReader(0, null, 1);
    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentMethodConfirmationFailed');

    await flow.runActionForTerminalStatus();

    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    // The retry reads the intent by its secret, finds it waiting for capture and returns it, so no
    // second confirmation reaches the reader.
    expect(onReader.steps.filter((step) => step === 'confirm')).toHaveLength(1);
    // One read came from making the intent, the other from the retry.
    expect(onReader.retrieved).toHaveLength(2);
    expect(posts().filter((path) => path.endsWith('stripe-in-person-payments'))).toHaveLength(1);
  });

  // Each row gives the failing route, the status the flow should end in, the logged reason and the
  // exact keys of the logged data.
  it.each<[string, string, string, string, readonly string[]]>([
    [
      'the intent cannot be made',
      routeKey('post', '/invoices/:invoiceId/payment-intents'),
      'initializingPaymentCollectIntentFailed',
      'PaymentIntent create failed',
      ['invoiceId', 'businessId', 'amount'],
    ],
    [
      'the payment cannot be recorded',
      routeKey('post', '/invoices/:invoiceId/stripe-in-person-payments'),
      'paymentMethodAuthorizationFailed',
      'Unable to authorize Stripe payment',
      ['businessId', 'invoiceId', 'paymentIntentId'],
    ],
  ])('tells when %s', async (_case, route, kind, reason, keys) => {
    // Set before the flow is built, because the flow calls these routes without waiting for the
    // test.
    standIn.faults.set(route, { status: 500 });
    const { flow, logger } = await payOnReader();
    await expect.poll(() => flow.status.valueOrNull?.kind).toBe(kind);
    const logged = logger.records.find((record) => record.options.reason === reason);
    const data = logged?.options.data ?? {};
    // Both lists are sorted, so order doesn't matter, but an additional key fails just as a
    // missing one does.
    expect(Object.keys(data).sort()).toEqual([...keys].sort());
    // The amount is logged as money text, as "$45.00".
    if ('amount' in data) expect(data.amount).toMatch(/^\$\d+\.\d{2}$/);
  });
});

/** The payment's answer is lost, and so is the read of the invoice right after it. */
function loseRecordAnswer() {
  let posted = false;
  // This fault waits for the payment: reads of the invoice before the POST pass, and the first one
  // after it gets a 503. That leaves the checkout unable to tell whether the payment stands.
  standIn.faults.set(
    (target) => {
      if (target.method === 'POST' && target.route.endsWith('/stripe-in-person-payments')) {
        // The matcher only notes the POST and doesn't claim it, since the return below asks for a
        // GET. The second fault deals with the POST itself.
        posted = true;
      }
      return posted && target.method === 'GET' && target.route.endsWith('/invoices/:invoiceId');
    },
    { status: 503, times: 1 },
  );
  // The service stores the payment but its answer never arrives. Both faults work once, so later
  // reads and retries get through.
  standIn.faults.set(routeKey('post', '/invoices/:invoiceId/stripe-in-person-payments'), {
    lostAnswer: true,
    times: 1,
  });
}

describe('a reader payment whose record was lost', () => {
  it('keeps the card held when the screen goes, since the service holds the payment', async () => {
    loseRecordAnswer();
    const { flow, cancels } = await payOnReader();
    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentMethodAuthorizationFailed');

    // Counts reads of the invoice itself; the pattern ends after the number, so paths below it are
    // left out.
    const reads = () =>
      seen.filter(
        (request) => request.method === 'GET' && /\/invoices\/\d+$/.test(request.url.pathname),
      ).length;
    // Taken before the disposal, so the poll below can only pass on a read that the disposal
    // caused.
    const before = reads();
    flow.dispose();

    await expect.poll(reads).toBeGreaterThan(before);
    // A cancel that doesn't happen can't be polled for, so the flow gets a moment after its read
    // in which a wrong cancel would show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cancels).toEqual([]);
  });

  it('says it may stand, and its retry records the confirmed card once', async () => {
    loseRecordAnswer();
    const { flow, open } = await payOnReader();
    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentMethodAuthorizationFailed');
    // The cast is needed because the status type doesn't offer `message` on its own here; the poll
    // above has settled which kind it is.
    const failed = flow.status.valueOrNull as { readonly message: string };
    // The failure's own sentence is passed through in place of the general "Unable to authorize
    // payment.", since the payment may already exist.
    expect(failed.message).toBe(paymentOutcomeUnknownText);

    await flow.runActionForTerminalStatus();

    await expect.poll(() => flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    // Still one POST after the retry: it finds the stored payment by reading the invoice and
    // doesn't send it again.
    expect(posts().filter((path) => path.endsWith('stripe-in-person-payments'))).toHaveLength(1);
    expect(
      invoicePayments.query(
        (payment) => payment.invoice_id === open.id && payment.type === 'stripe-in-person-payments',
      ),
    ).toHaveLength(1);
  });
});

describe('a reader payment after a reload', () => {
  // Without a tip there is no new money to take, so an open authorisation on the invoice stops the
  // second flow before any intent is made.
  it('takes no card while the invoice holds an authorisation', async () => {
    const first = await payOnReader();
    await expect.poll(() => first.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    first.flow.dispose();

    // The reload: a new checkout reads the same invoice, its authorisation on it.
    const again = await payOnReader();
    await expect
      .poll(() => again.flow.status.valueOrNull?.kind)
      .toBe('initializingPaymentCollectIntentFailed');
    // The refusal is thrown before the block that logs a failed create, so it must leave no such
    // entry.
    expect(again.logger.reasons()).not.toContain('PaymentIntent create failed');
    // The recording covers both flows, so the one intent is the first flow's.
    expect(posts().filter((path) => path.endsWith('payment-intents'))).toHaveLength(1);
    expect(
      invoicePayments.query(
        (payment) =>
          payment.invoice_id === again.open.id && payment.type === 'stripe-in-person-payments',
      ),
    ).toHaveLength(1);
  });

  it('takes no tip the invoice already holds from the payment it came with', async () => {
    const paid = await checkoutOfOpenInvoice();
    const tip = Money.fromCents(1600);
    const invoice = paid.manager.invoice!;
    // Pays the balance plus 1600 in one cash payment, which leaves nothing due and a tip of 1600
    // on the invoice. As it isn't a reader payment, the open authorisation rule doesn't apply, and
    // only the check on the held tip can stop the next flow.
    await paid.manager.addPaymentWithTip(
      new CashPayment(authorizedPaymentFields(invoice.balanceDue.plus(tip), invoice.id!)),
      tip,
    );

    // The same tip is asked for again: the balance is 0 and the 1600 held is at least the 1600
    // wanted, so it counts as already charged.
    const again = await payOnReader(0, tip);
    await expect
      .poll(() => again.flow.status.valueOrNull?.kind)
      .toBe('initializingPaymentCollectIntentFailed');
    expect(paymentIntents.query((intent) => intent.invoice_id === again.open.id)).toEqual([]);
    expect(invoices.get(again.open.id)!.tips).toBe(1600);
  });

  // Three flows run on one invoice: the balance, the tip alone, then the same tip after a reload.
  it('takes a tip alone after the paid balance, once however often the step reloads', async () => {
    const first = await payOnReader();
    await expect.poll(() => first.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    first.flow.dispose();
    const tip = Money.fromCents(1600);

    // The balance is 0 and the invoice doesn't hold the 1600 yet, so this is new money: 0 + 1600
    // is charged even though the first authorisation is still open.
    const tipped = await payOnReader(0, tip);
    await expect.poll(() => tipped.flow.status.valueOrNull?.kind).toBe('paymentAuthorized');
    tipped.flow.dispose();
    // Now the invoice holds the 1600, so the tip no longer counts as new money and the flow is
    // refused.
    const again = await payOnReader(0, tip);
    await expect
      .poll(() => again.flow.status.valueOrNull?.kind)
      .toBe('initializingPaymentCollectIntentFailed');

    const intents = paymentIntents.query((intent) => intent.invoice_id === again.open.id);
    // Two intents in order, the balance and the tip; a third amount would mean the reload had
    // charged the tip again.
    expect(intents.map((intent) => intent.amount)).toEqual([first.open.balance_due, 1600]);
    expect(invoices.get(again.open.id)!.tips).toBe(1600);
  });
});

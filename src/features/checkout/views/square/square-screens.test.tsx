/*
 * Runs the Square payment screens against a mock service and a simulated card reader, and checks
 * both what the user sees and what is recorded. checkoutOf saves a real invoice on the mock
 * service, and openCardScreen builds the reader, settings and holder around it, renders the routes
 * and returns probes for the callbacks. Failures are set up as faults on single routes, usually
 * good for one request, so a second press can succeed. Objects made along the way put their
 * disposal in a shared cleanup list that is emptied after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { filter, firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { invoicePayments, invoices } from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { PaymentProcessorType, TipSettings } from '@/features/business/model';
import { CheckoutSettingsFetchError } from '@/features/business/state';
import { ApiException } from '@/infrastructure/services/api';
import { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import {
  ReaderSdkAuthorization,
  ReaderSdkBridge,
  simulatedLocationAuthorizer,
} from '@/features/payments/terminal/reader-sdk';
import {
  SimulatedReaderSdk,
  type SimulatedReaderSdkSwitches,
} from '@/infrastructure/platform/point-of-sale';
import { sessionClient } from '@/test-support/service-client';
import { authorizedPaymentFields, CashPayment, type CofPaymentIntent } from '../../model';
import { savedCheckout } from '../../state/payment/payment.test-fixtures';
import { SquareCardPaymentHolder } from '../../state/square/square-card-payment-holder';
import { SquarePosPaymentHolder } from '../../state/square/square-pos-payment-holder';
import { SquarePaymentProcessor } from '@/features/business/model';
import type { SquareCheckoutResult } from '../../state/square/square-reader-checkout';
import { SquareTransactionHolder } from '../../state/square/square-transaction-holder';
import { defaultCheckoutSettings } from '../../state/tips/checkout-payment-settings-holder';
import { findTopPage, renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import {
  SquareCardPaymentScreen,
  SquarePosPaymentScreen,
  SquareTransactionSheet,
} from './square-screens';

/**
 * Shared by the helpers and the tests: whoever makes something that must be disposed of or
 * unsubscribed pushes its undo here.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) takes the entries out as it hands them over, so the next test starts with an empty
  // list and nothing is disposed of twice.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const businessId = EntityId.of(DEMO_BUSINESS_ID);
const params = { businessId: DEMO_BUSINESS_ID };

/**
 * The price is in cents, so 4500 is $45. The client carries a token issued for the demo user, and
 * the invoice is saved through it before any screen opens.
 */
async function checkoutOf(price: number) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', price);
  cleanups.push(() => checkout.dispose());
  return checkout;
}

/**
 * Builds the card screen in the state a test names. The order of steps matters: a payment made
 * earlier comes before the reload, and both come before the holder is created, so the holder first
 * meets the session as a user returning to the page would. The casts on the null and empty
 * defaults widen their types so that callers may pass real values.
 */
async function openCardScreen({
  price = 4500,
  tip = null as Money | null,
  tipsOn = false,
  switches = {} as SimulatedReaderSdkSwitches,
  card = null as CardOnFile | null,
  reloaded = false,
  settingsFailed = false,
  paidWithTip = false,
} = {}) {
  const checkout = await checkoutOf(price);
  // paidWithTip does nothing without a tip. The payment covers both parts, so 4500 with a tip of
  // 500 is recorded as 5000, and the tip is also passed separately.
  if (paidWithTip && tip !== null) {
    // The step's payment went through before the reload, its tip with it.
    await checkout.payments.addPaymentWithTip(
      new CashPayment(
        authorizedPaymentFields(Money.fromCents(price).plus(tip), checkout.invoice.id!),
      ),
      tip,
    );
  }
  if (reloaded) {
    // What a reload leaves: the invoice read from the address, no order.
    checkout.session.beginCheckout(EntityId.of('elsewhere'));
    await checkout.session.openInvoice(checkout.invoice.id!);
  }
  const channel = new SimulatedReaderSdk(() => null);
  channel.switches = switches;
  const sdk = new ReaderSdkBridge(channel, checkout.logger);
  const authorization = new ReaderSdkAuthorization(sdk, simulatedLocationAuthorizer(sdk));
  // The defaults are kept apart from the changed copy because the fallback below has to return to
  // them. The copy's 10, 18 and 25 percent differ from the defaults, which lets a test tell which
  // settings reached the reader.
  const base = defaultCheckoutSettings(businessId);
  const current = base.copyWith({
    tipSettings: new TipSettings({
      enabled: tipsOn,
      collectBeforePayment: false,
      lowTipPercent: 10,
      middleTipPercent: 18,
      highTipPercent: 25,
    }),
  });
  const settings = {
    load: async () => undefined,
    loading$: of(false),
    // Settings read once, and a later read the service refused.
    settings: {
      valueOrNull: settingsFailed ? new CheckoutSettingsFetchError(new ApiException(500)) : current,
    } as never,
    current,
    // Replaces both the current settings and the failed read, so after the user accepts the
    // defaults no error is left to ask about.
    useDefaultCheckoutSettings: () => {
      settings.current = base;
      settings.settings = { valueOrNull: base } as never;
    },
  };
  // A holder as the step makes one each time it is opened.
  const openedAgain = () => {
    // Each holder is new, but all of them share the payments, the reader and the authorization. A
    // test that opens the step again can therefore check what survives the loss of the first
    // holder.
    const made = new SquareCardPaymentHolder({
      businessId,
      locationId: 'L1',
      payments: checkout.payments,
      settings,
      authorization,
      sdk,
      tip,
      reloadOrder: () => checkout.session.refreshOrder(),
    });
    cleanups.push(() => made.dispose());
    return made;
  };
  const holder = openedAgain();
  let refreshed = 0;
  const results: SquareCheckoutResult[] = [];
  const tipSteps: CofPaymentIntent[] = [];
  let completed = 0;
  const routes = renderCheckoutRoutes(
    <SquareCardPaymentScreen
      routePrefix="cash_register"
      holder={holder}
      businessName="Harbour Square Massage"
      guard={{ businessId, bookingId: null, stale$: checkout.payments.stale$ }}
      clientId$={of(EntityId.of('2'))}
      pickCardOnFile={async () => card}
      onResult={(result) => void results.push(result)}
      onTipFirst={(intent) => void tipSteps.push(intent)}
      onComplete={() => (completed += 1)}
      onRefresh={async () => void (refreshed += 1)}
    />,
    checkout.logger,
  );
  // Two pages are stacked so that going back has somewhere to land; one test checks that Select
  // Payment is on top afterwards.
  await routes.openStack([
    { name: 'cash_register-details', pathParameters: params },
    { name: 'cash_register-select_payment', pathParameters: params },
  ]);
  return {
    ...checkout,
    holder,
    openedAgain,
    channel,
    results,
    tipSteps,
    // The counters are returned as functions because a plain number would be copied at 0. The
    // results and tipSteps arrays are shared by reference and need no such step.
    completed: () => completed,
    refreshed: () => refreshed,
    user: userEvent.setup(),
  };
}

/**
 * Gives the parameters of the first reader checkout, or undefined when none was started. Tests use
 * the undefined to prove that the reader was left alone.
 */
const checkoutParamsOf = (channel: SimulatedReaderSdk) =>
  (
    channel.calls.find((call) => call.method === 'startCheckout')?.args as {
      checkoutParams: Record<string, unknown>;
    }
  )?.checkoutParams;

describe('SquareCardPaymentScreen', () => {
  it('charges the balance on the reader and hands the transaction on', async () => {
    const { user, results, channel } = await openCardScreen();
    expect(screen.getByRole('heading', { name: 'Square Payment' })).toBeInTheDocument();
    expect(screen.getByText('Balance Due')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' }));
    await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' });
    expect(results.map((result) => result.totalMoney)).toEqual([Money.fromCents(4500)]);
    expect(checkoutParamsOf(channel)).toMatchObject({
      amountMoney: { amount: 4500, currencyCode: 'USD' },
      additionalPaymentTypes: ['manualCardEntry'],
    });
    // Tips are off in this run, so the reader must not be given tip settings at all, not even
    // empty ones.
    expect(checkoutParamsOf(channel)).not.toHaveProperty('tipSettings');
  });

  it('offers the tip percentages on the reader while tips are still to be asked', async () => {
    const { user, channel } = await openCardScreen({ tipsOn: true });
    await user.click(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' }));
    await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' });
    expect(checkoutParamsOf(channel)).toMatchObject({
      tipSettings: { tipPercentages: [10, 18, 25], showCustomTipField: true },
    });
  });

  it('goes on with the default settings, tip percentages too, when the settings fail to load', async () => {
    const { user, channel } = await openCardScreen({ tipsOn: true, settingsFailed: true });
    await user.click(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' }));
    const dialog = await screen.findByRole('dialog', { name: 'Unable to load checkout settings' });
    await user.click(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(checkoutParamsOf(channel)).toBeDefined());
    // The percentages are the defaults, not the 10, 18 and 25 of the settings held before, which
    // shows that CONTINUE switched the settings before the checkout began.
    expect(checkoutParamsOf(channel)).toMatchObject({
      tipSettings: { tipPercentages: [15, 20, 25] },
    });
  });

  it('starts one reader checkout when it is asked again while the first is on its way', async () => {
    const { holder, channel } = await openCardScreen();
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // running. It gets null, and only one result is left to hand on.
    const [first, second] = await Promise.all([holder.startCheckout(), holder.startCheckout()]);
    expect(channel.calls.filter((call) => call.method === 'startCheckout')).toHaveLength(1);
    expect([first, second].filter((result) => result !== null)).toHaveLength(1);
  });

  it('left after the transaction failed to record, takes no card again: the next start records it', async () => {
    const { holder, openedAgain, channel, payments, logger, invoice } = await openCardScreen({
      tip: Money.fromCents(500),
    });
    const taken = await holder.startCheckout();
    // Runs the recording step for one transaction and resolves with the first end state it
    // reaches. Passing states are filtered out, so a caller can't mistake progress for an outcome.
    // Nothing is started by hand: the holder goes to work without a further call.
    const record = (transactionId: string, tip: Money | null) => {
      const sheet = new SquareTransactionHolder({
        transactionId,
        tip,
        payments,
        loadInvoice: async () => undefined,
        logger,
      });
      cleanups.push(() => sheet.dispose());
      return firstValueFrom(
        sheet.state$.pipe(
          filter((state) =>
            ['paymentCaptureFailed', 'invoiceCaptureFailed', 'invoiceClosed'].includes(state.kind),
          ),
        ),
      );
    };
    // Only the first attempt to post the payment fails; the attempt from the reopened step goes
    // through.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/square-in-person-payments'), {
      status: 500,
      times: 1,
    });
    expect(await record(taken!.transactionId, holder.recordedTip)).toMatchObject({
      kind: 'paymentCaptureFailed',
    });

    const reopened = openedAgain();
    const again = await reopened.startCheckout();
    // The new holder returns the transaction already taken instead of charging again. The call
    // count below stays at 1, which is the real proof that the card wasn't asked for twice.
    expect(again?.transactionId).toBe(taken!.transactionId);
    expect(channel.calls.filter((call) => call.method === 'startCheckout')).toHaveLength(1);
    // The tip comes from the reopened holder, not the first one, so it too must have been kept for
    // the second recording.
    expect(await record(again!.transactionId, reopened.recordedTip)).toEqual({
      kind: 'invoiceClosed',
    });
    const recorded = invoicePayments.query((entry) => entry.invoice_id === invoice.id!.id);
    expect(recorded.map((entry) => entry.type)).toEqual(['square-in-person-payments']);
    // One payment and a tip of 500: two attempts at recording have neither doubled the tip to 1000
    // nor lost it.
    expect(invoices.get(invoice.id!.id)?.tips).toBe(500);
  });

  // Price 0 and no tip leave nothing to charge, so the press ends in a message and no result is
  // handed on.
  it('refuses a zero amount without a tip', async () => {
    const { user, results } = await openCardScreen({ price: 0 });
    await user.click(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' }));
    expect(await screen.findByText('Payment amount should be greater than 0')).toBeVisible();
    expect(results).toEqual([]);
  });

  // The invoice is at 0 and the tip at 500, so the charge is allowed, unlike the case above, and
  // its label names the tip. A cancel on the reader is neither a result nor an error: the button
  // is simply usable again.
  it('labels a charge of the tip alone, and leaves the screen as it was on a cancel', async () => {
    const { user, results } = await openCardScreen({
      price: 0,
      tip: Money.fromCents(500),
      switches: { checkoutCancelled: true },
    });
    expect(screen.getByText('Tip amount')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' }));
    expect(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' })).toBeEnabled();
    expect(results).toEqual([]);
  });
});

/**
 * Cards differ only in id and scope, the two things these tests vary. The client is '2', the same
 * one the screen is given.
 */
const cardOf = (id: string, scope: CardOnFileScope) =>
  new CardOnFile({
    id: EntityId.of(id),
    paymentProcessor: PaymentProcessorType.stripe,
    cardBrand: 'discover',
    lastFour: '6011',
    expirationMonth: 11,
    expirationYear: 2030,
    cardholderName: null,
    billingAddress: null,
    clientId: EntityId.of('2'),
    scopes: new Set([scope]),
  });

/** The invoice's first write (the tip) goes through; the one after it fails once. */
function failInvoiceWriteAfterTheFirst() {
  // The fault can't be set at the start, since it would hit the tip's own write. It is armed when
  // the first PATCH request ends, which makes the next invoice PATCH the one that fails.
  const patch = routeKey('patch', '/invoices/:invoiceId');
  const afterFirstPatch = ({ request }: { request: Request }) => {
    if (request.method !== 'PATCH') return;
    standIn.faults.set(patch, { status: 500, times: 1 });
    // Without this removal each later PATCH would arm the fault again, and the second press in the
    // tests below could meet another failure.
    testServer.events.removeListener('request:end', afterFirstPatch);
  };
  testServer.events.on('request:end', afterFirstPatch);
  // Covers a test that ends before any PATCH was sent, so the listener can't arm a fault in the
  // next test.
  cleanups.push(() => testServer.events.removeListener('request:end', afterFirstPatch));
}

/** The press closed the invoice: its one payment of $45 and the $5 tip, no reader checkout. */
async function expectOnlyClosed(
  {
    completed,
    channel,
    invoice,
  }: { completed: () => number; channel: SimulatedReaderSdk; invoice: { id: EntityId | null } },
  paymentType: string,
) {
  // Completion is awaited first, because the records are final only then. The amount of 5000 is
  // the 4500 balance plus the 500 tip, and a second charge would show up as an extra row.
  await waitFor(() => expect(completed()).toBe(1));
  const payments = invoicePayments.query((entry) => entry.invoice_id === invoice.id!.id);
  expect(payments.map((entry) => [entry.type, entry.amount])).toEqual([[paymentType, 5000]]);
  expect(invoices.get(invoice.id!.id)?.tips).toBe(500);
  expect(checkoutParamsOf(channel)).toBeUndefined();
}

describe('SquareCardPaymentScreen with a card on file', () => {
  const inPerson = cardOf('9305', CardOnFileScope.inPersonalPayments);

  it('records the charge on the picked card and completes the checkout', async () => {
    const { user, completed, invoice, tipSteps } = await openCardScreen({ card: inPerson });
    await user.click(await screen.findByRole('button', { name: 'PAY WITH CARD ON FILE' }));
    await waitFor(() => expect(completed()).toBe(1));
    const payments = invoicePayments.query((entry) => entry.invoice_id === invoice.id!.id);
    expect(payments.map((entry) => [entry.type, entry.amount, entry.card_id])).toEqual([
      ['cof-invoice-payments', 4500, '9305'],
    ]);
    // The checks go past the payment row: completing must also move the invoice out of its opened
    // state, and with tips off the tip step must not be involved.
    expect(invoices.get(invoice.id!.id)?.status).not.toBe('opened');
    expect(tipSteps).toEqual([]);
  });

  it('hands the card and the charge to the tip step while tips are still to be asked', async () => {
    const { user, tipSteps, completed, invoice } = await openCardScreen({
      card: inPerson,
      tipsOn: true,
    });
    await user.click(await screen.findByRole('button', { name: 'PAY WITH CARD ON FILE' }));
    await waitFor(() => expect(tipSteps).toHaveLength(1));
    expect(tipSteps[0]!.cardOnFile.id.id).toBe('9305');
    expect(tipSteps[0]!.amount).toEqual(Money.fromCents(4500));
    // Handing over to the tip step comes before any charge, so no payment exists yet and the
    // checkout isn't complete. The intent carries the bare 4500, to which a tip can still be
    // added.
    expect(invoicePayments.query((entry) => entry.invoice_id === invoice.id!.id)).toEqual([]);
    expect(completed()).toBe(0);
  });

  it('takes the user back to Select Payment when a refused payment leaves the tip unrestored', async () => {
    // The tip goes on the invoice, the card is refused, and setting the tip back fails.
    failInvoiceWriteAfterTheFirst();
    // The write that fails here is the one putting the tip back, as the refused card means there
    // is no close to attempt.
    const { user, completed } = await openCardScreen({
      card: cardOf('9306', CardOnFileScope.addedByBusiness),
      tip: Money.fromCents(500),
    });
    await user.click(await screen.findByRole('button', { name: 'PAY WITH CARD ON FILE' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Unable to restore original invoice state.')).toBeVisible();
    expect(within(dialog).getByText('Please, navigate back and reload the page.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await findTopPage('cash_register-select_payment');
    expect(completed()).toBe(0);
  });

  // Both buttons are tried because either could charge again: the first press has already recorded
  // 5000 on the card, and only the invoice's close is outstanding.
  it.each(['PAY WITH CARD ON FILE', 'SWIPE, DIP, OR TAP'])(
    'after a card payment whose invoice failed to close, %s only closes it',
    async (again) => {
      // The tip goes on the invoice first; the close after the payment fails.
      failInvoiceWriteAfterTheFirst();
      const { user, channel, completed, invoice } = await openCardScreen({
        card: inPerson,
        tip: Money.fromCents(500),
      });
      await user.click(await screen.findByRole('button', { name: 'PAY WITH CARD ON FILE' }));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(completed()).toBe(0);
      // The one-time fault was used up by the first press, so this close succeeds.
      await user.click(await screen.findByRole('button', { name: again }));
      await expectOnlyClosed({ completed, channel, invoice }, 'cof-invoice-payments');
    },
  );

  // The earlier payment is in cash, so the type tells it apart from anything the press might add:
  // a card payment would appear as a second row of another type. The holder is still given the tip
  // of 500, and must work out that it has already been paid.
  it.each(['PAY WITH CARD ON FILE', 'SWIPE, DIP, OR TAP'])(
    'reloaded after its payment went through with the tip, %s only closes the invoice',
    async (button) => {
      const { user, channel, completed, invoice } = await openCardScreen({
        card: inPerson,
        tip: Money.fromCents(500),
        paidWithTip: true,
        reloaded: true,
      });
      await user.click(await screen.findByRole('button', { name: button }));
      await expectOnlyClosed({ completed, channel, invoice }, 'cash-invoice-payments');
    },
  );

  // No tip was put on the invoice, so there is nothing to restore and the user may stay and try
  // another way, unlike the refusal with a tip above.
  it('tells a refused payment in a dialog and stays on the screen', async () => {
    const { user, completed } = await openCardScreen({
      card: cardOf('9306', CardOnFileScope.addedByBusiness),
    });
    await user.click(await screen.findByRole('button', { name: 'PAY WITH CARD ON FILE' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Card can't be charged for in-person payments")).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'PAY WITH CARD ON FILE' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Square Payment' })).toBeInTheDocument();
    expect(completed()).toBe(0);
  });
});

describe('SquareCardPaymentScreen refresh', () => {
  /** The service's GET paths from now on. */
  function readsFromNow(): string[] {
    // The array is returned at once and filled as requests start, so it must be read after the
    // action under test. Calling this late keeps the reads made while opening the screen out of
    // the count.
    const reads: string[] = [];
    testServer.events.on('request:start', ({ request }) => {
      if (request.method === 'GET') reads.push(new URL(request.url).pathname);
    });
    // Removes all listeners for this event, not just the one added here.
    cleanups.push(() => testServer.events.removeAllListeners('request:start'));
    return reads;
  }
  // Keeps only reads of a single invoice or order and reduces each to its kind: a path ending in
  // /invoices/42 becomes 'invoices'. Longer paths such as /invoices/42/payments don't match, so
  // reads of related lists aren't counted.
  const invoiceOrOrder = (reads: readonly string[]) =>
    reads
      .filter((path) => /\/(invoices|orders)\/[^/]+$/.test(path))
      .map((path) => path.split('/').at(-2));

  it('reads the invoice and the order once each, and the rest through onRefresh', async () => {
    const { user, refreshed } = await openCardScreen();
    const reads = readsFromNow();
    await user.click(await screen.findByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(refreshed()).toBe(1));
    // Sorted, because the test fixes how often each is read but not which comes first.
    await waitFor(() => expect(invoiceOrOrder(reads).sort()).toEqual(['invoices', 'orders']));
    expect(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' })).toBeEnabled();
  });

  // The flag opens the second case without an order in the session, so the failing order read is
  // reached only after the invoice has been read successfully.
  it.each<[string, string, boolean]>([
    ['the invoice', '/invoices/:invoiceId', false],
    ["the invoice's order after a reload", '/orders/:orderId', true],
  ])('tells a failed read of %s and keeps the screen as it was', async (_, path, reloaded) => {
    const { user, session } = await openCardScreen({ reloaded });
    const orderBefore = session.order?.id?.id ?? null;
    standIn.faults.set(routeKey('get', path), { status: 500, times: 1 });
    await user.click(await screen.findByRole('button', { name: 'Refresh' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('The service had a problem. Please try again.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Square Payment' })).toBeInTheDocument();
    expect(screen.getByText('Balance Due')).toBeInTheDocument();
    // In the reloaded case both sides are null: a failed read must not leave a half-loaded order
    // behind.
    expect(session.order?.id?.id ?? null).toBe(orderBefore);
    expect(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' })).toBeEnabled();
  });

  it('after a reload reads the invoice, then the order it names once', async () => {
    const { user, refreshed, session, invoice } = await openCardScreen({ reloaded: true });
    expect(session.order).toBeNull();
    const reads = readsFromNow();
    await user.click(await screen.findByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(refreshed()).toBe(1));
    // Not sorted, unlike the test above: with no order in the session its id is known only from
    // the invoice, so the invoice has to come first.
    await waitFor(() => expect(invoiceOrOrder(reads)).toEqual(['invoices', 'orders']));
    expect(session.order?.id?.equals(invoice.orderIds[0])).toBe(true);
    expect(await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' })).toBeEnabled();
  });

  it('reads nothing while a payment runs', async () => {
    const { holder, refreshed } = await openCardScreen();
    await screen.findByRole('button', { name: 'SWIPE, DIP, OR TAP' });
    // Waits until the screen has settled, so that no opening read can land in the list started
    // next.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
    const reads = readsFromNow();
    // Left without an await so that the payment is still under way when the refresh is asked for.
    const paying = holder.payWithCardOnFile(cardOf('9305', CardOnFileScope.inPersonalPayments));
    // False says the refresh was turned down. The payment itself goes on undisturbed and still
    // gives a result.
    expect(await holder.refresh(async () => undefined)).toBe(false);
    expect(await paying).not.toBeNull();
    expect(invoiceOrOrder(reads)).toEqual([]);
    expect(refreshed()).toBe(0);
  });
});

describe('SquareTransactionSheet', () => {
  it('shows the failure with Retry, and the retry records and captures', async () => {
    const checkout = await checkoutOf(4500);
    // The refusal has a body with a detail, as the service sends for a declined card, and applies
    // once, so the Retry press meets a working route.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/square-in-person-payments'), {
      status: 422,
      body: {
        errors: [{ status: '422', title: 'Invalid', detail: 'Card declined', source: {} }],
      },
      times: 1,
    });
    const holder = new SquareTransactionHolder({
      transactionId: 'sq_txn_9',
      tip: null,
      payments: checkout.payments,
      loadInvoice: async () => undefined,
      logger: checkout.logger,
    });
    cleanups.push(() => holder.dispose());
    let closed = 0;
    const routes = renderCheckoutRoutes(
      <SquareTransactionSheet
        holder={holder}
        businessName="Harbour Square Massage"
        onClosed={() => (closed += 1)}
      />,
      checkout.logger,
    );
    await routes.openStack([
      { name: 'cash_register-details', pathParameters: params },
      { name: 'cash_register-select_payment', pathParameters: params },
    ]);
    // The pattern is tied only to the start of the message, so text after the first sentence
    // doesn't matter.
    expect(await screen.findByText(/^Unable to synchronize Transaction\./)).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Invoice captured')).toBeVisible();
    // The sheet reports its close once the invoice is captured, without another press, and the
    // failed attempt before it didn't count as a close.
    expect(closed).toBe(1);
  });
});

describe('SquarePosPaymentScreen', () => {
  it('refuses to be left while a step runs, and says why', async () => {
    const checkout = await checkoutOf(4500);
    const holder = new SquarePosPaymentHolder({
      businessId,
      processor: new SquarePaymentProcessor(EntityId.of('L1')),
      tip: null,
      payments: checkout.payments,
      loadInvoice: async () => undefined,
      customer: null,
      // The app never answers whether it is installed: the first step keeps running.
      pos: { isInstalled: () => new Promise<boolean>(() => undefined), startPayment: () => null! },
      terminal: null,
      logger: checkout.logger,
    });
    cleanups.push(() => holder.dispose());
    const routes = renderCheckoutRoutes(
      <SquarePosPaymentScreen
        holder={holder}
        businessName="Tidewater Square Bodywork"
        onCancelled={() => undefined}
        onClosed={() => undefined}
      />,
      checkout.logger,
    );
    await routes.openStack([
      { name: 'cash_register-details', pathParameters: params },
      { name: 'cash_register-select_payment', pathParameters: params },
    ]);
    expect(await screen.findByText('Initializing Square POS connection...')).toBeVisible();
    // The first step never finishes, so the screen is sure to be busy at this press, with no
    // timing to get right.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Square payment still processing.')).toBeVisible();
    // The progress text is still there after the warning: the press neither left the screen nor
    // stopped the step.
    expect(screen.getByText('Initializing Square POS connection...')).toBeVisible();
  });
});

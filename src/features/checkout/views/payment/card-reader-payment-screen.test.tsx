/*
 * Exercises the card reader step against a hand-made holder and reader flow, mounted over a stack
 * of checkout pages. The helper opens the step and hands back the subjects and spies; a test then
 * pushes a status or message, or presses a button, and checks the dialogs, the top page and the
 * call counts. The holder keeps real state for one thing, the recorded payment, since the last
 * tests depend on what the screen does after a charge has succeeded and the close has failed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, EMPTY, map, of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { Business, StripePaymentProcessor, type BusinessFields } from '@/features/business/model';
import { testBusiness } from '@/test-support/business-gate';
import { pullDown } from '@/test-support/pull-down';
import {
  TerminalNotConnected,
  TerminalSynchronizationFailed,
  readerStatusOf,
  type CardReaderPaymentHolder,
  type CheckoutReaderFlow,
  type StripeTerminalStatusDTO,
} from '../../state/card-present';
import type { AnyInvoicePayment } from '../../model';
import { findTopPage, renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import { CardReaderPaymentScreen } from './card-reader-payment-screen';

// The client's card as the picker hands it back; the screen only passes it on.
const pickedCard = vi.hoisted(() => ({ count: 0 }));
// Calls to vi.mock are lifted above the imports, so the counter must come from vi.hoisted to exist
// by then. The count tells whether the picker was opened again.
vi.mock('../steps/pick-card-on-file', () => ({
  pickClientCardOnFile: () => {
    pickedCard.count += 1;
    return Promise.resolve({ id: 'card-9301' });
  },
}));

/** The Stripe reader step of a $30.00 sale, over the cash register and its payment choice. */
async function openReaderStep({ clientId = null as EntityId | null } = {}) {
  // Holds a value from the start, so the screen has a status on its first render; tests move the
  // reader on with next().
  const status = new BehaviorSubject<StripeTerminalStatusDTO>(new TerminalNotConnected());
  // A plain Subject replays nothing: a message sent before the screen subscribes would be lost.
  // That is why the helper waits for the title before it returns.
  const messages = new Subject<string>();
  const suspend = vi.fn();
  const resume = vi.fn();
  // The cast hides what is absent, so a screen change that reads another member of the flow finds
  // undefined here.
  const readerFlow = {
    flow: {
      status: { stream: status },
      processing$: of(false),
      messages$: messages,
      suspend,
      resume,
      runActionForTerminalStatus: () => Promise.resolve(),
      collectPayment: () => Promise.resolve(),
    },
    status: { status$: status.pipe(map(readerStatusOf)), tapToPay$: of(false) },
    lowBattery$: EMPTY,
    updates: null,
  } as unknown as CheckoutReaderFlow;
  const reloadInvoice = vi.fn(() => Promise.resolve());
  const holder = {
    chargeAmount$: new BehaviorSubject(Money.fromCents(3000)),
    amountCaption$: of('Balance Due'),
    ready$: new BehaviorSubject(true),
    invoiceRecord: null,
    isVlPay: false,
    tipsPending: false,
    // Runs both reads side by side, which lets one press be checked on both spies.
    refresh: async (andThen: () => Promise<unknown>) => {
      await Promise.all([reloadInvoice(), andThen()]);
    },
    recordedPayment: null as AnyInvoicePayment | null,
    // A getter, so it follows recordedPayment as it changes; spreading the holder into a new
    // object would freeze it at false.
    get paymentTaken() {
      return this.recordedPayment !== null;
    },
    payWithCardOnFile: vi.fn(() => {
      const payment = { kind: 'cardOnFile' } as AnyInvoicePayment;
      // Recorded before the promise resolves, so by the time the screen decides whether to resume
      // the reader it can see that the card was charged. An arrow function has no this of its own,
      // hence the outer variable.
      holder.recordedPayment = payment;
      return Promise.resolve(payment);
    }),
    finishCheckout: vi.fn(() => Promise.resolve(true)),
    // No signature in these tests, so closing the invoice leads straight to the complete page.
    signatureRequired: () => Promise.resolve(false),
  };
  const onRefresh = vi.fn(() => Promise.resolve());
  // Payments are on, so manual entry would show the form and not a notice; the check for missing
  // form text below relies on that.
  const business = new Business({
    ...(testBusiness('1', 'Willow & Stone Bodywork') as unknown as BusinessFields),
    paymentProcessor: new StripePaymentProcessor(EntityId.of('acct'), true),
  });
  const routes = renderCheckoutRoutes(
    <CardReaderPaymentScreen
      routePrefix="cash_register"
      holder={holder as unknown as CardReaderPaymentHolder}
      business={business}
      bookingId={null}
      readerFlow={readerFlow}
      stale$={of(false)}
      clientId$={of(clientId)}
      cardProcessor={{} as never}
      onRefresh={onRefresh}
    />,
  );
  // The pages beneath the step give the way back somewhere to land: the payment choice lies above
  // the register's details, so it is reached first.
  await routes.openStack([
    { name: 'cash_register-details', pathParameters: { businessId: '1' } },
    { name: 'cash_register-select_payment', pathParameters: { businessId: '1' } },
  ]);
  await screen.findByText('Stripe Payment');
  return { ...routes, status, messages, reloadInvoice, onRefresh, holder, suspend, resume };
}

describe('CardReaderPaymentScreen', () => {
  it('names the business under its title', async () => {
    await openReaderStep();
    expect(screen.getByText('Willow & Stone Bodywork')).toBeInTheDocument();
  });

  it('tells of an invoice the reader payment left behind, then returns to the payment choice', async () => {
    const { status, pageNames } = await openReaderStep();
    // Changes the status after the screen has subscribed, as a reader would in the middle of a
    // payment.
    status.next(new TerminalSynchronizationFailed('Unable to restore tips.'));

    const dialog = await screen.findByRole('dialog', { name: 'Something went wrong' });
    expect(
      within(dialog).getByText(
        'Invoice is not up to date. Please navigate back and refresh the page.',
      ),
    ).toBeInTheDocument();
    // The way back starts only once the dialog is closed, so the press has to come before the page
    // check.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    await findTopPage('cash_register-select_payment');
    expect(pageNames().at(-1)).toBe('cash_register-select_payment');
  });

  it("shows the reader's message on its own, with OK", async () => {
    const { messages } = await openReaderStep();
    messages.next('Connection to the reader was lost.');

    const dialog = await screen.findByRole('dialog', {
      name: 'Connection to the reader was lost.',
    });
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeInTheDocument();
    // The message itself names the dialog; a heading would mean that a separate title was drawn.
    expect(within(dialog).queryByRole('heading')).toBeNull();
  });

  // The button and the pull gesture must reach the same refresh, so both run the same checks.
  it.each([
    ['Refresh', () => userEvent.click(screen.getByRole('button', { name: 'Refresh' }))],
    ['a pull from the top', () => pullDown()],
  ])('reads the invoice and the businesses again on %s', async (_, refresh) => {
    const { reloadInvoice, onRefresh } = await openReaderStep();
    await refresh();
    // Only the first check needs to wait: the holder calls reloadInvoice and onRefresh in the same
    // turn, so once one has been called the other has too.
    await waitFor(() => expect(reloadInvoice).toHaveBeenCalledOnce());
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // Either button must finish the sale already paid for. The first press charges the card and
  // fails to close; the second, whichever button it is, may only close.
  it.each(['PAY WITH CARD ON FILE', 'ENTER MANUALLY'])(
    'after a card on file charged and a failed close, keeps the reader still and %s only closes',
    async (again) => {
      // A client is needed here, because the card on file button isn't drawn without one.
      const { holder, resume } = await openReaderStep({ clientId: EntityId.of('1') });
      // Fails the first close only; the second call falls back to the default and resolves to
      // true.
      holder.finishCheckout.mockRejectedValueOnce(new Error('Request failed'));
      // The counter belongs to the module and both cases share it, so it is reset for each.
      pickedCard.count = 0;
      await userEvent.click(screen.getByRole('button', { name: 'PAY WITH CARD ON FILE' }));
      const dialog = await screen.findByRole('dialog');
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      // A reader collecting again would take the sale a second time.
      expect(resume).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: again }));
      await findTopPage('cash_register-complete');
      expect(holder.payWithCardOnFile).toHaveBeenCalledOnce();
      // Once for the failed close and once for the retry, against a single charge above.
      expect(holder.finishCheckout).toHaveBeenCalledTimes(2);
      expect(pickedCard.count).toBe(1);
      // ENTER MANUALLY has to turn into a close before the sheet opens, so the form never appears.
      expect(screen.queryByText('Enter card details')).toBeNull();
    },
  );
});

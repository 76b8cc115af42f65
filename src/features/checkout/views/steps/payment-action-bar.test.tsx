/*
 * Drives the payment bar inside real checkout routes and checks which callbacks run and which page
 * ends up on top. Recording the payment and closing the invoice are separate callbacks, so the
 * tests can fail either one and count the calls of each. The main rules covered are that recording
 * comes before closing, that a payment once recorded is not recorded again, and that a failed or
 * refused step opens no page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NEVER, of, Subject, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { RouteRequest } from '@/infrastructure/navigation';
import { findTopPage, renderCheckoutRoutes, settle } from './checkout-steps.test-fixtures';
import {
  completeCheckoutFailedText,
  PaymentActionBar,
  reloadPaymentSelectionText,
} from './payment-action-bar';

const ids = { businessId: '7', bookingId: '42' };
/**
 * The pages beneath the bar's own, ending with the payment selection that it goes back to. While
 * nothing has been opened, the top page is `test_step`.
 */
const toCashPayment: readonly RouteRequest[] = [
  { name: 'dashboard' },
  { name: 'booking-checkout-details', pathParameters: ids },
  { name: 'booking-checkout-select_payment', pathParameters: ids },
];

/**
 * The defaults describe the plain success: the amount settles the invoice, and both callbacks
 * yield true. A test overrides only the part it is about.
 */
async function openBar({
  settles = of(true),
  recordPayment = vi.fn(() => Promise.resolve(true)),
  complete = vi.fn(() => Promise.resolve(true)),
}: {
  settles?: Observable<boolean>;
  recordPayment?: () => Promise<boolean>;
  complete?: () => Promise<boolean>;
} = {}) {
  // A plain subject with no initial value, so the connection counts as intact until a test emits.
  const stale = new Subject<boolean>();
  const routes = renderCheckoutRoutes(
    <PaymentActionBar
      routePrefix="booking-checkout"
      settlesInvoice$={settles}
      businessId={new EntityId('7')}
      bookingId={new EntityId('42')}
      stale$={stale}
      recordPayment={recordPayment}
      complete={complete}
    />,
  );
  await routes.openStack(toCashPayment);
  return { ...routes, stale, recordPayment, complete, user: userEvent.setup() };
}

/**
 * Takes all buttons on the screen in order, so the comparison also fails if an extra one is
 * offered.
 */
const buttonLabels = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('PaymentActionBar', () => {
  // A part payment leaves a balance, so there is one button only and the invoice must not be
  // closed.
  it('below the balance records the payment and goes back to the payment selection', async () => {
    const { user, pageNames, complete } = await openBar({ settles: of(false) });
    expect(buttonLabels()).toEqual(['RECORD PAYMENT']);
    await user.click(screen.getByRole('button', { name: 'RECORD PAYMENT' }));
    await findTopPage('booking-checkout-select_payment');
    expect(pageNames().at(-1)).toBe('booking-checkout-select_payment');
    expect(complete).not.toHaveBeenCalled();
  });

  // `NEVER` stands for a stream that has not emitted: the bar then offers the same two buttons as
  // for a settled balance. The buttons showing must not record anything by itself.
  it.each([
    ['settles the balance', of(true)],
    ['has no answer yet', NEVER],
  ])(
    'offers ADDITIONAL TIP and COMPLETE when the amount %s, and records nothing before them',
    async (_, settles) => {
      const { recordPayment } = await openBar({ settles });
      expect(buttonLabels()).toEqual(['ADDITIONAL TIP', 'COMPLETE']);
      expect(recordPayment).not.toHaveBeenCalled();
    },
  );

  it('ADDITIONAL TIP records the payment and puts the tip step in the place of the step', async () => {
    const { user, pageNames, recordPayment, complete } = await openBar();
    await user.click(screen.getByRole('button', { name: 'ADDITIONAL TIP' }));
    await findTopPage('booking-checkout-add_additional_tips');
    // The last two names show that the bar's step was replaced: had the tips been pushed on top,
    // `test_step` would stand between them.
    expect(pageNames().slice(-2)).toEqual([
      'booking-checkout-select_payment',
      'booking-checkout-add_additional_tips',
    ]);
    expect(recordPayment).toHaveBeenCalledOnce();
    expect(complete).not.toHaveBeenCalled();
  });

  it('COMPLETE records the payment, closes the invoice and opens the completion', async () => {
    const { user, pageNames, recordPayment, complete } = await openBar();
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await findTopPage('booking-checkout-complete');
    expect(pageNames().at(-1)).toBe('booking-checkout-complete');
    expect(recordPayment).toHaveBeenCalledOnce();
    expect(complete).toHaveBeenCalledOnce();
  });

  // A sale has no booking, so `bookingId` is null and the route prefix alone leads to the cash
  // register's own completion, whose location carries just the business.
  it("completes a sale and opens the cash register's completion", async () => {
    const user = userEvent.setup();
    const { app, openStack } = renderCheckoutRoutes(
      <PaymentActionBar
        routePrefix="cash_register"
        settlesInvoice$={of(true)}
        businessId={new EntityId('7')}
        bookingId={null}
        stale$={NEVER}
        recordPayment={() => Promise.resolve(true)}
        complete={() => Promise.resolve(true)}
      />,
    );
    await openStack([{ name: 'cash_register-details', pathParameters: ids }]);
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await findTopPage('cash_register-complete');
    expect(app.navigator.pages.at(-1)?.matchedLocation).toBe('/business/7/cash-register/complete');
  });

  // Each callback can refuse by yielding false without throwing. Either refusal leaves the user on
  // the step.
  it.each<[string, () => Promise<boolean>, () => Promise<boolean>]>([
    ['a payment that is not recorded', () => Promise.resolve(false), () => Promise.resolve(true)],
    ['an invoice that is not closed', () => Promise.resolve(true), () => Promise.resolve(false)],
  ])('COMPLETE opens nothing for %s', async (_, recordPayment, complete) => {
    const { user, pageNames } = await openBar({ recordPayment, complete });
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    // Gives a wrong navigation time to happen, as there is no visible change to wait for.
    await act(() => settle(50));
    expect(pageNames().at(-1)).toBe('test_step');
  });

  // The first press records and then fails to close, by a rejection or by false. The second press
  // must skip the recording, or the same payment would be entered twice: the counts end at one
  // record and two closings.
  it.each<[string, () => Promise<boolean>]>([
    ['fails', () => Promise.reject(new Error('Request failed'))],
    ['yields false', () => Promise.resolve(false)],
  ])(
    'after a recorded payment whose closing %s, COMPLETE again only closes',
    async (_, firstClose) => {
      const complete = vi.fn(firstClose);
      const { user, recordPayment } = await openBar({ complete });
      await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
      await act(() => settle(50));
      // Looked up without insisting on it, as the two cases need not both show a dialog; if one is
      // open, it has to go before the button can be pressed again.
      const dialog = screen.queryByRole('dialog');
      if (dialog !== null) await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      // Swapped only now, so the first press has already met the failing version.
      complete.mockImplementation(() => Promise.resolve(true));
      await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
      await findTopPage('booking-checkout-complete');
      expect(recordPayment).toHaveBeenCalledOnce();
      expect(complete).toHaveBeenCalledTimes(2);
    },
  );

  // A rejected record must stop the sequence before `complete`, since closing would follow a
  // payment that was never confirmed.
  it('a failed record keeps the step open, tells the failure and opens nothing', async () => {
    const complete = vi.fn(() => Promise.resolve(true));
    const { user, pageNames } = await openBar({
      recordPayment: () => Promise.reject(new Error('Request failed')),
      complete,
    });
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(`${completeCheckoutFailedText} ${reloadPaymentSelectionText}`);
    expect(complete).not.toHaveBeenCalled();
    expect(pageNames().at(-1)).toBe('test_step');
  });

  it('takes one press at a time', async () => {
    // Set when `recordPayment` is called; until the test calls it, the recording stays pending and
    // the bar stays busy.
    let finish: (recorded: boolean) => void = () => {};
    const recordPayment = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { user } = await openBar({ recordPayment });
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    // The loading button takes no pointer; a press that reaches it anyway does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(recordPayment).toHaveBeenCalledOnce();
    // Lets the held recording succeed, which shows that the ignored second press did not disturb
    // the first one.
    await act(async () => finish(true));
    await findTopPage('booking-checkout-complete');
  });

  // The retry goes straight to closing: no payment is recorded by it, even though none was
  // recorded before in this test.
  it('on a lost connection, RETRY completes the checkout alone', async () => {
    const { user, stale, recordPayment, complete } = await openBar();
    // The emission and the wait share one `act`, so the updates it causes are applied before the
    // dialog is looked for.
    await act(async () => {
      stale.next(true);
      await settle();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Connection lost' });
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    await findTopPage('booking-checkout-complete');
    expect(complete).toHaveBeenCalledOnce();
    expect(recordPayment).not.toHaveBeenCalled();
  });
});

import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { sessionClient } from '@/test-support/service-client';
import { amountRefusalTexts, CashPaymentHolder } from '../../state';
import { savedCheckout } from '../../state/payment/payment.test-fixtures';
import { findTopPage, renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import { CashPaymentScreen, cashAmountLabel } from './cash-payment-screen';

/**
 * Filled by each opened step and emptied after each test. Splicing from zero removes the entries
 * while handing them over, so no cleanup runs twice.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const params = { businessId: DEMO_BUSINESS_ID };

async function openCashStep() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', 4500);
  const holder = new CashPaymentHolder(checkout.payments, checkout.logger);
  // The holder goes first because it works on the checkout's payments, which are disposed after
  // it.
  cleanups.push(() => {
    holder.dispose();
    checkout.dispose();
  });
  const routes = renderCheckoutRoutes(
    <CashPaymentScreen
      routePrefix="cash_register"
      holder={holder}
      businessId={EntityId.of(DEMO_BUSINESS_ID)}
      bookingId={null}
      stale$={checkout.payments.stale$}
    />,
    checkout.logger,
  );
  // The payment selection has to lie beneath the cash step, since recording part of the balance
  // returns to it.
  await routes.openStack([
    { name: 'cash_register-details', pathParameters: params },
    { name: 'cash_register-select_payment', pathParameters: params },
  ]);
  return { ...checkout, ...routes, user: userEvent.setup() };
}

/**
 * A function rather than a stored element, so each use queries the current page.
 */
const field = () => screen.getByRole('textbox', { name: cashAmountLabel });

describe('CashPaymentScreen', () => {
  it('offers the balance as the placeholder, and an empty field pays it and completes', async () => {
    const { user, session } = await openCashStep();
    expect(screen.getByRole('heading', { name: 'Cash Payment' })).toBeInTheDocument();
    // The same 4500 cents appear in three forms: $45 as the label, 4500 in the key and 45.00 as
    // the placeholder.
    expect(screen.getByText('$45')).toHaveAttribute('data-key', 'balance-due-4500');
    expect(field()).toHaveAttribute('placeholder', '45.00');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await findTopPage('cash_register-complete');
    expect(session.invoice!.cashPayments.map((payment) => payment.amount)).toEqual([
      Money.fromCents(4500),
    ]);
  });

  it('shows cash above the balance as a tip', async () => {
    const { user } = await openCashStep();
    await user.type(field(), '50');
    // 5000 cents typed against 4500 due leaves 500 over, hence $5. The raw text content is
    // compared because the leading space is part of the expected text.
    expect(screen.getByText(/\+/).textContent).toBe(' + $5 tip');
  });

  it('records part of the balance and returns to the payment selection', async () => {
    const { user, session } = await openCashStep();
    await user.type(field(), '20');
    await user.click(screen.getByRole('button', { name: 'RECORD PAYMENT' }));
    await findTopPage('cash_register-select_payment');
    // 4500 due less 2000 paid leaves 2500, so the invoice stays open for another payment.
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(2500));
  });

  it('shows a failed payment under the field and stays', async () => {
    const { user, pageNames } = await openCashStep();
    // Set only after the step is open, so just the recording of the cash fails.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      networkError: true,
    });
    await user.type(field(), '20');
    await user.click(screen.getByRole('button', { name: 'RECORD PAYMENT' }));
    expect(await screen.findByText('Something went wrong. Unable to create payment')).toBeVisible();
    expect(pageNames().at(-1)).toBe('test_step');
  });

  it('closes on a second COMPLETE after a failed close without taking the cash again', async () => {
    const { user, payments, session } = await openCashStep();
    // Fails a single invoice update. The cash is recorded by a different route and goes through,
    // so the first COMPLETE leaves a paid invoice that isn't closed, and the second meets no
    // fault.
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500, times: 1 });
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await findTopPage('cash_register-complete');
    // Refreshes the invoice before the check, so a second cash payment held by the service would
    // show up as an extra entry.
    await payments.refreshInvoice();
    expect(session.invoice!.cashPayments.map((payment) => payment.amount)).toEqual([
      Money.fromCents(4500),
    ]);
    // The balance is already covered by the first payment, so cash taken again would lie wholly
    // above it and could turn up as a tip.
    expect(session.invoice!.tips).toEqual(Money.fromCents(0));
  });

  // The refused text stays in the field so it can be corrected. COMPLETE must not treat it like an
  // empty field, which would pay the whole 4500 cents.
  it('keeps a refused amount as typed, says why under the field, and COMPLETE records nothing', async () => {
    const { user, session, pageNames } = await openCashStep();
    await user.type(field(), '-5');
    expect(field()).toHaveValue('-5');
    expect(screen.getByText(amountRefusalTexts.negative)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(pageNames().at(-1)).toBe('test_step');
    expect(session.invoice!.cashPayments).toEqual([]);
    expect(screen.getByText(amountRefusalTexts.negative)).toBeVisible();
  });
});

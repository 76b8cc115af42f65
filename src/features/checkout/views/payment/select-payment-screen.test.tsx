/*
 * Tests the payment hub against a mocked server, with the real session, payment and credit holders
 * behind the screen and simulated devices and settings beside them. openSelectPayment sets the
 * store credit, saves a checkout with a given balance, mounts the screen and returns the pieces a
 * test drives. The tests then click through the screen, or post payments directly through the
 * payments holder, and check the page stack, the payments and the invoice. Each opened checkout
 * registers its own disposal, which runs after the test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID, storeCredits } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ClientStoreCreditRepository } from '@/features/business/data';
import { Business, CheckoutSettings, SquareSdkType, TipSettings } from '@/features/business/model';
import {
  CheckoutSettingsFetchError,
  ClientStoreCreditHolder,
  type CheckoutSettingsHolder,
  type CheckoutSettingsState,
} from '@/features/business/state';
import { SimulatedReaderStatusSource } from '@/infrastructure/platform/card-reader';
import { SimulatedPointOfSaleApp } from '@/infrastructure/platform/point-of-sale';
import { ApiException } from '@/infrastructure/services/api';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { sessionClient } from '@/test-support/service-client';
import { pullDown } from '@/test-support/pull-down';
import { CashPayment, PaymentStatus } from '../../model';
import { CheckoutPaymentSettingsHolder, SelectPaymentHolder } from '../../state';
import { savedCheckout } from '../../state/payment/payment.test-fixtures';
import { findTopPage, renderCheckoutRoutes, settle } from '../steps/checkout-steps.test-fixtures';
import { SelectPaymentScreen } from './select-payment-screen';

/**
 * Filled by openSelectPayment. splice(0) empties the list as it hands the entries over, so no
 * disposal runs twice.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const businessId = EntityId.of(DEMO_BUSINESS_ID);
const params = { businessId: DEMO_BUSINESS_ID };

const business = Business.fromJson({
  id: 1,
  business_name: 'Willow &amp; Stone Bodywork',
  country: 'US',
  permissions: { can_access_setup: true, can_access_cash_register: true },
  payment_processor: { type: 'vl_pay', account_id: 'acct_1', payments_enabled: true },
  user: { id: 1, email: 'demo@velloria.test', first_name: 'Avery', last_name: 'Lindqvist' },
});

function settingsSource() {
  // Holds nothing until loadOnDemand is called, then replays the last state to late subscribers.
  const settings$ = new ReplaySubject<CheckoutSettingsState>(1);
  const source = {
    failing: false,
    settings$,
    loading: { stream: new BehaviorSubject(false).asObservable() },
    // failing is read at each call, so a test can flip it after the screen is open. A failure goes
    // out as a value, not as a stream error, and the promise resolves either way.
    loadOnDemand: () => {
      settings$.next(
        source.failing
          ? new CheckoutSettingsFetchError(new ApiException(500))
          : new CheckoutSettings({
              signatureRequired: true,
              tipSettings: new TipSettings(),
              squareSdkType: SquareSdkType.reader,
              businessId,
            }),
      );
      return Promise.resolve();
    },
  };
  return source;
}

/**
 * due and credit are in cents: by default $30.00 is due and the client has $50.00 of credit.
 */
async function openSelectPayment({
  due = 3000,
  credit = 5000 as number | null,
  refreshBusinesses = null as (() => Promise<void>) | null,
} = {}) {
  // Must come before the screen mounts, since the credit row is read from this record.
  storeCredits.update('1', (record) => ({ ...record, store_credit: credit }));
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '1', due);
  const source = settingsSource();
  // The cast is needed because the source has only some of the holder's members.
  const settings = new CheckoutPaymentSettingsHolder(
    businessId,
    source as unknown as CheckoutSettingsHolder,
  );
  const repository = new ClientStoreCreditRepository(client);
  const holder = new SelectPaymentHolder({
    session: checkout.session,
    payments: checkout.payments,
    settings,
    storeCreditOf: (id) => new ClientStoreCreditHolder(businessId, id, repository, checkout.logger),
  });
  // The screen's holder goes first, because it uses the settings and the checkout's payments that
  // are disposed after it.
  cleanups.push(() => {
    holder.dispose();
    settings.dispose();
    checkout.dispose();
  });
  const routes = renderCheckoutRoutes(
    <SelectPaymentScreen
      routePrefix="cash_register"
      holder={holder}
      business={business}
      bookingId={null}
      readerStatus={new SimulatedReaderStatusSource()}
      pointOfSale={new SimulatedPointOfSaleApp()}
      storage={new KeyValueStorage()}
      refreshBusinesses={refreshBusinesses}
    />,
    checkout.logger,
  );
  // Puts the cart's page underneath, which is where leaving has to land.
  await routes.openStack([{ name: 'cash_register-details', pathParameters: params }]);
  // The amount shows only once the invoice is loaded, so each test starts with a ready screen.
  await screen.findByText('Balance Due');
  return { ...checkout, ...routes, source, user: userEvent.setup() };
}

/**
 * The id is null because the payment isn't posted yet; the one that addPaymentWithTip resolves to
 * has an id.
 */
const cash = (invoiceId: EntityId, cents: number) =>
  new CashPayment({
    id: null,
    amount: Money.fromCents(cents),
    status: PaymentStatus.authorized,
    invoiceId,
    invoice: null,
  });

describe('SelectPaymentScreen store credit', () => {
  it('pays the balance from a larger credit, and the row goes', async () => {
    const { user, payments } = await openSelectPayment();
    // The row names the whole credit, while the payment takes only what is due: $30.00 of the
    // $50.00.
    await user.click(await screen.findByRole('button', { name: 'Store credit of $50.00' }));
    await screen.findByText('Store Credits');
    expect(payments.payments.map((payment) => payment.amount)).toEqual([Money.fromCents(3000)]);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /^Store credit of/ })).toBeNull(),
    );
    // COMPLETE is drawn only for a fully paid invoice.
    expect(screen.getByRole('button', { name: 'COMPLETE' })).toBeVisible();
  });

  it('offers no row for an empty credit', async () => {
    const { payments } = await openSelectPayment({ credit: 0 });
    await screen.findByRole('button', { name: 'Cash' });
    // Lets the credit read finish; without this the row could be absent just because it is still
    // loading.
    await act(() => settle());
    expect(screen.queryByRole('button', { name: /^Store credit of/ })).toBeNull();
    expect(payments.payments).toEqual([]);
  });

  it('shows a failed read with Retry, never as $0', async () => {
    // Set before the screen opens, because the first read must meet it. It fails one time, so
    // Retry gets the real credit.
    standIn.faults.set(
      routeKey('get', '/nxt/business/:businessId/crm/:clientId/store-credit', 'raw'),
      { status: 500, times: 1 },
    );
    const { user } = await openSelectPayment();
    expect(await screen.findByText("Couldn't load store credit")).toBeVisible();
    expect(screen.queryByText(/\$0/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Store credit of $50.00' })).toBeVisible();
  });
});

describe('SelectPaymentScreen refresh', () => {
  // Each entry is a name for the title and a way to trigger the refresh; the pull needs no user
  // and ignores the argument.
  it.each([
    [
      'its button',
      (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Refresh' })),
    ],
    ['a pull from the top', () => pullDown()],
  ])('by %s reads the businesses again with the invoice', async (_, refresh) => {
    const refreshBusinesses = vi.fn(() => Promise.resolve());
    const { user } = await openSelectPayment({ refreshBusinesses });
    await refresh(user);
    await waitFor(() => expect(refreshBusinesses).toHaveBeenCalledTimes(1));
  });
});

describe('SelectPaymentScreen leaving and completing', () => {
  it('asks before leaving with a pending payment, and LEAVE returns to the cart', async () => {
    const { user, payments, invoice, pageNames } = await openSelectPayment({ due: 4500 });
    // $20.00 of $45.00 is paid, which leaves an unfinished checkout: this is what makes Back ask.
    await payments.addPaymentWithTip(cash(invoice.id!, 2000));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Leave this page?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'LEAVE' }));
    await findTopPage('cash_register-details');
    expect(pageNames()).toEqual(['cash_register-details']);
  });

  it('leaves at once with nothing pending', async () => {
    const { user, pageNames } = await openSelectPayment();
    // The invoice exists here too, but no payment has been made, so no dialog comes between.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await findTopPage('cash_register-details');
    expect(pageNames()).toEqual(['cash_register-details']);
  });

  it('closes a cash-paid invoice and opens the completion', async () => {
    const { user, payments, invoice, session } = await openSelectPayment();
    // Cash covers the full $30.00. The settings ask for signatures, yet this checkout goes
    // straight to the completion page.
    await payments.addPaymentWithTip(cash(invoice.id!, 3000));
    await user.click(await screen.findByRole('button', { name: 'COMPLETE' }));
    await findTopPage('cash_register-complete');
    // The screen finishes the invoice before it opens the completion page, so the status can be
    // read without waiting.
    expect(String(session.invoice!.status)).toBe('paid');
  });

  it('offers the defaults when the settings fail, and with them asks for a signature', async () => {
    const { user, payments, source } = await openSelectPayment({ credit: 0 });
    // Paid by card, where a signature can be required, unlike the cash test above.
    expect(await payments.payByCard(false)).toBe(true);
    // Flipped before COMPLETE, whose check for a signature needs the settings.
    source.failing = true;
    await user.click(await screen.findByRole('button', { name: 'COMPLETE' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Unable to load checkout settings')).toBeVisible();
    // CONTINUE accepts the default settings, and the signature page shows that those ask for one
    // too.
    await user.click(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    await findTopPage('cash_register-signature');
  });
});

describe('SelectPaymentScreen payment methods', () => {
  it('shows the busy state in place of the ways to pay while a payment is removed', async () => {
    const { payments, invoice } = await openSelectPayment({ credit: 0 });
    // Pays $10.00 of $30.00, so the ways to pay stay open and only the removal can hide them.
    const posted = await payments.addPaymentWithTip(cash(invoice.id!, 1000));
    const methods = await screen.findByRole('list', { name: 'Payment methods' });
    expect(await within(methods).findByRole('button', { name: 'Cash' })).toBeVisible();
    let removal: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited, so the next checks see the screen while the removal is
    // still running.
    act(() => {
      removal = payments.deletePayment(posted.id!);
    });
    expect(within(methods).queryByRole('button', { name: 'Cash' })).toBeNull();
    expect(within(methods).getByRole('progressbar', { name: 'Updating payments' })).toBeVisible();
    await act(() => removal);
    expect(await within(methods).findByRole('button', { name: 'Cash' })).toBeVisible();
    expect(within(methods).queryByRole('progressbar')).toBeNull();
  });
});

import { act, screen, within } from '@testing-library/react';
import { BehaviorSubject, of, type Observable } from 'rxjs';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { useSubjectValue } from '@/test-support/subject-value';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ApiException, ValidationError, ValidationException } from '@/infrastructure/services/api';
import { sessionClient } from '@/test-support/service-client';
import {
  CheckOrOtherPaymentHolder,
  DefaultPaymentType,
  PaymentOutcomeUnknownFailure,
  paymentOutcomeUnknownText,
  PaymentReleaseFailedException,
  releaseFailedText,
} from '../../state';
import { CheckNumber, PaymentStatus } from '../../model';
import { savedCheckout } from '../../state/payment/payment.test-fixtures';
import { findTopPage, renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import { CheckOrOtherPaymentScreen } from './check-or-other-payment-screen';
import { cashAmountLabel } from './cash-payment-screen';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const params = { businessId: DEMO_BUSINESS_ID };

const stepOf = (holder: CheckOrOtherPaymentHolder, payments: { stale$: Observable<boolean> }) => (
  <CheckOrOtherPaymentScreen
    routePrefix="cash_register"
    holder={holder}
    businessId={EntityId.of(DEMO_BUSINESS_ID)}
    bookingId={null}
    stale$={payments.stale$}
    gatewayConnected={false}
    webAddress="example.test"
    helpCentreBase="https://help.example.test"
  />
);

async function openStep(
  kind: DefaultPaymentType,
  price = 4500,
  stale$: Observable<boolean> | null = null,
) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', price);
  const holder = new CheckOrOtherPaymentHolder(checkout.payments, checkout.logger, kind);
  cleanups.push(() => {
    holder.dispose();
    checkout.dispose();
  });
  const routes = renderCheckoutRoutes(
    stepOf(holder, stale$ === null ? checkout.payments : { stale$ }),
    checkout.logger,
  );
  await routes.openStack([
    { name: 'cash_register-details', pathParameters: params },
    { name: 'cash_register-select_payment', pathParameters: params },
  ]);
  return { ...checkout, ...routes, holder, user: userEvent.setup() };
}

const amountField = () => screen.getByRole('textbox', { name: cashAmountLabel });

describe('CheckOrOtherPaymentScreen', () => {
  it('records a check of the balance with its number and completes', async () => {
    const { user, session, pageNames } = await openStep(DefaultPaymentType.check);
    expect(screen.getByRole('heading', { name: 'Check Payment' })).toBeInTheDocument();
    expect(screen.queryByText(/Checking out with Stripe/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(await screen.findByText("Check # can't be empty")).toBeVisible();
    expect(pageNames().at(-1)).toBe('test_step');
    expect(session.invoice!.checkPayments).toEqual([]);

    await user.type(screen.getByRole('textbox', { name: 'Check #' }), '1043');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await findTopPage('cash_register-complete');
    const [check] = session.invoice!.checkPayments;
    expect(check!.amount).toEqual(Money.fromCents(4500));
    expect(check!.checkNumber).toEqual(new CheckNumber('1043'));
    expect(check!.status).toBe(PaymentStatus.authorized);
  });

  it('records an other payment above the balance with the rest as the tip', async () => {
    const { user, session } = await openStep(DefaultPaymentType.other);
    expect(screen.getByRole('heading', { name: 'Other Payment' })).toBeInTheDocument();
    expect(screen.getByText(/Checking out with Stripe/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(await screen.findByText("Description can't be empty")).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'Bank transfer');
    await user.type(amountField(), '50');
    expect(screen.getByText(/\+/).textContent).toBe(' + $5 tip');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await findTopPage('cash_register-complete');
    expect(session.invoice!.tips).toEqual(Money.fromCents(500));
    expect(session.invoice!.otherPayments.map((payment) => payment.description)).toEqual([
      'Bank transfer',
    ]);
  });

  it('refuses an amount of 0 as more than nothing, and records nothing', async () => {
    const { user, session } = await openStep(DefaultPaymentType.check);
    await user.type(screen.getByRole('textbox', { name: 'Check #' }), '1043');
    await user.type(amountField(), '0');
    expect(await screen.findByText('Amount should be greater than 0')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(screen.getByText('Amount should be greater than 0')).toBeVisible();
    expect(session.invoice!.checkPayments).toEqual([]);
  });

  it('says a lost payment under the general line, logs it, and stays', async () => {
    const { user, logger, pageNames } = await openStep(DefaultPaymentType.other);
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/other-payments'), {
      networkError: true,
    });
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'Voucher');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong. Unable to create payment',
    );
    expect(pageNames().at(-1)).toBe('test_step');
    const record = logger.records.find(
      (entry) => entry.options.reason === 'Payment other authorization failed',
    );
    expect(record?.options.data).toMatchObject({ type: 'DefaultPaymentType.other' });
  });
});

describe('CheckOrOtherPaymentHolder.submit', () => {
  it('passes a payment it could not release on, never as a field error inviting a second', async () => {
    const { holder } = await openStep(DefaultPaymentType.check);
    holder.setIdentifier('1043');
    vi.spyOn(holder.amountHolder, 'submitPayment').mockRejectedValue(
      new PaymentReleaseFailedException(releaseFailedText),
    );
    await expect(holder.submit()).rejects.toThrow(releaseFailedText);
    expect(holder.errors.currentValue.size).toBe(0);
  });
});

describe('CheckOrOtherPaymentHolder.mapPaymentCreateFailure', () => {
  const invalid = (...errors: [string, string][]) =>
    new ValidationException(errors.map(([field, message]) => new ValidationError(message, field)));

  it.each([
    {
      name: "a check's number error goes under the field",
      kind: DefaultPaymentType.check,
      error: invalid(['check_number', 'Already used']),
      expected: { identifier: 'Already used' },
    },
    {
      name: 'a description error on the check screen is the general line',
      kind: DefaultPaymentType.check,
      error: invalid(['description', 'Too long']),
      expected: { general: 'Too long' },
    },
    {
      name: "an other payment's description and amount go under their fields",
      kind: DefaultPaymentType.other,
      error: invalid(['description', 'Too long'], ['amount', 'Too much']),
      expected: { amount: 'Too much', identifier: 'Too long' },
    },
    {
      name: 'a validation failure without messages falls back to the sentence',
      kind: DefaultPaymentType.other,
      error: new ValidationException([]),
      expected: { general: 'Something went wrong. Unable to create payment' },
    },
    {
      name: 'a lost answer says the retry will not pay twice',
      kind: DefaultPaymentType.other,
      error: new PaymentOutcomeUnknownFailure(paymentOutcomeUnknownText),
      expected: { general: paymentOutcomeUnknownText },
    },
    {
      name: 'any other failure is the sentence',
      kind: DefaultPaymentType.check,
      error: new ApiException(500),
      expected: { general: 'Something went wrong. Unable to create payment' },
    },
  ])('$name', async ({ kind, error, expected }) => {
    const { holder } = await openStep(kind);
    holder.errors.putEntry('amount', 'earlier');
    holder.mapPaymentCreateFailure(error);
    const messages = Object.fromEntries(holder.errors.currentValue);
    // A validation failure replaces every earlier message; any other keeps the field errors.
    expect(messages).toEqual(
      error instanceof ValidationException ? expected : { amount: 'earlier', ...expected },
    );
  });
});

describe('CheckOrOtherPaymentScreen given another holder', () => {
  it("listens to the new holder's errors only, and keeps listening through an equal rebuild", async () => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', 4500);
    const first = new CheckOrOtherPaymentHolder(
      checkout.payments,
      checkout.logger,
      DefaultPaymentType.check,
    );
    const second = new CheckOrOtherPaymentHolder(
      checkout.payments,
      checkout.logger,
      DefaultPaymentType.check,
    );
    cleanups.push(() => {
      first.dispose();
      second.dispose();
      checkout.dispose();
    });
    const shown = new BehaviorSubject({ holder: first });
    function Step() {
      const { holder } = useSubjectValue(shown);
      return stepOf(holder, checkout.payments);
    }
    const routes = renderCheckoutRoutes(<Step />, checkout.logger);
    await routes.openStack([{ name: 'cash_register-details', pathParameters: params }]);
    const generalLine = () => screen.queryByRole('alert')?.textContent ?? null;

    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Check #' }), '1043');
    act(() => first.errors.putEntry('general', 'First failed'));
    act(() => shown.next({ holder: first }));
    expect(generalLine()).toBe('First failed');
    expect(screen.getByRole('textbox', { name: 'Check #' })).toHaveValue('1043');

    act(() => shown.next({ holder: second }));
    expect(generalLine()).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Check #' })).toHaveValue('');
    act(() => first.errors.putEntry('general', 'First failed again'));
    expect(generalLine()).toBeNull();
    act(() => second.errors.putEntry('general', 'Second failed'));
    expect(generalLine()).toBe('Second failed');

    // The snack listens to the shown holder's failures only.
    act(() => first.mapPaymentCreateFailure(new ApiException(500)));
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    act(() => second.mapPaymentCreateFailure(new ApiException(500)));
    expect(await screen.findByRole('button', { name: 'RETRY' })).toBeVisible();
  });
});

describe('CheckOrOtherPaymentScreen failure snack', () => {
  const postRoute = routeKey('post', '/invoices/:invoiceId/check-payments');
  const invoiceRead = routeKey('get', '/invoices/:invoiceId');

  it.each([
    {
      name: 'a 500 offers RETRY, which posts once more and moves on',
      faults: [[postRoute, { status: 500, times: 1 }]] as const,
      snack: 'Something went wrong. Unable to create payment',
      posts: 2,
    },
    {
      name: 'a lost answer read back on RETRY posts nothing more and moves on',
      faults: [
        [postRoute, { lostAnswer: true, times: 1 }],
        [invoiceRead, { networkError: true, times: 1 }],
      ] as const,
      snack: paymentOutcomeUnknownText,
      posts: 1,
    },
  ])('$name', async ({ faults, snack, posts }) => {
    // The stale invoice's own dialog is the guard's; here only the snack's RETRY is pressed.
    const { user, session, pageNames } = await openStep(DefaultPaymentType.check, 4500, of(false));
    let posted = 0;
    standIn.faults.set(
      ({ route }) => {
        if (route === postRoute) posted += 1;
        return false;
      },
      { status: 500 },
    );
    for (const [route, fault] of faults) standIn.faults.set(route, fault);
    await user.type(screen.getByRole('textbox', { name: 'Check #' }), '1043');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));

    const snackbar = await screen.findByRole('alert', {
      name: (_, element) => element.textContent?.includes('RETRY') === true,
    });
    expect(snackbar).toHaveTextContent(snack);
    const retry = within(snackbar).getByRole('button', { name: 'RETRY' });
    expect(pageNames().at(-1)).toBe('test_step');
    await user.click(retry);
    await findTopPage('cash_register-complete');
    expect(posted).toBe(posts);
    expect(session.invoice!.checkPayments.map((check) => check.checkNumber)).toEqual([
      new CheckNumber('1043'),
    ]);
  });

  it('keeps a refused check number under its field, with no snack', async () => {
    const { user, pageNames } = await openStep(DefaultPaymentType.check);
    standIn.faults.set(postRoute, {
      status: 400,
      body: { errors: [{ title: 'Already used', attribute: 'check_number' }] },
      times: 1,
    });
    await user.type(screen.getByRole('textbox', { name: 'Check #' }), '1043');
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(await screen.findByText('Already used')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pageNames().at(-1)).toBe('test_step');
  });
});

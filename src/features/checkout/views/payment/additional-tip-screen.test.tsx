import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import type { InvoicePaymentsManager, TipHolder } from '../../state';
import type { CheckoutPaymentSettingsHolder } from '../../state/tips';
import { testBusiness } from '@/test-support/business-gate';
import type { PointOfSaleApp } from '@/infrastructure/platform/point-of-sale';
import { renderCheckoutRoutes, stepRouteName } from '../steps/checkout-steps.test-fixtures';
import { AdditionalTipScreen } from './additional-tip-screen';

/** The additional-tip step of a paid invoice, whose tip payment and completion answer as given. */
async function additionalTip(
  recordTipPayment: () => Promise<boolean>,
  capture: () => Promise<boolean>,
) {
  const holder = {
    actionsEnabled$: { stream: new BehaviorSubject(true) },
    busy$: new BehaviorSubject(false),
    storeCredit$: { stream: of(null) },
    tipAmount$: { stream: of(Money.fromCents(500)) },
    tipOptions$: of([]),
    tipAmountText$: of('5.00'),
    tipAmountError$: of(null),
    tipAmount: Money.fromCents(500),
    currentInvoiceId: EntityId.of('9280'),
    validate: () => true,
    recordTipPayment,
  } as unknown as TipHolder;
  const payments = {
    payments: [],
    invoice$: NEVER,
    guardedSyncAndCapture: vi.fn(capture),
  } as unknown as InvoicePaymentsManager;
  const routes = renderCheckoutRoutes(
    <AdditionalTipScreen
      routePrefix="cash_register"
      holder={holder}
      payments={payments}
      settings={{} as CheckoutPaymentSettingsHolder}
      business={testBusiness('1', 'Willow & Stone Bodywork')}
      bookingId={null}
      stale$={of(false)}
      pointOfSale={{} as PointOfSaleApp}
      giftCards={{} as GiftCardsRepository}
    />,
  );
  const params = { businessId: '1' };
  await routes.openStack([
    { name: 'cash_register-details', pathParameters: params },
    { name: 'cash_register-select_payment', pathParameters: params },
  ]);
  return { ...routes, payments, user: userEvent.setup() };
}

describe('AdditionalTipScreen failures', () => {
  it('tells a failed completion after NO TIP in the runner’s dialog and stays', async () => {
    const step = await additionalTip(
      () => Promise.resolve(true),
      () => Promise.reject(new Error('Service unavailable')),
    );
    await step.user.click(await screen.findByRole('button', { name: 'NO TIP' }));
    await screen.findByRole('dialog');
    expect(step.payments.guardedSyncAndCapture).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Unable to finalize invoice' })).toBeNull();
    expect(step.pageNames().at(-1)).toBe(stepRouteName);
  });

  it('pays a recorded tip once: after a close that yields false, Cash again only closes', async () => {
    const recordTipPayment = vi.fn(() => Promise.resolve(true));
    const closes = [false, true];
    const step = await additionalTip(recordTipPayment, () => Promise.resolve(closes.shift()!));
    await step.user.click(await screen.findByRole('button', { name: 'Cash' }));
    await waitFor(() => expect(step.payments.guardedSyncAndCapture).toHaveBeenCalledTimes(1));
    expect(step.pageNames().at(-1)).toBe(stepRouteName);
    await step.user.click(screen.getByRole('button', { name: 'Cash' }));
    await waitFor(() => expect(step.pageNames().at(-1)).toBe('cash_register-complete'));
    expect(recordTipPayment).toHaveBeenCalledOnce();
  });

  it('tells any failure of a tip payment as an unfinished invoice and returns to the selection', async () => {
    const step = await additionalTip(
      () => Promise.reject(new Error('Service unavailable')),
      () => Promise.resolve(true),
    );
    await step.user.click(await screen.findByRole('button', { name: 'Cash' }));
    const dialog = await screen.findByRole('dialog', { name: 'Unable to finalize invoice' });
    expect(dialog).toHaveTextContent('Please, navigate back and reload the page.');
    await step.user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(step.pageNames().at(-1)).toBe('cash_register-select_payment'));
  });
});

/*
 * Renders the cart footer inside the checkout route fixtures and checks its subtotal text, its two
 * ways onward and its hidden state. Each test calls footer() for the element and its spies, then
 * awaits openStack([]) before it queries the screen. Most inputs are one-shot streams, while
 * continueEnabled$ is a subject, so a test can change it after rendering.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Money } from '@/domain/money';
import { cashRegisterRoutePrefix } from '@/infrastructure/navigation';
import { renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import { CartSummaryFooter } from './cart-summary-footer';

/**
 * total and toPayment are independent inputs here: a total of 0 alone still renders the way to
 * payment, so the COMPLETE test has to pass toPayment: false as well.
 */
function footer({
  total = 1050,
  toPayment = true,
  show = true,
  enabled = new BehaviorSubject(true),
}: {
  total?: number;
  toPayment?: boolean;
  show?: boolean;
  enabled?: BehaviorSubject<boolean>;
} = {}) {
  const openStep = vi.fn(() => Promise.resolve());
  const complete = vi.fn(() => Promise.resolve());
  const routes = renderCheckoutRoutes(
    <CartSummaryFooter
      routePrefix={cashRegisterRoutePrefix}
      total$={of(new Money(total))}
      toPayment$={of(toPayment)}
      showFooter$={of(show)}
      interactive$={of(true)}
      continueEnabled$={enabled}
      openStep={openStep}
      complete={complete}
    />,
  );
  return { ...routes, openStep, complete };
}

describe('CartSummaryFooter', () => {
  // Whole dollars lose their cents: 1050 reads "$10.50", 1000 reads "$10".
  it.each([
    [1050, 'Subtotal: $10.50'],
    [1000, 'Subtotal: $10'],
  ])('reads the total of %i cents as "%s"', async (total, text) => {
    const { openStack } = footer({ total });
    await openStack([]);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens the step NEXT names, and holds it while continuing is not allowed', async () => {
    // Starts at an explicit false, because the footer treats a missing value as enabled.
    const enabled = new BehaviorSubject(false);
    const { openStack, openStep } = footer({ enabled });
    await openStack([]);
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeDisabled();
    enabled.next(true);
    await userEvent.click(await screen.findByRole('button', { name: 'NEXT' }));
    expect(openStep).toHaveBeenCalledWith('cash_register-select_payment');
  });

  it('offers COMPLETE for a cart with nothing to pay', async () => {
    const { openStack, complete } = footer({ total: 0, toPayment: false });
    await openStack([]);
    await userEvent.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(complete).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'ADD TIP' })).toBeEnabled();
  });

  it('shows nothing while the footer is hidden', async () => {
    const { openStack } = footer({ show: false });
    await openStack([]);
    // queryByText returns null for no match, where getByText would throw before the assertion.
    expect(screen.queryByText(/Subtotal/)).not.toBeInTheDocument();
  });
});

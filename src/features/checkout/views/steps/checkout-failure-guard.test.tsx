import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RouteRequest } from '@/infrastructure/navigation';
import { genericFailureText } from '@/ui/actions';
import { PaymentReleaseFailedException, UnableRestoreTipsException } from '../../state';
import { CheckoutFailureGuard, reloadInvoiceText } from './checkout-failure-guard';
import { findTopPage, renderCheckoutRoutes } from './checkout-steps.test-fixtures';

const ids = { businessId: '7', bookingId: '42' };

function guardedStep(failure: unknown, finalizeOnAnyFailure: boolean) {
  return renderCheckoutRoutes(
    <CheckoutFailureGuard
      routePrefix="booking-checkout"
      finalizeOnAnyFailure={finalizeOnAnyFailure}
      builder={(run) => (
        <>
          <h1>Add tip</h1>
          <button onClick={() => void run(() => Promise.reject(failure))}>PAY</button>
        </>
      )}
    />,
  );
}

const toPayment: readonly RouteRequest[] = [
  { name: 'dashboard' },
  { name: 'booking-checkout-details', pathParameters: ids },
  { name: 'booking-checkout-select_payment', pathParameters: ids },
  { name: 'booking-checkout-add_additional_tips', pathParameters: ids },
];

describe('CheckoutFailureGuard', () => {
  it.each<[string, unknown, boolean, readonly RouteRequest[], string, string]>([
    [
      'a failed tip restore',
      new UnableRestoreTipsException('Unable to restore tips.'),
      false,
      toPayment,
      'Unable to restore original invoice state.',
      'booking-checkout-select_payment',
    ],
    [
      'a failed payment release, on a step that finalizes only those',
      new PaymentReleaseFailedException('Unable to release payment.'),
      false,
      toPayment,
      'Unable to release applied payment.',
      'booking-checkout-select_payment',
    ],
    [
      'any failure, on a step that finalizes every failure',
      new Error('Request failed'),
      true,
      toPayment,
      'Unable to finalize invoice',
      'booking-checkout-select_payment',
    ],
    [
      'any failure, with no payment selection open',
      new Error('Request failed'),
      true,
      toPayment.slice(0, 2),
      'Unable to finalize invoice',
      'booking-checkout-details',
    ],
  ])('%s is told and leads back', async (_, failure, finalize, stack, title, target) => {
    const user = userEvent.setup();
    const { openStack, pageNames } = guardedStep(failure, finalize);
    await openStack(stack);
    await user.click(screen.getByRole('button', { name: 'PAY' }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText(reloadInvoiceText)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await findTopPage(target);
    expect(pageNames().at(-1)).toBe(target);
  });

  it("leaves any other failure to the runner's dialog and stays on the step", async () => {
    const user = userEvent.setup();
    const { openStack, pageNames } = guardedStep(new Error('Request failed'), false);
    await openStack(toPayment);
    await user.click(screen.getByRole('button', { name: 'PAY' }));
    expect(await screen.findByText(genericFailureText)).toBeInTheDocument();
    expect(screen.queryByText(reloadInvoiceText)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(pageNames().at(-1)).toBe('test_step');
  });
});

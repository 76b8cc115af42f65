import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { useModalHost, type RouteRequest } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';
import {
  CheckoutConnectionGuard,
  connectionLostLeaveText,
  connectionLostText,
} from './checkout-connection-guard';
import {
  findTopPage,
  renderCheckoutRoutes,
  settle,
  stepRouteName,
} from './checkout-steps.test-fixtures';

const businessId = new EntityId('7');
const bookingId = new EntityId('42');
const ids = { businessId: '7', bookingId: '42' };

function guarded({
  booking = bookingId,
  onCancel,
  onLeave,
}: {
  booking?: EntityId | null;
  onCancel?: () => void;
  onLeave?: () => Promise<unknown>;
} = {}) {
  const lost = new Subject<boolean>();
  const onRetry = vi.fn();
  function OpenSheet() {
    const modals = useModalHost();
    return (
      <button
        onClick={() =>
          void askConfirm(modals, {
            title: 'Discount',
            content: 'Edit the discount',
            confirmLabel: 'SAVE',
            cancelLabel: 'CLOSE',
          })
        }
      >
        Open discount
      </button>
    );
  }
  const step = (
    <CheckoutConnectionGuard
      businessId={businessId}
      bookingId={booking}
      lostFlag$={lost}
      retryAction={onRetry}
      cancelAction={onCancel}
      onLeave={onLeave}
    >
      <h1>Cash Payment</h1>
      <OpenSheet />
    </CheckoutConnectionGuard>
  );
  const routes = renderCheckoutRoutes(step);
  const loseConnection = async () => {
    await act(async () => {
      lost.next(true);
      await settle();
    });
  };
  return { ...routes, lost, onRetry, loseConnection };
}

describe('CheckoutConnectionGuard', () => {
  it('shows one dialog for two lost flags in a row, and RETRY runs the retry action', async () => {
    const user = userEvent.setup();
    const { openStack, loseConnection, lost, onRetry, pageNames } = guarded();
    await openStack([{ name: 'dashboard' }]);
    await loseConnection();
    await loseConnection();
    act(() => lost.next(false));

    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(within(dialogs[0]!).getByText('Connection lost')).toBeInTheDocument();
    expect(within(dialogs[0]!).getByText(connectionLostLeaveText)).toBeInTheDocument();
    const buttons = within(dialogs[0]!).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['LEAVE', 'RETRY']);

    // Only an answer closes it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(within(dialogs[0]!).getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(pageNames().at(-1)).toBe('test_step');
  });

  it('asks again once the dialog has been answered', async () => {
    const user = userEvent.setup();
    const { openStack, loseConnection, onRetry } = guarded();
    await openStack([{ name: 'dashboard' }]);
    await loseConnection();
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    await act(() => settle(350));
    await loseConnection();
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each<[string, EntityId | null, readonly RouteRequest[], string]>([
    [
      'a sale returns to the cash register',
      null,
      [{ name: 'dashboard' }, { name: 'cash_register-details', pathParameters: ids }],
      'cash_register-details',
    ],
    [
      'a sale opened elsewhere opens the cash register',
      null,
      [{ name: 'dashboard' }],
      'cash_register-details',
    ],
    [
      "an appointment's checkout returns to its details in the business calendar",
      bookingId,
      [
        { name: 'business_scheduling', pathParameters: ids },
        { name: 'business_scheduling-booking-details', pathParameters: ids },
        { name: 'booking-checkout-details', pathParameters: ids },
      ],
      'business_scheduling-booking-details',
    ],
    [
      "an appointment's checkout returns to its details in the provider's calendar",
      bookingId,
      [{ name: 'sp_scheduling' }, { name: 'sp_scheduling-booking-details', pathParameters: ids }],
      'sp_scheduling-booking-details',
    ],
    [
      'an appointment opened from the business calendar returns to it',
      bookingId,
      [{ name: 'business_scheduling', pathParameters: ids }],
      'business_scheduling',
    ],
    [
      'an appointment opened from the dashboard only returns to the dashboard',
      bookingId,
      [{ name: 'dashboard' }, { name: 'booking-checkout-details', pathParameters: ids }],
      'dashboard',
    ],
    [
      "with none of them open, the appointment's details open",
      bookingId,
      [{ name: 'cash_register-details', pathParameters: ids }],
      'business_scheduling-booking-details',
    ],
  ])('LEAVE: %s', async (_, booking, stack, expected) => {
    const user = userEvent.setup();
    const { openStack, loseConnection, onRetry, pageNames } = guarded({ booking });
    await openStack(stack);
    await loseConnection();
    await user.click(await screen.findByRole('button', { name: 'LEAVE' }));
    await findTopPage(expected);
    expect(pageNames().at(-1)).toBe(expected);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('LEAVE first finishes the leave action, then leaves', async () => {
    const user = userEvent.setup();
    let finish: () => void = () => undefined;
    const onLeave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { openStack, loseConnection, pageNames } = guarded({ booking: null, onLeave });
    await openStack([
      { name: 'dashboard' },
      { name: 'cash_register-details', pathParameters: ids },
    ]);
    await loseConnection();
    await user.click(await screen.findByRole('button', { name: 'LEAVE' }));
    expect(onLeave).toHaveBeenCalledOnce();
    expect(pageNames().at(-1)).toBe(stepRouteName);
    await act(async () => {
      finish();
      await settle();
    });
    await findTopPage('cash_register-details');
  });

  it('with a cancel action offers CANCEL, without the sentence on lost progress, and stays', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const { openStack, loseConnection, pageNames } = guarded({ onCancel });
    await openStack([{ name: 'dashboard' }]);
    await loseConnection();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(connectionLostText)).toBeInTheDocument();
    expect(within(dialog).queryByText(connectionLostLeaveText)).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(pageNames().at(-1)).toBe('test_step');
  });

  it('stays silent while a dialog of the step or another page is on top', async () => {
    const user = userEvent.setup();
    const { app, openStack, loseConnection } = guarded();
    await openStack([{ name: 'dashboard' }]);
    await user.click(screen.getByRole('button', { name: 'Open discount' }));
    await screen.findByRole('dialog');
    await loseConnection();
    expect(screen.queryByText('Connection lost')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CLOSE' }));
    await act(() => settle(350));

    await act(async () => {
      void app.navigator.pushNamed('dashboard');
      await settle();
    });
    await loseConnection();
    expect(screen.queryByText('Connection lost')).not.toBeInTheDocument();
  });
});

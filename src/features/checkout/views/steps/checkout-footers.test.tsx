import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, NEVER, of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Money } from '@/domain/money';
import {
  AmountHeader,
  balanceDueCaption,
  CheckoutFooterActions,
  EditTotalActions,
} from './checkout-footers';

const cents = (amount: number) => new Money(amount);

describe('AmountHeader', () => {
  it.each([
    [2500, '$25', 'balance-due-2500'],
    [2505, '$25.05', 'balance-due-2505'],
  ])('%i cents read %s, keyed %s', (amount, text, key) => {
    render(<AmountHeader amount$={of(cents(amount))} caption={balanceDueCaption} />);
    expect(screen.getByText(text)).toHaveAttribute('data-key', key);
    expect(screen.getByText(balanceDueCaption)).toBeInTheDocument();
  });

  it.each<[string, Money | null, string | null]>([
    ['a 500-cent tip', cents(500), ' + $5 tip'],
    ['a tip of zero', cents(0), null],
    ['no tip yet', null, null],
  ])('shows %s on top of the amount as it should', (_, tip, suffix) => {
    const { container } = render(
      <AmountHeader amount$={of(cents(2500))} tip$={of(tip)} caption={balanceDueCaption} />,
    );
    expect(container.textContent).toBe(`$25${suffix ?? ''}${balanceDueCaption}`);
  });

  it('shows only the caption before the amount comes, then the amount as it changes', () => {
    const amount = new Subject<Money | null>();
    const { container } = render(<AmountHeader amount$={amount} caption="Total remaining" />);
    expect(container.textContent).toBe('Total remaining');
    act(() => amount.next(cents(4200)));
    expect(screen.getByText('$42')).toBeInTheDocument();
    act(() => amount.next(cents(4250)));
    expect(screen.getByText('$42.50')).toHaveAttribute('data-key', 'balance-due-4250');
  });
});

describe('CheckoutFooterActions', () => {
  it.each<[boolean, string, string]>([
    [true, 'EDIT TOTAL', 'booking-checkout-edit_total'],
    [true, 'NEXT', 'booking-checkout-select_payment'],
    [false, 'ADD TIP', 'booking-checkout-add_additional_tips'],
  ])('with the payment flag %s, %s opens %s', async (toPayment, label, route) => {
    const navigate = vi.fn();
    const complete = vi.fn();
    render(
      <CheckoutFooterActions
        routePrefix="booking-checkout"
        toPayment={toPayment}
        navigate={navigate}
        complete={complete}
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigate).toHaveBeenCalledWith(route);
    expect(complete).not.toHaveBeenCalled();
  });

  it('completes a free cart of a sale', async () => {
    const navigate = vi.fn();
    const complete = vi.fn();
    render(
      <CheckoutFooterActions
        routePrefix="cash_register"
        toPayment={false}
        navigate={navigate}
        complete={complete}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'COMPLETE',
      'ADD TIP',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(complete).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('EditTotalActions', () => {
  it.each([
    [0, 'ADD TIP'],
    [1, 'NEXT: $0.01'],
    [420000, 'NEXT: $4,200.00'],
  ])('labels an amount of %i cents %s and submits without completing', async (amount, label) => {
    const submit = vi.fn();
    render(
      <EditTotalActions
        amount$={of(cents(amount))}
        busy$={of(false)}
        completeAllowed$={NEVER}
        submit={submit}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(submit).toHaveBeenCalledWith(false);
    expect(screen.queryByRole('button', { name: 'COMPLETE' })).not.toBeInTheDocument();
  });

  it('ignores presses while busy and shows COMPLETE only while it is allowed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const submit = vi.fn();
      const busy = new BehaviorSubject(true);
      const allowed = new BehaviorSubject(true);
      render(
        <EditTotalActions
          amount$={of(cents(4200))}
          busy$={busy}
          completeAllowed$={allowed}
          submit={submit}
        />,
      );
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      // A busy button takes no pointer events; a keyboard or forced press must not act either.
      fireEvent.click(screen.getByRole('button', { name: /NEXT: \$42\.00/ }));
      expect(submit).not.toHaveBeenCalled();
      act(() => busy.next(false));
      await user.click(screen.getByRole('button', { name: 'NEXT: $42.00' }));
      expect(submit).toHaveBeenLastCalledWith(false);

      const complete = screen.getByRole('button', { name: 'COMPLETE' });
      expect(complete).toHaveAttribute('data-key', 'complete-action');
      await user.click(complete);
      expect(submit).toHaveBeenLastCalledWith(true);

      act(() => allowed.next(false));
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByRole('button', { name: 'COMPLETE' })).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'NEXT: $42.00' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

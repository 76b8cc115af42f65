import { act, fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Money } from '@/domain/money';
import { MessengerHost } from '@/infrastructure/navigation';
import { SubscriptionStatus } from '../../model/membership-subscription';
import {
  ActiveMembershipsListFrame,
  MembershipsHeader,
  MembershipStatusChips,
  membershipsWithStatus,
  statusAfterTap,
} from './memberships-list-pieces';

const member = (name: string, ...statuses: SubscriptionStatus[]) => ({
  name,
  subscriptions: statuses.map((status) => ({ status })),
});
const all = [
  member('Gold', SubscriptionStatus.active, SubscriptionStatus.paused),
  member('Silver', SubscriptionStatus.active),
  member('Bronze', SubscriptionStatus.pending),
  member('Empty'),
];

describe('the memberships list filter', () => {
  it.each([
    [null, ['Gold', 'Silver', 'Bronze', 'Empty']],
    [SubscriptionStatus.paused, ['Gold']],
    [SubscriptionStatus.pending, ['Bronze']],
    [SubscriptionStatus.billingError, []],
  ])('with %s keeps %o', (status, names) => {
    const kept = membershipsWithStatus(all as never[], status) as unknown as typeof all;
    expect(kept.map((entry) => entry.name)).toEqual(names);
  });
});

describe('the status chips', () => {
  it.each([
    [null, SubscriptionStatus.paused, SubscriptionStatus.paused],
    [SubscriptionStatus.paused, SubscriptionStatus.paused, null],
    [SubscriptionStatus.paused, SubscriptionStatus.pending, SubscriptionStatus.pending],
    [SubscriptionStatus.billingError, SubscriptionStatus.billingError, null],
  ])('from %s a tap on %s gives %s', (current, tapped, next) => {
    expect(statusAfterTap(current, tapped)).toBe(next);
  });

  it('show each count in order, the chosen one selected; tapping it clears the filter', () => {
    const onChange = vi.fn();
    renderThemed(
      <MembershipStatusChips
        counts={{ 'billing-error': 1, paused: 2 }}
        status={SubscriptionStatus.paused}
        onChange={onChange}
      />,
    );
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Billing Error 1',
      'Paused 2',
      'Pending 0',
    ]);
    expect(screen.getByRole('button', { name: 'Paused: 2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Paused: 2' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    fireEvent.click(screen.getByRole('button', { name: 'Pending: 0' }));
    expect(onChange).toHaveBeenLastCalledWith(SubscriptionStatus.pending);
  });

  it('the header spreads the monthly income and the member count', () => {
    renderThemed(<MembershipsHeader monthlyIncome={Money.fromCents(123450)} totalMembers={12} />);
    expect(screen.getByText('MONTHLY INCOME').nextSibling).toHaveTextContent('$1,234.50');
    expect(screen.getByText('TOTAL MEMBERS').nextSibling).toHaveTextContent('12');
  });
});

describe('the active memberships frame', () => {
  it('shows its bar while a load runs, and drops it after a reload that failed', async () => {
    const loading = new BehaviorSubject(0);
    const reload = vi.fn(async (_force: boolean) => {
      loading.next(1);
      await Promise.resolve();
      loading.next(0);
      throw new Error('offline');
    });
    renderThemed(
      <MessengerHost>
        <ActiveMembershipsListFrame
          rows={of([])}
          onReorder={() => {}}
          renderRow={() => null}
          loadingCount$={loading}
          reload={reload}
        />
      </MessengerHost>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => loading.next(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => loading.next(0));
    await act(async () => {
      await expect(reload(true)).rejects.toThrow('offline');
    });
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { WidgetRouteCloseProvider } from '@/infrastructure/navigation/widget-route-dialog';
import { sessionClient } from '@/test-support/service-client';
import {
  demoBusinessId,
  fakeRepeatRules,
  noBookings,
  renderScreen,
  serviceOn,
} from '@/test-support/blocked-time';
import { BlockedTimeChangeHolder } from '../../state/blocked-time-change-holder';
import { BlockedTimeChangeDialog } from './blocked-time-change-dialog';

const client = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
const hint = 'Confirm to update this event only. Adjust to update this and all future events.';

beforeEach(() => resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() }));

function openDialog(id: string) {
  const holder = new BlockedTimeChangeHolder({
    blockedTimeId: EntityId.of(id),
    businessId: demoBusinessId,
    range: new DateRange(new Date(2026, 2, 4, 13), new Date(2026, 2, 4, 14)),
    service: serviceOn(client),
    bookings: noBookings,
    rules: fakeRepeatRules,
  });
  void holder.load();
  const closed: unknown[] = [];
  const onAdjust = vi.fn();
  renderScreen(
    <WidgetRouteCloseProvider onClose={(result) => closed.push(result ?? null)}>
      <BlockedTimeChangeDialog holder={holder} onAdjust={onAdjust} />
    </WidgetRouteCloseProvider>,
  );
  return { closed, onAdjust, holder };
}

describe('BlockedTimeChangeDialog', () => {
  it('offers a repeating blocked time the series, and holds every action while it saves', async () => {
    const user = userEvent.setup();
    const { closed } = openDialog('2');
    expect(await screen.findByText(hint)).toBeInTheDocument();
    expect(screen.getByText('To: Wed, Mar 4, 1:00 PM - 2:00 PM')).toBeInTheDocument();
    standIn.faults.set(/^PATCH /, { delayMs: 300 });

    await user.click(screen.getByRole('button', { name: 'CONFIRM CHANGE' }));
    for (const name of ['CONFIRM CHANGE', 'ADJUST RECURRING', 'UNDO CHANGE']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await waitFor(() => expect(closed).toEqual([true]));
  });

  it('shows a one-off blocked time without the hint or the series', async () => {
    const user = userEvent.setup();
    const { closed } = openDialog('1');
    expect(await screen.findByRole('button', { name: 'CONFIRM CHANGE' })).toBeInTheDocument();
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.queryByRole('button', { name: 'ADJUST RECURRING' })).toBeNull();
    expect(await screen.findByText('0 overlap found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'UNDO CHANGE' }));
    expect(closed).toEqual([null]);
  });

  it('opens the series form after closing, from ADJUST RECURRING', async () => {
    const user = userEvent.setup();
    const { closed, onAdjust } = openDialog('2');
    await user.click(await screen.findByRole('button', { name: 'ADJUST RECURRING' }));
    expect(closed).toEqual([null]);
    expect(onAdjust).toHaveBeenCalledWith(expect.objectContaining({ singleOccurrence: false }));
  });

  it('folds what the moved time would overlap under one warning row, each by its start and title', async () => {
    const user = userEvent.setup();
    blockedTimes.insert({
      id: '90',
      owner: 'business',
      type: 'blocked_time',
      business_profile_id: demoBusinessId.id,
      staff_id: '2',
      start_date: '2026-03-04T13:30:00',
      end_date: '2026-03-04T14:30:00',
      notes: 'Supplier call',
      recurring: null,
    });
    openDialog('1');
    const row = await screen.findByRole('button', { name: '1 overlap found' });
    expect(row).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Wednesday Mar 4 @ 1:30 PM')).toBeNull();
    await user.click(row);
    const event = await screen.findByText('Wednesday Mar 4 @ 1:30 PM');
    expect(event.closest('li')).toHaveTextContent('Wednesday Mar 4 @ 1:30 PMBlocked time');
  });

  it('says a blocked time that is gone is not found, with only CLOSE', async () => {
    openDialog('999');
    expect(await screen.findByText('Blocked Time not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONFIRM CHANGE' })).toBeNull();
  });
});

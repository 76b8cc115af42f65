import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { sessionClient as tokenClient } from '@/test-support/service-client';
import {
  demoBusiness,
  FakeBusinessList,
  noBookings,
  renderScreen,
  serviceOn,
} from '@/test-support/blocked-time';
import { SpBlockedTimeCreateScreen } from './blocked-time-form-screen';

/**
 * Issues the token when called, not when the module loads, so it comes from the store as the reset
 * below left it.
 */
const client = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

beforeEach(() => {
  resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
});

describe('the blocked-time form’s repeat', () => {
  // The start on 5 March lies before the clock change and the end after it, so the expected UTC
  // time also pins that the end uses the last day's offset.
  it('ends on a date: the saved rule runs until that day at the start time', async () => {
    const businessList = new FakeBusinessList([demoBusiness()]);
    renderScreen(
      <SpBlockedTimeCreateScreen
        businessList={businessList}
        profile={{ profile: { id: EntityId.of('1') } } as never}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={noBookings}
        args={{ start: new Date(2026, 2, 5, 8) }}
      />,
      { businessList, otherRoutes: { sp_scheduling: '/sp' } },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    await userEvent.click(within(page).getByRole('radio', { name: 'Ends on a date' }));
    // 19 March lies between the start and a year after it, so the picker takes it unchanged.
    fireEvent.change(within(page).getByLabelText('End date'), { target: { value: '2026-03-19' } });
    await userEvent.click(within(page).getByRole('button', { name: 'APPLY' }));
    // An open dialog hides the rest of the page from role queries, so "Save" can't be found until
    // it has gone.
    await waitFor(() => expect(page.isConnected).toBe(false));
    await userEvent.type(screen.getByPlaceholderText('Add Notes'), 'Weekly stock-take');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('heading', { name: 'sp_scheduling' })).toBeInTheDocument();
    const saved = blockedTimes.query((record) => record.notes === 'Weekly stock-take');
    expect(saved.length).toBeGreaterThan(0);
    // 08:00 in the business's zone (UTC-7 from 8 March) on the last day.
    expect(saved[0]!.recurring?.rrule).toContain('UNTIL=20260319T150000Z');
    // An iCalendar rule may hold UNTIL or COUNT, not both.
    expect(saved[0]!.recurring?.rrule).not.toContain('COUNT');
  });
});

/*
 * Pins the wording of the move-confirm pieces for blocked times and appointments: ranges,
 * summaries, hints, errors and the notification choice. The two text functions are called
 * directly, while the components are rendered alone with plain props, so no holder or dialog is
 * involved. Most cases are tables whose first column completes the test's name. The dates are
 * fixed days in March 2026, built in local time.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DateRange } from '@/domain/dates';
import {
  BlockedTimeSummary,
  eventRangeText,
  RepeatingChangeHint,
} from '@/features/blocked-time/views/move-confirm/moved-blocked-time-parts';
import {
  eventPointText,
  MovedAppointmentLines,
  RepeatingAppointmentChangeHint,
} from '@/features/blocked-time/views/move-confirm/moved-event-parts';
import { NotFoundException } from '@/infrastructure/services/api';
import { buildAppTheme } from '@/ui/theme';
import { BookingCancelledException } from '../../data';
import { AppointmentChangeError, ClientNotificationChoice } from './appointment-change-dialog';

/**
 * Date counts months from zero, so 2 is March: at(4, 10, 30) is Wednesday, March 4, 2026, 10:30
 * local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

describe('moved-event texts', () => {
  // "All day" needs the range to end on the day it starts. From midnight on the 4th to 23:59 on
  // the 5th the text falls back to plain times, and names the first date alone.
  it.each([
    ['a timed range', new DateRange(at(4, 9), at(4, 10, 30)), 'Wed, Mar 4, 9:00 AM - 10:30 AM'],
    ['a whole day', new DateRange(at(4, 0), at(4, 23, 59)), 'Wed, Mar 4, All day'],
    [
      'midnight to 23:59 of the next day',
      new DateRange(at(4, 0), at(5, 23, 59)),
      'Wed, Mar 4, 12:00 AM - 11:59 PM',
    ],
  ])('writes %s as "%s"', (_case, range, text) => {
    expect(eventRangeText(range)).toBe(text);
  });

  // Both rows render the same range of 9:00 to 10:30, so it is the allDay flag and not the hours
  // that yields "All Day". The summary capitalises "Day", unlike the range text above.
  it.each([
    ['a whole day', true, null, ['Wed, Mar 4, 2026', 'All Day']],
    [
      'timed and repeating',
      false,
      'Repeats every day, ends after 2 events',
      ['Wed, Mar 4, 2026', '9:00 AM - 10:30 AM', 'Repeats every day, ends after 2 events'],
    ],
  ])('sums up a blocked time that is %s', (_case, allDay, recurrence, lines) => {
    render(
      <BlockedTimeSummary
        range={new DateRange(at(4, 9), at(4, 10, 30))}
        allDay={allDay}
        recurrence={recurrence}
      />,
    );
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('writes an appointment start with weekday, month, day and time', () => {
    expect(eventPointText(at(4, 9))).toBe('Wed, Mar 4, 9:00 AM');
  });

  it('shows where the appointment goes above where it was', () => {
    render(<MovedAppointmentLines newStart={at(4, 10)} previousStart={at(4, 9)} />);
    // The matches come in document order, so comparing the whole array checks that "To" stands
    // above "From" as well as both texts.
    const lines = screen.getAllByText(/^(To|From): /).map((line) => line.textContent);
    expect(lines).toEqual(['To: Wed, Mar 4, 10:00 AM', 'From: Wed, Mar 4, 9:00 AM']);
  });

  // A string given to getByText must match an element's full text, so the last row fails if the
  // sentence about adjusting is still there.
  it.each<[string, ReactElement, string]>([
    [
      'a repeating blocked time',
      <RepeatingChangeHint key="b" />,
      'Confirm to update this event only. Adjust to update this and all future events.',
    ],
    [
      'a repeating appointment',
      <RepeatingAppointmentChangeHint key="a" canAdjustSeries />,
      'Confirm to update this event only. Adjust to update this and all future events.',
    ],
    [
      'a checked-out repeating appointment',
      <RepeatingAppointmentChangeHint key="c" canAdjustSeries={false} />,
      'Confirm to update this event only.',
    ],
  ])('tells how a change of %s applies', (_case, hint, text) => {
    render(hint);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The last column tells whether a "RETRY" button is expected: a cancelled, no-show or missing
  // booking has none, while a plain Error, standing for any other failure, has one.
  it.each<[string, unknown, string, boolean]>([
    [
      'cancelled',
      new BookingCancelledException('Booking is cancelled', false),
      "Booking is cancelled and can't be edited",
      false,
    ],
    [
      'marked as a no-show',
      new BookingCancelledException('Booking is marked as no-show', true),
      "Booking is marked as no-show and can't be edited",
      false,
    ],
    ['gone', new NotFoundException('Not found'), 'Booking not found', false],
    [
      'not loaded',
      new Error('Connection failed'),
      'Appointment details fetch failed. Please try again.',
      true,
    ],
  ])('says an appointment %s can’t be moved', async (_case, failure, text, retries) => {
    const onRetry = vi.fn();
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <AppointmentChangeError failure={failure} onRetry={onRetry} />
      </ThemeProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // The query returns null instead of throwing when there is no button, which is the expected
    // result in three of the four rows.
    const retry = screen.queryByRole('button', { name: 'RETRY' });
    expect(retry !== null).toBe(retries);
    // The assertion above has already settled which rows have the button, so this guard can't hide
    // a missing one.
    if (retry !== null) {
      await userEvent.click(retry);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });

  it('asks the user to tell a client without an e-mail, with no switch', () => {
    // notify is false here and not null, which shows that the missing e-mail takes precedence over
    // a known choice.
    render(<ClientNotificationChoice hasEmail={false} notify={false} onChange={vi.fn()} />);
    expect(
      screen.getByText(
        "We do not have this client's email on file. Please notify them of the appointment update.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('waits for the preferences, then hands the switch’s value on', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <ClientNotificationChoice hasEmail notify={null} onChange={onChange} />,
    );
    expect(screen.getByText('Checking notification preferences...')).toBeInTheDocument();
    // Rerendering keeps the same mounted component and moves notify from null to true, as when the
    // preferences arrive.
    rerender(<ClientNotificationChoice hasEmail notify onChange={onChange} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Send notification to client' }));
    // The switch was on, so one click reports false.
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate, DateRange } from '@/domain/dates';
import { fakeRepeatRules } from '@/test-support/blocked-time';
import { defaultBlockedTimeFormValue } from '../state/blocked-time-form-value';
import {
  AvailabilityDateTimeBlock,
  BlockedTimeDateTimeBlock,
  rangeOnDate,
} from './date-time-blocks';

const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);
const hhmm = (date: Date) => date.toTimeString().slice(0, 5);

describe('moving a range to another date', () => {
  it.each([
    ['09:00–11:00', at(12, 9), at(12, 11), new CalendarDate(2027, 1, 20)],
    ['00:00–23:59', at(12, 0), at(12, 23, 59), new CalendarDate(2027, 3, 1)],
    ['14:30–15:05 back a month', at(12, 14, 30), at(12, 15, 5), new CalendarDate(2026, 12, 12)],
  ])('keeps %s', (_, start, end, date) => {
    const moved = rangeOnDate(new DateRange(start, end), date);
    expect(CalendarDate.fromDateTime(moved.startDate)).toEqual(date);
    expect(CalendarDate.fromDateTime(moved.endDate)).toEqual(date);
    expect([hhmm(moved.startDate), hhmm(moved.endDate)]).toEqual([hhmm(start), hhmm(end)]);
  });
});

describe('the date and time blocks', () => {
  it('the availability date row moves the range and its menu opens the time table', async () => {
    const user = userEvent.setup();
    const onRangeChange = vi.fn();
    const onOpenTimeTable = vi.fn();
    render(
      <AvailabilityDateTimeBlock
        range={new DateRange(at(12, 9), at(12, 11))}
        rangeError="End time must be after start time"
        onRangeChange={onRangeChange}
        onOpenTimeTable={onOpenTimeTable}
      />,
    );
    expect(screen.getByText('Tue, Jan 12, 2027')).toBeVisible();
    expect(screen.getByText('End time must be after start time')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Date options' }));
    const menu = screen.getByRole('menu');
    expect(within(menu).getByRole('menuitem', { name: 'Open date picker' })).toBeVisible();
    await user.click(within(menu).getByRole('menuitem', { name: 'Open time table view' }));
    expect(onOpenTimeTable).toHaveBeenCalledOnce();
  });

  it('hides the blocked time’s times while all day is on', async () => {
    const user = userEvent.setup();
    const onAllDayToggle = vi.fn();
    const value = defaultBlockedTimeFormValue(at(12, 9));
    const block = (allDay: boolean) => (
      <BlockedTimeDateTimeBlock
        state={{ value, allDay, rememberedRange: null }}
        rules={fakeRepeatRules}
        showRepeat
        repeatEditable
        onRangeChange={() => undefined}
        onAllDayToggle={onAllDayToggle}
        onRepeatChange={() => undefined}
        onOpenTimeTable={() => undefined}
      />
    );
    const { rerender } = render(block(false));
    expect(screen.getByLabelText('Start time:')).toBeVisible();
    await user.click(screen.getByRole('switch', { name: 'All day' }));
    expect(onAllDayToggle).toHaveBeenCalledOnce();
    rerender(block(true));
    expect(screen.queryByLabelText('Start time:')).toBeNull();
    expect(screen.queryByLabelText('End time:')).toBeNull();
  });
});

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate, DateRange } from '@/domain/dates';
import { ModalHost } from '@/infrastructure/navigation';
import { FakeRepeat, fakeRepeatRules } from '@/test-support/blocked-time';
import type { RecurrenceEditorValue } from '../model/recurring-settings';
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
    const { rerender } = render(block(false), { wrapper: ModalHost });
    expect(screen.getByLabelText('Start time:')).toBeVisible();
    await user.click(screen.getByRole('switch', { name: 'All day' }));
    expect(onAllDayToggle).toHaveBeenCalledOnce();
    rerender(block(true));
    expect(screen.queryByLabelText('Start time:')).toBeNull();
    expect(screen.queryByLabelText('End time:')).toBeNull();
  });
});

describe('the blocked time’s repeat line', () => {
  const onRepeatChange = vi.fn();

  function Block({
    initial = null,
    showRepeat = true,
    repeatEditable = true,
  }: {
    initial?: RecurrenceEditorValue | null;
    showRepeat?: boolean;
    repeatEditable?: boolean;
  }) {
    const [value, setValue] = useState(() =>
      defaultBlockedTimeFormValue(at(12, 9)).copyWith({ recurringSettings: initial }),
    );
    return (
      <ModalHost>
        <BlockedTimeDateTimeBlock
          state={{ value, allDay: false, rememberedRange: null }}
          rules={fakeRepeatRules}
          showRepeat={showRepeat}
          repeatEditable={repeatEditable}
          repeatError="Recurring end date should be after event date"
          onRangeChange={() => undefined}
          onAllDayToggle={() => undefined}
          onRepeatChange={(next) => {
            onRepeatChange(next);
            setValue(value.copyWith({ recurringSettings: next }));
          }}
          onOpenTimeTable={() => undefined}
        />
      </ModalHost>
    );
  }

  const openPage = async (line: string) => {
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${line}`) }));
    return screen.findByRole('dialog', { name: 'Recurring Settings' });
  };
  const closed = () =>
    waitFor(() => expect(screen.queryByRole('dialog', { name: 'Recurring Settings' })).toBeNull());

  it('opens the settings page from the defaults, and back leaves the form without a repeat', async () => {
    onRepeatChange.mockClear();
    render(<Block />);
    expect(screen.getByText('Recurring end date should be after event date')).toBeVisible();
    const page = await openPage('Not repeating');
    expect(within(page).getByRole('combobox', { name: 'Repeat every' })).toHaveTextContent(
      'week(s)',
    );
    expect(within(page).getByRole('textbox', { name: 'Number of events' })).toHaveValue('4');
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await closed();
    expect(onRepeatChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^Not repeating/ })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Remove settings' })).toBeNull();
  });

  it('takes the page’s settings on APPLY, started on the event’s date, and removes them', async () => {
    onRepeatChange.mockClear();
    render(<Block initial={new FakeRepeat(new CalendarDate(2027, 1, 2), null, 2, 3, 'daily')} />);
    const page = await openPage('Every 3 daily');
    fireEvent.change(within(page).getByRole('textbox', { name: 'Number of events' }), {
      target: { value: '5' },
    });
    await userEvent.click(within(page).getByRole('button', { name: 'APPLY' }));
    await closed();
    expect(onRepeatChange).toHaveBeenLastCalledWith(
      new FakeRepeat(new CalendarDate(2027, 1, 12), null, 5, 3, 'daily'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Remove settings' }));
    expect(onRepeatChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByRole('button', { name: /^Not repeating/ })).toBeInTheDocument();
  });

  it.each([
    // One occurrence of a series: its repeat shows as none and can't be added.
    ['one occurrence', { showRepeat: false, repeatEditable: false }, 'Not repeating', false],
    ['a stored series', { repeatEditable: false }, 'Every 1 weekly', true],
  ])('for %s reads "%s"', (_, flags, line, enabled) => {
    const series = new FakeRepeat(new CalendarDate(2027, 1, 12), null, 4, 1, 'weekly');
    render(<Block initial={series} {...flags} />);
    const tile = screen.getByRole('button', { name: new RegExp(`^${line}`) });
    if (enabled) expect(tile).toBeEnabled();
    else expect(tile).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('button', { name: 'Remove settings' })).toBeNull();
  });

  it('can’t add a repeat where adding isn’t allowed', () => {
    render(<Block repeatEditable={false} />);
    expect(screen.getByRole('button', { name: /^Not repeating/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});

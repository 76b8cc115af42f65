/*
 * Renders the editor around a fake repeat and checks which value each control hands back. A small
 * host keeps the value in state and prints it as text, so the tests click or type and then read
 * the printed fields. The last test renders the end section by itself, to look at a series whose
 * end is locked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import { FakeRepeat, fakeRepeatRules } from '@/test-support/blocked-time';
import { RecurrenceEndsSection, RepeatSettingsEditor } from './repeat-pickers';

/**
 * A Tuesday, and not the last one of its month, as 31 March is a Tuesday too. The end dates
 * expected below are counted from it.
 */
const start = new CalendarDate(2026, 3, 24);

/**
 * Plays the parent's part: it feeds each new value back in, without which the controlled fields
 * would not move. An output element has the role "status", which is how the tests find the printed
 * value.
 */
function Row({ initial }: { initial: FakeRepeat }) {
  const [value, setValue] = useState<RecurrenceEditorValue>(initial);
  return (
    <>
      <RepeatSettingsEditor rules={fakeRepeatRules} value={value} onChange={setValue} />
      <output>{String(value)}</output>
    </>
  );
}

/**
 * The listbox exists only while the select is open, so the click on the combobox has to come
 * first.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('the repeat pickers', () => {
  it('offers the three periods in order and keeps the interval and count on a change', async () => {
    render(<Row initial={new FakeRepeat(start, null, 6, 2, 'weekly')} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Repeat every' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['day(s)', 'week(s)', 'month(s)']);
    await userEvent.click(screen.getByRole('option', { name: 'month(s)' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      'FakeRepeat(startDate: 2026-03-24, until: null, count: 6, interval: 2, frequency: monthly',
    );
  });

  it('shows the monthly pattern only for a monthly repeat', () => {
    render(<Row initial={new FakeRepeat(start, null, 6, 1, 'weekly')} />);
    expect(screen.queryByRole('combobox', { name: 'On' })).not.toBeInTheDocument();
  });

  // The flag in each row is the starting byWeekday, the opposite of what the option sets. Each
  // choice therefore has to change the value, as a select reports nothing when its current option
  // is picked again.
  it.each([
    ['On the last weekday', false, 'byWeekday: true, lastDay: true'],
    ['On the same weekday', false, 'byWeekday: true, lastDay: false'],
    ['On the same day', true, 'byWeekday: false, lastDay: false'],
  ])('sets both monthly fields for "%s"', async (option, byWeekday, fields) => {
    render(<Row initial={new FakeRepeat(start, null, 3, 1, 'monthly', byWeekday, true)} />);
    await choose('On', option);
    expect(screen.getByRole('status')).toHaveTextContent(fields);
  });
});

describe('the end of a repeat', () => {
  const status = () => screen.getByRole('status').textContent ?? '';

  // With a count of 6 and no date, the date row offers 25 March, the day after the start. Choosing
  // the date clears the count in the value, yet the section still remembers 6 and hands it back on
  // return.
  it('ends on the day after the start by default and brings the count back on return', async () => {
    render(<Row initial={new FakeRepeat(start, null, 6, 1, 'weekly')} />);
    expect(screen.getByRole('radio', { name: 'Ends after a number of events' })).toBeChecked();
    expect(screen.getByText('Wed, Mar 25, 2026')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'Ends on a date' }));
    expect(status()).toContain('until: 2026-03-25, count: null');
    await userEvent.click(screen.getByRole('radio', { name: 'Ends after a number of events' }));
    expect(status()).toContain('until: null, count: 6');
    expect(screen.getByRole('textbox', { name: 'Number of events' })).toHaveValue('6');
  });

  // The allowed range here runs from 24 March 2026, the start itself, to 24 March 2027.
  it.each([
    ['2026-04-30', 'until: 2026-04-30'],
    // Before the start or past a year on, the date is held to the range it may take.
    ['2026-03-01', 'until: 2026-03-24'],
    ['2028-01-01', 'until: 2027-03-24'],
  ])('takes %s as an end date of %s', (typed, expected) => {
    render(<Row initial={new FakeRepeat(start, new CalendarDate(2026, 4, 2), null, 1, 'daily')} />);
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: typed } });
    expect(status()).toContain(`${expected}, count: null`);
  });

  // An emptied field gives a count of 0, not null, so the repeat stays one that ends after a
  // number of events.
  it.each([
    ['12', 'count: 12'],
    ['', 'count: 0'],
  ])('reads a typed count "%s" as %s', (typed, expected) => {
    render(<Row initial={new FakeRepeat(start, null, 3, 1, 'daily')} />);
    // A single change event replaces the whole text, so the value doesn't pass through the counts
    // that typing key by key would give.
    fireEvent.change(screen.getByRole('textbox', { name: 'Number of events' }), {
      target: { value: typed },
    });
    expect(status()).toContain(expected);
  });

  it('shows only the end a stored series has, and lets nothing change it', () => {
    render(
      <RecurrenceEndsSection
        rules={fakeRepeatRules}
        value={new FakeRepeat(start, new CalendarDate(2026, 5, 1), null, 1, 'weekly')}
        editable={false}
        onChange={() => {
          // Throwing makes a call during rendering fail the test.
          throw new Error('changed');
        }}
      />,
    );
    // The value has an end date and no count, so the row for the count isn't rendered at all,
    // while the date row stays as disabled text.
    expect(screen.queryByRole('radio', { name: 'Ends after a number of events' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Ends on a date' })).toBeDisabled();
    expect(screen.getByText('Fri, May 1, 2026')).toBeInTheDocument();
    expect(screen.queryByLabelText('End date')).toBeNull();
  });
});

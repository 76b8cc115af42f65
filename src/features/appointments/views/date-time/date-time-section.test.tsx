import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { ModalHost } from '@/infrastructure/navigation';
import { Frequency, RecurrenceEditorValues } from '../../model/recurrence';
import { DateTimeSection } from './date-time-section';

// Tuesday 10 March 2026, 14:30:15.250 on the device's clock.
const start = new Date(2026, 2, 10, 14, 30, 15, 250);

function Section({
  initialRecurrence = null,
  onStart = () => undefined,
  onTimeTable = () => undefined,
  onAvailability = () => undefined,
  endEditable = true,
  startsFrom = null,
}: {
  initialRecurrence?: RecurrenceEditorValues | null;
  startsFrom?: RecurrenceEditorValues | null;
  onStart?: (time: Date) => void;
  onTimeTable?: () => void;
  onAvailability?: () => void;
  endEditable?: boolean;
}) {
  const [startTime, setStartTime] = useState(start);
  const [recurrence, setRecurrence] = useState(initialRecurrence);
  return (
    <ModalHost>
      <DateTimeSection
        startTime={startTime}
        onStartTimeChange={(time) => {
          onStart(time);
          setStartTime(time);
        }}
        onOpenTimeTable={onTimeTable}
        onOpenAvailability={onAvailability}
        recurrence={recurrence}
        onRecurrenceChange={setRecurrence}
        recurrenceEndEditable={endEditable}
        recurrenceInitialSettings={startsFrom}
      />
      <output>{String(recurrence)}</output>
    </ModalHost>
  );
}

async function pickIn(title: string, value: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText(title), { target: { value } });
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the start row', () => {
  it('moves the start to another date and keeps its time of day', async () => {
    const onStart = vi.fn();
    renderThemed(<Section onStart={onStart} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start date Tue, Mar 10, 2026' }));
    await pickIn('Select date', '2026-03-17');
    expect(onStart).toHaveBeenCalledWith(new Date(2026, 2, 17, 14, 30, 15, 250));
    expect(screen.getByRole('button', { name: 'Start time 2:30 PM' })).toBeInTheDocument();
  });

  it('moves the start to another time on the same date', async () => {
    const onStart = vi.fn();
    renderThemed(<Section onStart={onStart} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start time 2:30 PM' }));
    await pickIn('Select time', '09:05');
    expect(onStart).toHaveBeenCalledWith(new Date(2026, 2, 10, 9, 5));
  });

  it('changes nothing when a picker is dismissed', async () => {
    const onStart = vi.fn();
    renderThemed(<Section onStart={onStart} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start date Tue, Mar 10, 2026' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onStart).not.toHaveBeenCalled();
  });

  it.each([
    ['Open time table view', 'timeTable'],
    ['Open availability picker', 'availability'],
  ] as const)('"%s" in the menu calls the form', async (row, which) => {
    const onTimeTable = vi.fn();
    const onAvailability = vi.fn();
    renderThemed(<Section onTimeTable={onTimeTable} onAvailability={onAvailability} />);
    await userEvent.click(screen.getByRole('button', { name: 'More ways to pick the time' }));
    const menu = await screen.findByRole('presentation');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([
      'Open date picker',
      'Open time picker',
      'Open time table view',
      'Open availability picker',
    ]);
    await userEvent.click(within(menu).getByRole('button', { name: row }));
    expect(which === 'timeTable' ? onTimeTable : onAvailability).toHaveBeenCalledTimes(1);
  });

  it('opens the time picker from the menu', async () => {
    const onStart = vi.fn();
    renderThemed(<Section onStart={onStart} />);
    await userEvent.click(screen.getByRole('button', { name: 'More ways to pick the time' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Open time picker' }));
    await pickIn('Select time', '11:00');
    expect(onStart).toHaveBeenCalledWith(new Date(2026, 2, 10, 11, 0));
  });
});

describe('the repeat line', () => {
  const status = () => screen.getByRole('status', { hidden: true }).textContent ?? '';

  it('starts a new repeat daily, every day, for two events on the event’s date', async () => {
    renderThemed(<Section />);
    await userEvent.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    expect(within(page).getByRole('combobox', { name: 'Repeat every' })).toHaveTextContent(
      'day(s)',
    );
    expect(within(page).getByRole('textbox', { name: 'Number of events' })).toHaveValue('2');
    expect(within(page).getByText('Wed, Mar 11, 2026')).toBeInTheDocument();
    await userEvent.click(within(page).getByRole('button', { name: 'APPLY' }));
    await waitFor(() =>
      expect(screen.getByText('Repeats every day, ends after 2 events')).toBeInTheDocument(),
    );
    expect(status()).toContain('startDate: 2026-03-10');
  });

  it('starts a new repeat from the settings given last, such as a series chosen since', async () => {
    const { rerender } = renderThemed(<Section />);
    const series = RecurrenceEditorValues.initial(new CalendarDate(2026, 3, 10)).copyWith({
      eventCount: 5,
    });
    rerender(<Section startsFrom={series} />);
    await userEvent.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    expect(within(page).getByRole('textbox', { name: 'Number of events' })).toHaveValue('5');
  });

  it('ends a weekly repeat on a date three weeks on', async () => {
    renderThemed(<Section />);
    await userEvent.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    await userEvent.click(within(page).getByRole('combobox', { name: 'Repeat every' }));
    await userEvent.click(screen.getByRole('option', { name: 'week(s)' }));
    await userEvent.click(within(page).getByRole('radio', { name: 'Ends on a date' }));
    fireEvent.change(within(page).getByLabelText('End date'), { target: { value: '2026-03-31' } });
    await userEvent.click(within(page).getByRole('button', { name: 'APPLY' }));
    await waitFor(() =>
      expect(screen.getByText('Repeats every week, until Mar 31, 2026')).toBeInTheDocument(),
    );
    expect(status()).toContain('endDate: 2026-03-31, eventCount: null');
  });

  it('stays open with the message under the count, and going back keeps the old repeat', async () => {
    renderThemed(<Section />);
    await userEvent.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    fireEvent.change(within(page).getByRole('textbox', { name: 'Number of events' }), {
      target: { value: '0' },
    });
    await userEvent.click(within(page).getByRole('button', { name: 'APPLY' }));
    expect(within(page).getByText('End count should be greater than 0')).toBeInTheDocument();
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Not repeating')).toBeInTheDocument();
  });

  it.each([
    ['', 'Interval should be greater than 0'],
    ['0', 'Interval should be greater than 0'],
  ])('refuses an interval typed as "%s" as 0', async (typed, message) => {
    renderThemed(<Section />);
    await userEvent.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    const interval = within(page).getByRole('textbox', { name: 'Every' });
    fireEvent.change(interval, { target: { value: typed } });
    await userEvent.click(within(page).getByRole('button', { name: 'APPLY' }));
    expect(within(page).getByText(message)).toBeInTheDocument();
    expect(interval).toHaveValue(typed);
  });

  it('holds a typed count to 400 events', async () => {
    renderThemed(<Section />);
    await userEvent.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    const count = within(page).getByRole('textbox', { name: 'Number of events' });
    fireEvent.change(count, { target: { value: '500' } });
    expect(count).toHaveValue('400');
  });

  it('removes the repeat with "Remove settings"', async () => {
    const weekly = RecurrenceEditorValues.initial(new CalendarDate(2026, 3, 10)).copyWith({
      frequency: Frequency.weekly,
      eventCount: 3,
    });
    renderThemed(<Section initialRecurrence={weekly} />);
    expect(screen.getByText('Repeats every week, ends after 3 events')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove settings' }));
    expect(screen.getByText('Not repeating')).toBeInTheDocument();
    expect(status()).toBe('null');
  });

  it('keeps a stored series’ end as it was', async () => {
    const stored = RecurrenceEditorValues.initial(new CalendarDate(2026, 3, 10)).copyWith({
      frequency: Frequency.weekly,
      eventCount: 5,
    });
    renderThemed(<Section initialRecurrence={stored} endEditable={false} />);
    await userEvent.click(screen.getByRole('button', { name: /Repeats every week/ }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    expect(within(page).getByRole('textbox', { name: 'Number of events' })).toBeDisabled();
    expect(within(page).queryByRole('radio', { name: 'Ends on a date' })).toBeNull();
  });
});

/*
 * Covers the calendar in two parts: the pure layout functions with fixed dates, then the rendered
 * component through its buttons, headings and pointer events. A shared helper renders a calendar
 * around March 2024 and returns spies for the two outputs, the selection callback and the
 * focused-day sink. The dates are fixed, so the results do not depend on the day of the run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { MonthCalendar, type MonthCalendarProps } from './month-calendar';
import {
  CalendarFormat,
  calendarPageWeeks,
  monthCalendarRange,
  monthCalendarRowHeight,
} from './month-calendar-layout';

const day = (text: string) => CalendarDate.parse(text);
const march7 = day('2024-03-07');

/**
 * Selected Thursday 7 March, with today on Monday 4 March, so the two marks fall on different
 * cells. The props are spread last and override these defaults.
 */
function renderCalendar(props: Partial<MonthCalendarProps<string>> = {}) {
  const onDaySelected = vi.fn();
  // A bare object with next is enough to stand in for the sink.
  const sink = { next: vi.fn() };
  const view = render(
    <MonthCalendar<string>
      selectedDate={march7}
      today={day('2024-03-04')}
      onDaySelected={onDaySelected}
      focusedDaySink={sink}
      maxHeight={600}
      {...props}
    />,
  );
  return { ...view, onDaySelected, sink };
}

/**
 * Finds a day by its full label; the month and year in it tell 1 March from 1 April when both are
 * on the page.
 */
const dayButton = (label: string) => screen.getByRole('button', { name: label });

describe('MonthCalendar layout', () => {
  // The limit is exclusive: 500 still divides what is left after 82 px, giving 418 / 6 ≈ 69.67,
  // while 501 switches to the fixed 64.
  it.each([
    [500, (500 - 82) / 6],
    [501, 64],
    [300, (300 - 82) / 6],
  ])('rows in a space %d high are %d high', (height, rowHeight) => {
    expect(monthCalendarRowHeight(height)).toBeCloseTo(rowHeight, 5);
  });

  it('spans the year before to the year after the reference date', () => {
    expect(monthCalendarRange(march7)).toEqual({
      first: day('2023-01-01'),
      last: day('2025-12-31'),
    });
  });

  it.each([
    // March 2024 starts on a Friday and needs six Sunday-first weeks.
    ['2024-03-07', CalendarFormat.month, 6, '2024-02-25', '2024-04-06'],
    // February 2015 starts on a Sunday and fills exactly four weeks.
    ['2015-02-10', CalendarFormat.month, 4, '2015-02-01', '2015-02-28'],
    ['2024-03-07', CalendarFormat.twoWeeks, 2, '2024-03-03', '2024-03-16'],
  ])(
    'the page of %s in %s format has %d weeks from %s to %s',
    (focus, shown, count, first, last) => {
      const weeks = calendarPageWeeks(day(focus), shown);
      expect(weeks).toHaveLength(count);
      expect(weeks[0]![0]!.toString()).toBe(first);
      // Index 6 is the Saturday that closes the last week, which may belong to the next month, as
      // 6 April does here.
      expect(weeks[count - 1]![6]!.toString()).toBe(last);
    },
  );
});

describe('MonthCalendar', () => {
  it('shows the focused month, weekday labels from Sunday and every day of the month', () => {
    renderCalendar();
    expect(screen.getByRole('heading', { name: 'Mar 2024' })).toBeInTheDocument();
    const labels = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(labels).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // The weekday in the label is worked out separately by the helper at the end, so a day placed
    // under the wrong name is caught: date 1 must read "Friday, March 1, 2024".
    for (let date = 1; date <= 31; date++) {
      expect(dayButton(`${weekdayName(2024, 3, date)}, March ${date}, 2024`)).toBeInTheDocument();
    }
  });

  it('marks the selected day and today, and nothing else', () => {
    renderCalendar();
    const pressed = screen
      .getAllByRole('button', { pressed: true })
      .map((button) => button.getAttribute('aria-label'));
    // Comparing the whole list makes a second pressed day fail as well.
    expect(pressed).toEqual(['Thursday, March 7, 2024']);
    expect(dayButton('Monday, March 4, 2024')).toHaveAttribute('aria-current', 'date');
    expect(dayButton('Thursday, March 7, 2024')).not.toHaveAttribute('aria-current');
  });

  it('reports a chosen day without selecting it itself', () => {
    const { onDaySelected, sink } = renderCalendar();
    fireEvent.click(dayButton('Tuesday, March 12, 2024'));
    // The matcher compares dates by content, so a newly parsed instance equals the one the
    // calendar built.
    expect(onDaySelected).toHaveBeenCalledWith(day('2024-03-12'));
    expect(sink.next).toHaveBeenCalledWith(day('2024-03-12'));
    // The caller hands the new selection back; until then the old day stays selected.
    expect(dayButton('Thursday, March 7, 2024')).toHaveAttribute('aria-pressed', 'true');
    expect(dayButton('Tuesday, March 12, 2024')).toHaveAttribute('aria-pressed', 'false');
  });

  it('pages by month and pushes the new focused day', () => {
    const { sink } = renderCalendar();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Apr 2024' })).toBeInTheDocument();
    // Paging by month focuses the first of the new month, not the same day number: 7 March leads
    // to 1 April.
    expect(sink.next).toHaveBeenLastCalledWith(day('2024-04-01'));
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    // Two steps back from April lead past March to February.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.getByRole('heading', { name: 'Feb 2024' })).toBeInTheDocument();
    expect(sink.next).toHaveBeenLastCalledWith(day('2024-02-01'));
  });

  it('pages by a sideways swipe and stops at the edge of its range', () => {
    renderCalendar({ selectedDate: day('2024-01-20') });
    const grid = screen.getByRole('grid');
    // The pointer moves 100 px left and just 5 px down, which counts as a sideways swipe to the
    // next page.
    fireEvent.pointerDown(grid, { clientX: 200, clientY: 100 });
    fireEvent.pointerUp(grid, { clientX: 100, clientY: 105 });
    expect(screen.getByRole('heading', { name: 'Feb 2024' })).toBeInTheDocument();
    const previous = screen.getByRole('button', { name: 'Previous' });
    // Thirteen steps back from February 2024 end exactly at January 2023, the first month of the
    // range.
    for (let page = 0; page < 13; page++) fireEvent.click(previous);
    expect(screen.getByRole('heading', { name: 'Jan 2023' })).toBeInTheDocument();
    expect(previous).toBeDisabled();
    // A swipe to the right would go back a page; at the edge it has to respect the same limit as
    // the disabled button.
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(grid, { clientX: 200, clientY: 100 });
    expect(screen.getByRole('heading', { name: 'Jan 2023' })).toBeInTheDocument();
  });

  it('ignores swipes when no gestures are allowed', () => {
    renderCalendar({ availableGestures: 'none' });
    const grid = screen.getByRole('grid');
    fireEvent.pointerDown(grid, { clientX: 200, clientY: 100 });
    fireEvent.pointerUp(grid, { clientX: 50, clientY: 100 });
    expect(screen.getByRole('heading', { name: 'Mar 2024' })).toBeInTheDocument();
  });

  it('brings a selected date handed in from outside into view', () => {
    const { rerender, onDaySelected, sink } = renderCalendar();
    // Rerendering keeps the mounted calendar and its paging state, so the jump to July must come
    // from the changed prop, not from a new initial value.
    rerender(
      <MonthCalendar<string>
        selectedDate={day('2024-07-20')}
        today={day('2024-03-04')}
        onDaySelected={onDaySelected}
        focusedDaySink={sink}
        maxHeight={600}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Jul 2024' })).toBeInTheDocument();
    expect(dayButton('Saturday, July 20, 2024')).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws the markers the builder gives for the loaded events only', () => {
    const events: Record<string, string[]> = { '2024-03-07': ['a', 'b'], '2024-03-09': ['c'] };
    renderCalendar({
      // Days without an entry load an empty list, for which the builder below returns null; that
      // leaves two markers in date order.
      eventLoader: (date) => events[date.toString()] ?? [],
      markerBuilder: (_, list) =>
        list.length === 0 ? null : <span data-testid="marker">{list.length}</span>,
    });
    const markers = screen.getAllByTestId('marker');
    expect(markers.map((marker) => marker.textContent)).toEqual(['2', '1']);
    // In the day's cell, beside its button: the button is named by its date alone.
    const cell = dayButton('Thursday, March 7, 2024').closest('[role="gridcell"]') as HTMLElement;
    expect(within(cell).getByTestId('marker')).toHaveTextContent('2');
    // A marker inside the button could add its count to the accessible name, and lookups by date
    // label would then miss.
    expect(within(dayButton('Thursday, March 7, 2024')).queryByTestId('marker')).toBeNull();
  });

  it('draws no markers without a builder', () => {
    renderCalendar({ eventLoader: () => ['a'] });
    expect(screen.queryByTestId('marker')).not.toBeInTheDocument();
  });

  it('switches between the offered formats', () => {
    renderCalendar({ formats: [CalendarFormat.month, CalendarFormat.twoWeeks] });
    // One header row of weekday labels plus the six weeks that March 2024 needs.
    expect(screen.getAllByRole('row')).toHaveLength(1 + 6);
    fireEvent.click(screen.getByRole('button', { name: '2 weeks' }));
    expect(screen.getAllByRole('row')).toHaveLength(1 + 2);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The two-week page around 7 March runs from 3 to 16 March, so the next one starts on Sunday
    // the 17th.
    expect(dayButton('Sunday, March 17, 2024')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Month' }));
    // The focus has moved on but is still in March, hence six weeks again.
    expect(screen.getAllByRole('row')).toHaveLength(1 + 6);
  });

  it('offers no format button with a single format', () => {
    renderCalendar();
    expect(screen.queryByRole('button', { name: '2 weeks' })).not.toBeInTheDocument();
  });
});

function weekdayName(year: number, month: number, date: number): string {
  // Date counts months from zero, so March, given as 3, becomes 2. The fixed locale keeps the
  // names English on any machine, and noon stays clear of clock changes around midnight.
  return new Date(year, month - 1, date, 12).toLocaleDateString('en-US', { weekday: 'long' });
}

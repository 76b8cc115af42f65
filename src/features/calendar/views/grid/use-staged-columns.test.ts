/*
 * Checks the staged drawing of calendar tiles on two levels. The pure staging function is called
 * with explicit budgets and the tiles it lets through are compared by id; the hook is then
 * rendered and left to run on real frames. Both work on layouts of generated half-hour entries.
 * Layouts that follow one another share the same entry objects, because staging recognises a tile
 * already shown by object identity, not by id.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { layoutTimeGrid, type DayColumnLayout } from './grid-layout';
import { gridMidnight, MINUTE_MS } from './grid-time';
import { COST_PER_FRAME, stageColumns, useStagedColumns } from './use-staged-columns';

interface Entry {
  readonly id: string;
  readonly start: number;
  readonly end: number;
}

const monday = new CalendarDate(2027, 1, 11);
const tuesday = new CalendarDate(2027, 1, 12);

/** `count` half-hour entries a day, one after the other from midnight. */
function entriesOf(date: CalendarDate, count: number, prefix = dayKeyOf(date)): Entry[] {
  // Entry i starts i half hours after midnight, so i = 2 runs from 01:00 to 01:30; neighbours
  // touch without overlapping.
  const midnight = gridMidnight(date);
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    start: midnight + i * 30 * MINUTE_MS,
    end: midnight + (i + 1) * 30 * MINUTE_MS,
  }));
}

function dayKeyOf(date: CalendarDate): string {
  return date.toString();
}

const ids = (columns: readonly DayColumnLayout<Entry>[]) =>
  columns.map((column) => column.timed.map((tile) => tile.entry.id));

describe('stageColumns', () => {
  const wednesday = new CalendarDate(2027, 1, 13);
  const entries = [...entriesOf(monday, 3), ...entriesOf(tuesday, 3), ...entriesOf(wednesday, 3)];
  const week = layoutTimeGrid([monday, tuesday], entries);

  it('draws every column as wanted when the new tiles fit', () => {
    // The budget is met exactly: Monday's three tiles leave 3, which Tuesday's three use up.
    // Identity matters here, since the hook takes a column that isn't the wanted object as still
    // behind.
    const staged = stageColumns([], week, 6);
    expect(staged[0]).toBe(week[0]);
    expect(staged[1]).toBe(week[1]);
  });

  it.each([
    [
      'in column and time order',
      4,
      [['2027-01-11-0', '2027-01-11-1', '2027-01-11-2'], ['2027-01-12-0']],
    ],
    ['none at all without a budget', 0, [[], []]],
  ])('puts the new tiles on the page %s', (_, budget, expected) => {
    expect(ids(stageColumns([], week, budget))).toEqual(expected);
  });

  it('keeps the tiles already shown of the same day, never those of another day', () => {
    const shown = stageColumns([], week, 4);
    const withoutOne = layoutTimeGrid(
      [monday, tuesday],
      entries.filter((entry) => entry.id !== '2027-01-11-1'),
    );
    // Monday has nothing new and passes whole; Tuesday's two missing tiles find no budget.
    expect(ids(stageColumns(shown, withoutOne, 0))).toEqual([
      ['2027-01-11-0', '2027-01-11-2'],
      ['2027-01-12-0'],
    ]);
    // Paged a day on: Tuesday now stands in the first column, where none of its tiles showed.
    const paged = layoutTimeGrid([tuesday, wednesday], entries);
    expect(ids(stageColumns(shown, paged, 0))).toEqual([[], []]);
  });

  it('counts a dearer tile for more', () => {
    const dear = () => 2;
    // Monday would cost 6, so it is filtered: two tiles spend the 4, and nothing is left for
    // Tuesday.
    expect(ids(stageColumns([], week, 4, dear))).toEqual([['2027-01-11-0', '2027-01-11-1'], []]);
  });
});

describe('useStagedColumns', () => {
  it('puts a crowded week on the page a frame at a time, and a moved tile at once', async () => {
    const dates = Array.from({ length: 7 }, (_, i) => new CalendarDate(2027, 1, 11 + i));
    const entries = dates.flatMap((date) => entriesOf(date, 40));
    const wanted = layoutTimeGrid(dates, entries);
    const { result, rerender } = renderHook(({ columns }) => useStagedColumns(columns), {
      initialProps: { columns: wanted },
    });
    const drawn = () => result.current.reduce((sum, column) => sum + column.timed.length, 0);

    expect(drawn()).toBe(COST_PER_FRAME);
    // 7 days of 40 entries make 280 tiles, reached in passes of 80, 80, 80 and 40.
    await waitFor(() => expect(drawn()).toBe(280));
    expect(result.current).toEqual(wanted);
    // Let the last frame's count lapse.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Just the first entry becomes a new object, so the rerender costs 1, within the allowance
    // between passes.
    const moved = entries.map((entry, i) =>
      i === 0
        ? { ...entry, start: entry.start + 60 * MINUTE_MS, end: entry.end + 60 * MINUTE_MS }
        : entry,
    );
    const next = layoutTimeGrid(dates, moved);
    rerender({ columns: next });
    expect(result.current).toEqual(next);
  });
});

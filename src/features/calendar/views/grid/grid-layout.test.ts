// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { layoutTimeGrid, type GridSpan } from './grid-layout';
import { gridMidnight, HOUR_MS, MINUTE_MS } from './grid-time';

/**
 * The layout needs only a start and an end; the id lets the expectations name each piece.
 */
interface Entry extends GridSpan {
  readonly id: string;
}

const monday = CalendarDate.parse('2027-01-11');
const tuesday = CalendarDate.parse('2027-01-12');
const wednesday = CalendarDate.parse('2027-01-13');

/** An entry on a day from "HH:mm" to "HH:mm"; an end not after the start is on the next day. */
function entry(id: string, from: string, to: string, date = monday): Entry {
  // Minutes from midnight: "10:30" becomes 630.
  const minutes = (text: string) => {
    const [h, m] = text.split(':').map(Number);
    return h! * 60 + m!;
  };
  const midnight = gridMidnight(date);
  const start = midnight + minutes(from) * MINUTE_MS;
  let end = midnight + minutes(to) * MINUTE_MS;
  // "23:00" to "01:00" ends on the following day, and "00:00" to "00:00" becomes a full 24 hours
  // instead of an empty entry.
  if (end <= start) end += 24 * HOUR_MS;
  return { id, start, end };
}

/**
 * Reduces each day to its all-day ids and, by id, the triple [column, span, columns]: first
 * sub-column, how many it fills, and how many the day's width is split into there. Keying by id
 * keeps the order of the pieces out of the comparison.
 */
const placement = (dates: CalendarDate[], entries: Entry[]) =>
  layoutTimeGrid(dates, entries).map((day) => ({
    allDay: day.allDay.map((e) => e.id),
    timed: Object.fromEntries(
      day.timed.map((t) => [t.entry.id, [t.column, t.span, t.columns]] as const),
    ),
  }));

describe('layoutTimeGrid: overlapping events', () => {
  // In the chain, a ends at 10:30, so c at 11:00 takes sub-column 0 again while b holds 1, and two
  // sub-columns are enough for three entries. In the widening case x and y are over by 09:30, so
  // late, starting at 10:00, fills both their places and gets span 2 of 3. The five-minute entry
  // counts until 09:15, which makes it overlap the one at 09:10.
  it.each([
    [
      'apart',
      [entry('a', '09:00', '10:00'), entry('b', '11:00', '12:00')],
      { a: [0, 1, 1], b: [0, 1, 1] },
    ],
    [
      'touching ends do not overlap',
      [entry('a', '09:00', '10:00'), entry('b', '10:00', '11:00')],
      { a: [0, 1, 1], b: [0, 1, 1] },
    ],
    [
      'two overlapping share the width',
      [entry('a', '09:00', '11:00'), entry('b', '10:00', '12:00')],
      { a: [0, 1, 2], b: [1, 1, 2] },
    ],
    [
      'a chain reuses the freed sub-column',
      [entry('a', '09:00', '10:30'), entry('b', '10:00', '11:30'), entry('c', '11:00', '12:00')],
      { a: [0, 1, 2], b: [1, 1, 2], c: [0, 1, 2] },
    ],
    [
      'a short one beside two stacked ones widens into free room',
      [
        entry('long', '09:00', '12:00'),
        entry('x', '09:00', '09:30'),
        entry('y', '09:00', '09:30'),
        entry('late', '10:00', '11:00'),
      ],
      { long: [0, 1, 3], x: [1, 1, 3], y: [2, 1, 3], late: [1, 2, 3] },
    ],
    [
      'the longer of two starting together goes left',
      [entry('short', '09:00', '09:30'), entry('long', '09:00', '12:00')],
      { long: [0, 1, 2], short: [1, 1, 2] },
    ],
    [
      'a very short event takes at least 15 minutes of room',
      [entry('a', '09:00', '09:05'), entry('b', '09:10', '10:00')],
      { a: [0, 1, 2], b: [1, 1, 2] },
    ],
  ])('%s', (_, entries, expected) => {
    expect(placement([monday], entries)[0]!.timed).toEqual(expected);
  });

  it('never lets two pieces of one column share a sub-column while they overlap', () => {
    // Starts run through nine hours with shifting minutes, and each entry ends on the hour: number
    // 1 goes from 09:07 to 11:00. They last from 61 to 120 minutes, so many of them overlap.
    const entries = Array.from({ length: 40 }, (_, i) =>
      entry(
        String(i),
        `${8 + (i % 9)}:${(i * 7) % 60}`.replace(/:(\d)$/, ':0$1'),
        `${10 + (i % 9)}:00`,
      ),
    );
    const [day] = layoutTimeGrid([monday], entries);
    for (const a of day!.timed) {
      // A piece may widen, but not past the right edge of its day.
      expect(a.column + a.span).toBeLessThanOrEqual(a.columns);
      for (const b of day!.timed) {
        // Pairs that do not meet in time may share a sub-column, so they are skipped. The end used
        // here is at least 15 minutes after the start, the same least room the layout gives a
        // short event.
        if (a === b || a.startMinute >= Math.max(b.endMinute, b.startMinute + 15)) continue;
        if (b.startMinute >= Math.max(a.endMinute, a.startMinute + 15)) continue;
        // Sub-columns are half-open ranges: a piece at 0 with span 1 ends where the one at 1
        // begins, and the two are apart.
        const apart = a.column + a.span <= b.column || b.column + b.span <= a.column;
        expect(apart, `${a.entry.id} and ${b.entry.id}`).toBe(true);
      }
    }
  });
});

describe('layoutTimeGrid: day edges', () => {
  it('cuts an event crossing midnight into a piece on each shown day', () => {
    // 22:00 to 02:30 becomes minutes 1320 to 1440 on Monday and 0 to 150 on Tuesday; the two flags
    // tell which edge was cut.
    const [mon, tue] = layoutTimeGrid([monday, tuesday], [entry('late', '22:00', '02:30')]);
    expect(mon!.timed).toMatchObject([
      { startMinute: 22 * 60, endMinute: 24 * 60, continuesBefore: false, continuesAfter: true },
    ]);
    expect(tue!.timed).toMatchObject([
      { startMinute: 0, endMinute: 150, continuesBefore: true, continuesAfter: false },
    ]);
  });

  it('shows the spill-over of an event from a day before the first shown date', () => {
    // The entry starts on Monday, which is not shown. Choosing entries by their start date alone
    // would lose the hour that falls on Tuesday.
    const [tue, wed] = layoutTimeGrid([tuesday, wednesday], [entry('late', '23:00', '01:00')]);
    expect(tue!.timed).toMatchObject([{ startMinute: 0, endMinute: 60, continuesBefore: true }]);
    expect(wed!.timed).toEqual([]);
  });

  it('ends an event at midnight on its own day only', () => {
    // The end is exactly Tuesday's midnight. Ends are exclusive, so Tuesday must not get a piece
    // of zero length.
    const [mon, tue] = layoutTimeGrid([monday, tuesday], [entry('e', '23:00', '00:00')]);
    expect(mon!.timed).toMatchObject([{ startMinute: 23 * 60, endMinute: 24 * 60 }]);
    expect(tue!.timed).toEqual([]);
  });

  it('places events outside the working hours at their own times, and leaves out other days', () => {
    // The two entries on Monday must keep their own minutes, 23:15 being 1395, and the one on
    // Wednesday must vanish, since only Monday is laid out.
    const entries = [
      entry('early', '02:00', '03:00'),
      entry('night', '23:15', '23:45'),
      entry('elsewhere', '10:00', '11:00', wednesday),
    ];
    const [mon] = layoutTimeGrid([monday], entries);
    expect(mon!.timed.map((t) => [t.entry.id, t.startMinute, t.endMinute])).toEqual([
      ['early', 120, 180],
      ['night', 1395, 1425],
    ]);
  });
});

describe('layoutTimeGrid: all-day events', () => {
  // The limit lies between 1438 and 1439 minutes when starting at midnight. An entry as long as
  // 23:58 but starting at 00:01 stays timed, so the length alone does not decide.
  it.each([
    ['00:00 to 23:59', entry('a', '00:00', '23:59'), true],
    ['a whole day to midnight', entry('a', '00:00', '00:00'), true],
    ['00:00 to 23:58', entry('a', '00:00', '23:58'), false],
    ['00:01 to 23:59', entry('a', '00:01', '23:59'), false],
  ])('%s', (_, event, allDay) => {
    const [day] = layoutTimeGrid([monday], [event]);
    // The two checks together make sure the event is in exactly one of the lists, neither lost nor
    // shown twice.
    expect(day!.allDay.length === 1).toBe(allDay);
    expect(day!.timed.length === 1).toBe(!allDay);
  });

  it('puts the whole middle days of a long event in the all-day row and times its ends', () => {
    // The helper cannot make an entry longer than a day, so both ends are taken from the starts of
    // two throwaway entries.
    const long = {
      id: 'trip',
      start: entry('', '18:00', '18:00').start,
      end: entry('', '09:00', '09:00', wednesday).start,
    };
    // Each day is judged by its own piece: Monday has 18:00 to midnight, Tuesday is covered whole
    // and goes to the all-day row, and Wednesday has minutes 0 to 540.
    const days = layoutTimeGrid([monday, tuesday, wednesday], [long]);
    expect(
      days.map((day) => [day.allDay.length, day.timed.map((t) => [t.startMinute, t.endMinute])]),
    ).toEqual([
      [0, [[18 * 60, 24 * 60]]],
      [1, []],
      [0, [[0, 9 * 60]]],
    ]);
  });

  it('keeps all-day events out of the overlap columns of timed ones', () => {
    const [day] = layoutTimeGrid(
      [monday],
      [entry('all', '00:00', '23:59'), entry('a', '09:00', '10:00')],
    );
    // Were the all-day event counted as an overlap, the timed one would have two columns here and
    // only half the width.
    expect(day!.timed).toMatchObject([{ column: 0, columns: 1, span: 1 }]);
  });
});

describe('layoutTimeGrid: speed', () => {
  it('lays out a busy week of 7 days with 80 events each well within one frame', () => {
    const dates = Array.from({ length: 7 }, (_, i) => new CalendarDate(2027, 1, 11 + i));
    const entries: Entry[] = [];
    // A fixed seed makes the same week on every run, so the timing does not hang on a lucky or
    // unlucky draw.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (const date of dates) {
      const midnight = gridMidnight(date);
      for (let i = 0; i < 80; i += 1) {
        // Starts fall in minutes 0 to 1199 and lengths run from 15 to 134 minutes, so the latest
        // possible end is minute 1333. No entry reaches midnight, and each one gives exactly one
        // timed piece.
        const start = midnight + Math.floor(random() * 20 * 60) * MINUTE_MS;
        entries.push({
          id: `${i}`,
          start,
          end: start + (15 + Math.floor(random() * 120)) * MINUTE_MS,
        });
      }
    }
    // An untimed first run, so that the engine's warm-up is not counted in the measured one.
    layoutTimeGrid(dates, entries);
    const started = performance.now();
    const days = layoutTimeGrid(dates, entries);
    const elapsed = performance.now() - started;
    // 7 days of 80 entries make 560 pieces; a fast run that dropped some would fail here.
    expect(days.reduce((sum, day) => sum + day.timed.length, 0)).toBe(560);
    // In milliseconds; a frame at 60 Hz lasts about 16.7.
    expect(elapsed).toBeLessThan(16);
  });
});

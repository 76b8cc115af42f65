import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { AvailabilityEntry, EventTimeRange } from '@/features/business/model/availability-entry';
import {
  dayBadge,
  dayEntries,
  dayIn,
  daySlots,
  monthKey,
  monthRange,
  startRangesOf,
  wallTime,
} from './day-slots';

const LA = 'America/Los_Angeles';
const at = (iso: string) => Date.parse(iso);
const range = (from: string, to: string) => new EventTimeRange({ start: at(from), end: at(to) });
const HOUR = 3_600_000;
const day = (y: number, m: number, d: number) => new CalendarDate(y, m, d);
const wholeDay = (d: CalendarDate, zone: string) =>
  new EventTimeRange({
    start: wallTime(d, 0, 0, zone).getTime(),
    end: wallTime(d, 23, 59, zone).getTime(),
  });
const entry = (staff: string, room: string | null, ...ranges: EventTimeRange[]) =>
  new AvailabilityEntry({
    id: `${staff}-${room}`,
    ranges,
    businessId: EntityId.of('1'),
    roomId: room === null ? null : EntityId.of(room),
    staffId: EntityId.of(staff),
  });

describe('month keys and ranges', () => {
  it.each([
    [day(2024, 5, 17), '2024-5'],
    [day(2027, 12, 1), '2027-12'],
  ])('%s has the key %s', (d, key) => expect(monthKey(d)).toBe(key));

  it.each([
    [
      'March, across the spring change',
      day(2027, 3, 9),
      '2027-02-22T08:00:00Z',
      '2027-04-08T07:00:00Z',
    ],
    [
      'November, across the autumn change',
      day(2027, 11, 20),
      '2027-10-25T07:00:00Z',
      '2027-12-08T08:00:00Z',
    ],
    [
      'December, into the next year',
      day(2027, 12, 5),
      '2027-11-24T08:00:00Z',
      '2028-01-08T08:00:00Z',
    ],
  ])(
    '%s runs from a week before the 1st to a week after the next 1st, at midnight of the business',
    (_name, month, from, to) => {
      const span = monthRange(month, LA);
      expect(span.from.toISOString()).toBe(new Date(from).toISOString());
      expect(span.to.toISOString()).toBe(new Date(to).toISOString());
    },
  );

  it('takes the day of an instant in the business zone, not on the device', () => {
    // 22:30 in Los Angeles is already the next day in UTC and in Auckland.
    expect(dayIn(new Date('2027-01-12T06:30:00Z'), LA)).toEqual(day(2027, 1, 11));
    expect(dayIn(new Date('2027-01-12T06:30:00Z'), 'Pacific/Auckland')).toEqual(day(2027, 1, 12));
  });
});

describe('daySlots', () => {
  const wall = (dates: readonly Date[]) =>
    dates.map((date) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: LA, hour: '2-digit', minute: '2-digit' }).format(
        date,
      ),
    );

  it('offers every quarter hour of a free day: the last morning start 11:45, then 12:00 to 18:45 and 19:00 to 23:45', () => {
    const d = day(2027, 1, 12);
    const slots = daySlots(d, [wholeDay(d, LA)], LA);

    expect(slots.morning).toHaveLength(48);
    expect(wall(slots.morning).slice(-1)).toEqual(['11:45']);
    expect(wall(slots.afternoon)[0]).toBe('12:00');
    expect(wall(slots.afternoon).slice(-1)).toEqual(['18:45']);
    expect(slots.afternoon).toHaveLength(28);
    expect(wall(slots.evening)[0]).toBe('19:00');
    expect(wall(slots.evening).slice(-1)).toEqual(['23:45']);
  });

  it("keeps to the business's wall clock on the day the clocks go forward", () => {
    const d = day(2027, 3, 14);
    const slots = daySlots(d, [wholeDay(d, LA)], LA);

    // 02:00 to 02:45 do not exist that night.
    expect(slots.morning).toHaveLength(44);
    expect(wall(slots.morning).slice(7, 9)).toEqual(['01:45', '03:00']);
    expect(slots.morning[0]!.toISOString()).toBe('2027-03-14T08:00:00.000Z');
    expect(slots.afternoon[0]!.toISOString()).toBe('2027-03-14T19:00:00.000Z');
    expect(slots.evening).toHaveLength(20);
  });

  it('offers a start on both ends of a range, and nothing outside it', () => {
    const slots = daySlots(
      day(2027, 1, 12),
      [range('2027-01-12T18:00:00Z', '2027-01-12T18:30:00Z')],
      LA,
    );
    expect(wall(slots.morning)).toEqual(['10:00', '10:15', '10:30']);
    expect(slots.afternoon).toEqual([]);
  });
});

describe('dayBadge', () => {
  const d = day(2027, 1, 12);
  const start = wallTime(d, 9, 0, LA).getTime();
  const starts = (count: number) =>
    count === 0 ? [] : [new EventTimeRange({ start, end: start + (count - 1) * 15 * 60_000 })];

  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [30, '9+'],
  ])('%i free starts show "%s"', (count, text) =>
    expect(dayBadge(d, starts(count), LA)).toBe(text),
  );

  it('counts the day of the business zone', () => {
    // Free 23:00 to 23:45 in Los Angeles: the next day in UTC.
    const late = [
      new EventTimeRange({
        start: wallTime(d, 23, 0, LA).getTime(),
        end: wallTime(d, 23, 45, LA).getTime(),
      }),
    ];
    expect(dayBadge(d, late, LA)).toBe('4');
    expect(dayBadge(day(2027, 1, 13), late, LA)).toBe('');
  });
});

describe('startRangesOf', () => {
  const months = new Map([
    [
      '2027-1',
      [
        entry('1', '1', range('2027-01-12T18:00:00Z', '2027-01-12T19:00:00Z')),
        entry('1', '2', range('2027-01-12T18:00:00Z', '2027-01-12T19:00:00Z')),
        entry('2', '1', range('2027-01-12T18:00:00Z', '2027-01-12T18:59:00Z')),
      ],
    ],
  ]);

  it('keeps the selected staff and room, shortened by the appointment, without repeats', () => {
    expect(startRangesOf(months, EntityId.of('1'), null, HOUR)).toEqual([
      range('2027-01-12T18:00:00Z', '2027-01-12T18:00:00Z'),
    ]);
    expect(startRangesOf(months, null, EntityId.of('1'), HOUR)).toHaveLength(2);
  });

  it('leaves 10:00 for an hour from 10:00 to 11:00, and no start from 10:00 to 10:59', () => {
    const d = day(2027, 1, 12);
    const ofStaff = (id: string) => startRangesOf(months, EntityId.of(id), null, HOUR);
    expect(daySlots(d, ofStaff('1'), LA).morning.map((t) => t.toISOString())).toEqual([
      '2027-01-12T18:00:00.000Z',
    ]);
    expect(daySlots(d, ofStaff('2'), LA).morning).toEqual([]);
  });
});

describe('dayEntries', () => {
  // Free 22:30 to 23:59 in Los Angeles on the 11th (the 12th in UTC).
  const late = entry('1', '1', range('2027-01-12T06:30:00Z', '2027-01-12T07:59:00Z'));
  const morning = entry('2', '2', range('2027-01-12T17:00:00Z', '2027-01-12T20:00:00Z'));
  const months = new Map([['2027-1', [late, morning]]]);

  it.each([
    ['no day chosen', { day: null, start: null }, {}, null],
    ['a month not loaded', { day: day(2027, 2, 3), start: null }, {}, null],
    ['the 11th in the business zone', { day: day(2027, 1, 11), start: null }, {}, [late]],
    ['the 12th in the business zone', { day: day(2027, 1, 12), start: null }, {}, [morning]],
    [
      'a start the range holds for the hour',
      { day: day(2027, 1, 12), start: new Date('2027-01-12T19:00:00Z') },
      {},
      [morning],
    ],
    [
      'a start too late for the hour',
      { day: day(2027, 1, 12), start: new Date('2027-01-12T19:15:00Z') },
      {},
      [],
    ],
    ['a staff filter', { day: day(2027, 1, 12), start: null }, { staffId: EntityId.of('1') }, []],
    [
      'a room filter',
      { day: day(2027, 1, 12), start: null },
      { roomId: EntityId.of('2') },
      [morning],
    ],
  ])('%s', (_name, selection, filters, expected) => {
    expect(dayEntries(months, selection, filters, HOUR, LA)).toEqual(expected);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  Frequency,
  RecurrenceRule,
  RecurringSettings,
} from '@/features/appointments/model/recurrence';

/**
 * Plain calendar day with no time or zone, the form in which start dates, range ends and settings
 * dates are compared.
 */
const day = (text: string) => CalendarDate.parse(text);
/**
 * The trailing Z pins the instant to UTC midnight, the form `until` needs: the rule takes its day
 * from the UTC date, so a local midnight could mean a neighbouring day.
 */
const utc = (text: string) => new Date(`${text}T00:00:00Z`);

/**
 * One row of the table below: how to get a rule, what it must write as text, and which days it
 * must fall on.
 */
interface RuleCase {
  /**
   * A function, not a ready rule, so that building happens inside the test and an error fails that
   * one case instead of the whole table.
   */
  readonly make: () => RecurrenceRule;
  /**
   * Checked only where given; a row without it still has its text and its days compared.
   */
  readonly fields?: Partial<
    Pick<RecurrenceRule, 'frequency' | 'interval' | 'count' | 'byWeekday' | 'lastDay'>
  >;
  /**
   * The text the rule writes, not the one it was read from: INTERVAL is always present, and the
   * monthly day parts are worked out again from the start date.
   */
  readonly text: string;
  /**
   * First and last day asked for, both included.
   */
  readonly range: readonly [string, string];
  /**
   * Only the occurrences inside `range`; the rule itself may go on after it.
   */
  readonly occurrences: readonly string[];
}

const validRules: readonly (readonly [string, RuleCase])[] = [
  [
    'read: last day of the month by month day',
    {
      // Neither COUNT nor UNTIL is given, and reading does not ask for an end, so the range is
      // what limits the expected list to four days. With no BYDAY part `byWeekday` is false, and
      // the -1 among the month days sets `lastDay`.
      make: () => RecurrenceRule.fromText(day('2026-01-31'), 'FREQ=MONTHLY;BYMONTHDAY=-1'),
      fields: {
        frequency: Frequency.monthly,
        interval: 1,
        count: null,
        byWeekday: false,
        lastDay: true,
      },
      text: 'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=-1',
      range: ['2026-01-01', '2026-04-30'],
      occurrences: ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30'],
    },
  ],
  [
    'read: last Friday of the month',
    {
      // The ordinal -1 sets `lastDay`. 30 January is also a fifth Friday, which alone would make
      // the rule write -1FR.
      make: () => RecurrenceRule.fromText(day('2026-01-30'), 'FREQ=MONTHLY;BYDAY=-1FR;COUNT=3'),
      fields: { frequency: Frequency.monthly, count: 3, byWeekday: true, lastDay: true },
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=-1FR',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-01-30', '2026-02-27', '2026-03-27'],
    },
  ],
  [
    'read: second Tuesday of the month',
    {
      // Reading keeps only that a BYDAY part exists, not its 2. The +2TU comes from the start
      // date, 13 January being the second Tuesday, so a start in another week would write another
      // ordinal.
      make: () => RecurrenceRule.fromText(day('2026-01-13'), 'FREQ=MONTHLY;BYDAY=2TU;COUNT=2'),
      fields: { byWeekday: true, lastDay: false },
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYDAY=+2TU',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-01-13', '2026-02-10'],
    },
  ],
  [
    'read: weekly drops its BYDAY list and repeats on the start weekday',
    {
      // Part names and values may be in lower case. Only monthly rules write day parts, so MO,WE
      // is lost and the Monday start decides: every second Monday from 2 February, with the UNTIL
      // day, 2 March, still included.
      make: () =>
        RecurrenceRule.fromText(
          day('2026-02-02'),
          'freq=weekly;BYDAY=MO,WE;INTERVAL=2;UNTIL=20260302T000000Z',
        ),
      fields: { frequency: Frequency.weekly, interval: 2, byWeekday: null, lastDay: null },
      text: 'FREQ=WEEKLY;INTERVAL=2;UNTIL=20260302T000000Z',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-02-02', '2026-02-16', '2026-03-02'],
    },
  ],
  [
    'read: daily without INTERVAL, only the days inside the range',
    {
      // The rule covers 1 to 5 March and the range cuts two days out of its middle. The missing
      // INTERVAL is read as 1 and then written out.
      make: () => RecurrenceRule.fromText(day('2026-03-01'), 'FREQ=DAILY;COUNT=5'),
      fields: { frequency: Frequency.daily, interval: 1, count: 5 },
      text: 'FREQ=DAILY;INTERVAL=1;COUNT=5',
      range: ['2026-03-02', '2026-03-03'],
      occurrences: ['2026-03-02', '2026-03-03'],
    },
  ],
  [
    'monthly by day from the 30th: the 30th, or the last day of a shorter month',
    {
      // Day 30 gives the list 28,29,30 (30 - 27 = 3 entries), and BYSETPOS=-1 takes the last one
      // the month has: 30 in January, 28 in February. A plain BYMONTHDAY=30 would skip February.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: false,
          lastDay: false,
          count: 3,
          interval: 1,
          startDate: day('2026-01-30'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYMONTHDAY=28,29,30;BYSETPOS=-1',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-01-30', '2026-02-28', '2026-03-30'],
    },
  ],
  [
    'monthly by day from 30 April',
    {
      // 30 April ends its month, but `lastDay` is false, so the repeat stays on the 30th and May
      // gives the 30th, not the 31st.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: false,
          lastDay: false,
          count: 2,
          interval: 1,
          startDate: day('2026-04-30'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYMONTHDAY=28,29,30;BYSETPOS=-1',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-04-30', '2026-05-30'],
    },
  ],
  [
    'monthly by day from the 31st is the last day',
    {
      // Day 31 counts as the last day even with `lastDay` false, hence -1 and 30 June rather than
      // a skipped month.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: false,
          lastDay: false,
          count: 2,
          interval: 1,
          startDate: day('2026-05-31'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYMONTHDAY=-1',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-05-31', '2026-06-30'],
    },
  ],
  [
    'monthly by day from the 15th',
    {
      // `lastDay` is asked for but has no effect: the day after 15 May is still in May, so the
      // rule keeps day 15. An interval of 3 leads from May to August.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: false,
          lastDay: true,
          count: 2,
          interval: 3,
          startDate: day('2026-05-15'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=3;COUNT=2;BYMONTHDAY=15',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-05-15', '2026-08-15'],
    },
  ],
  [
    'monthly by weekday from the 29th is in the fifth week: the last such weekday',
    {
      // A fifth weekday turns into -1 without `lastDay`, since many months have no fifth one:
      // February 2026 has four Thursdays, and the last is the 26th.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: true,
          lastDay: false,
          count: 2,
          interval: 1,
          startDate: day('2026-01-29'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYDAY=-1TH',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-01-29', '2026-02-26'],
    },
  ],
  [
    'monthly by weekday from the 25th, last Monday asked for',
    {
      // A week after 25 May is 1 June, so this Monday is the last of its month and `lastDay` is
      // honoured. June has five Mondays, which makes the next date the 29th.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: true,
          lastDay: true,
          count: 2,
          interval: 1,
          startDate: day('2026-05-25'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYDAY=-1MO',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-05-25', '2026-06-29'],
    },
  ],
  [
    'monthly by weekday from the 25th, fourth Monday',
    {
      // Same start as the case above with `lastDay` false: the Monday is now counted from the
      // front, and June gives the 22nd instead of the 29th.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: true,
          lastDay: false,
          count: 2,
          interval: 1,
          startDate: day('2026-05-25'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYDAY=+4MO',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-05-25', '2026-06-22'],
    },
  ],
  [
    'monthly by weekday from the 18th is the third weekday, last day asked or not',
    {
      // A week after 18 May is the 25th, still in May, so the request for the last Monday is
      // ignored and the third is used.
      make: () =>
        RecurrenceRule.monthly({
          byWeekday: true,
          lastDay: true,
          count: 2,
          interval: 1,
          startDate: day('2026-05-18'),
        }),
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYDAY=+3MO',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-05-18', '2026-06-15'],
    },
  ],
  [
    'monthly with the weekday choice unset counts as by weekday',
    {
      // The field stays null while the text is written as if it were true. Reading that text gives
      // `byWeekday` true, so the two rules match in text and days but not field by field.
      make: () => RecurrenceRule.monthly({ count: 2, interval: 1, startDate: day('2026-05-18') }),
      fields: { byWeekday: null },
      text: 'FREQ=MONTHLY;INTERVAL=1;COUNT=2;BYDAY=+3MO',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-05-18', '2026-06-15'],
    },
  ],
  [
    'an until date equal to the start date',
    {
      // An end is refused only when its day is before the start; on the same day it leaves exactly
      // one occurrence.
      make: () =>
        RecurrenceRule.daily({
          interval: 1,
          startDate: day('2026-03-10'),
          until: utc('2026-03-10'),
        }),
      text: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260310T000000Z',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-03-10'],
    },
  ],
  [
    'weekly until a date, inclusive',
    {
      make: () =>
        RecurrenceRule.weekly({
          interval: 1,
          startDate: day('2026-03-02'),
          until: utc('2026-03-16'),
        }),
      text: 'FREQ=WEEKLY;INTERVAL=1;UNTIL=20260316T000000Z',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: ['2026-03-02', '2026-03-09', '2026-03-16'],
    },
  ],
  [
    'read unchecked: a count of 0 has no occurrences',
    {
      // The factories refuse a count of 0, but reading lets it through. The rule then answers with
      // an empty list without asking the library, and still writes COUNT=0 back.
      make: () => RecurrenceRule.fromText(day('2026-03-01'), 'FREQ=DAILY;COUNT=0'),
      text: 'FREQ=DAILY;INTERVAL=1;COUNT=0',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: [],
    },
  ],
  [
    'read unchecked: a negative interval has no occurrences',
    {
      // The valid COUNT=3 doesn't help: an interval below 1 is enough to stop the expansion.
      make: () => RecurrenceRule.fromText(day('2026-03-01'), 'FREQ=WEEKLY;INTERVAL=-1;COUNT=3'),
      text: 'FREQ=WEEKLY;INTERVAL=-1;COUNT=3',
      range: ['2026-01-01', '2026-12-31'],
      occurrences: [],
    },
  ],
];

/**
 * Label, call that must fail, and message. The factories check interval, end condition, count and
 * then the until date, so a case with two faults expects the earlier message: interval 0 without
 * an end reports the interval.
 */
const invalidRules: readonly (readonly [string, () => RecurrenceRule, string])[] = [
  [
    'a yearly rule',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=YEARLY'),
    'Frequency YEARLY is not supported',
  ],
  [
    'an hourly rule',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=HOURLY;COUNT=2'),
    'Frequency HOURLY is not supported',
  ],
  [
    'an unknown frequency',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=FORTNIGHTLY'),
    'Frequency FORTNIGHTLY is not supported',
  ],
  [
    'no frequency',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'COUNT=3'),
    'Recurrence rule has no frequency',
  ],
  [
    'a part given twice',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=DAILY;COUNT=2;COUNT=3'),
    'Recurrence rule part COUNT is given more than once',
  ],
  [
    'a part given twice in another letter case',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=DAILY;COUNT=2;freq=WEEKLY'),
    'Recurrence rule part FREQ is given more than once',
  ],
  [
    'a count that is not a number',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=DAILY;COUNT=abc'),
    'Recurrence rule part COUNT has an invalid value',
  ],
  [
    'a fractional interval',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=DAILY;COUNT=2;INTERVAL=1.5'),
    'Recurrence rule part INTERVAL has an invalid value',
  ],
  [
    'an unknown weekday',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=MONTHLY;COUNT=2;BYDAY=XX'),
    'Recurrence rule part BYDAY has an invalid value',
  ],
  [
    'an unreadable UNTIL',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=DAILY;UNTIL=soon'),
    'Invalid recurrence rule',
  ],
  [
    'an unknown part',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=DAILY;COUNT=2;X-COLOUR=red'),
    'Invalid recurrence rule',
  ],
  [
    'a second rule line',
    () => RecurrenceRule.fromText(day('2026-01-01'), 'FREQ=DAILY;COUNT=2\nRRULE:FREQ=WEEKLY'),
    'Invalid recurrence rule',
  ],
  [
    'interval 0, before the end condition is looked at',
    () => RecurrenceRule.daily({ interval: 0, startDate: day('2026-01-01') }),
    'Interval should be greater than 0',
  ],
  [
    'no end condition',
    () => RecurrenceRule.weekly({ interval: 1, startDate: day('2026-01-01') }),
    'End condition is required',
  ],
  [
    'a count of 0 with an until date',
    () =>
      RecurrenceRule.daily({
        count: 0,
        interval: 1,
        startDate: day('2026-01-01'),
        until: utc('2026-02-01'),
      }),
    'Event count should be bigger than 0',
  ],
  [
    'an until date before the start',
    () =>
      RecurrenceRule.monthly({
        byWeekday: false,
        interval: 1,
        startDate: day('2026-01-10'),
        until: utc('2026-01-09'),
      }),
    'End date must be after start date',
  ],
];

describe('RecurrenceRule', () => {
  it.each(validRules)('%s', (_, { make, fields, text, range, occurrences }) => {
    const rule = make();
    expect(rule).toMatchObject(fields ?? {});
    expect(rule.rruleText).toBe(text);
    // Days are compared as text, so a mismatch prints readable dates.
    expect(rule.occurrencesBetween(day(range[0]), day(range[1])).map(String)).toEqual(occurrences);
    // The text holds no start, so the start date has to be handed over separately.
    const readBack = RecurrenceRule.fromText(rule.startDate, rule.rruleText);
    expect(readBack.rruleText).toBe(text);
    // Compares the full expansions, beyond the range checked above.
    expect(readBack.occurrenceDates.map(String)).toEqual(rule.occurrenceDates.map(String));
  });

  it.each(invalidRules)('refuses %s', (_, make, message) => {
    // `make` runs once for each expectation, which works because building a rule changes nothing
    // outside it.
    expect(make).toThrow(ArgumentError);
    expect(make).toThrow(message);
  });

  it('counts events by its count, or by its occurrences when it ends on a date', () => {
    // With both ends given, UNTIL stops the days after three, yet `eventCount` returns the stored
    // 7 without looking at them.
    const byCount = RecurrenceRule.fromText(
      day('2026-03-01'),
      'FREQ=DAILY;COUNT=7;UNTIL=20260303T000000Z',
    );
    expect(byCount.eventCount).toBe(7);
    expect(byCount.occurrenceDates.map(String)).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
    const byDate = RecurrenceRule.weekly({
      interval: 1,
      startDate: day('2026-03-02'),
      until: utc('2026-03-30'),
    });
    // No count is set, so the occurrences are counted: 2, 9, 16, 23 and 30 March.
    expect(byDate.eventCount).toBe(5);
  });

  it('compares by its fields and prints them', () => {
    // The missing INTERVAL becomes 1 and a weekly rule has null for both monthly choices, so
    // reading and making end up with the same fields.
    const read = RecurrenceRule.fromText(day('2026-03-02'), 'FREQ=WEEKLY;COUNT=4');
    const made = RecurrenceRule.weekly({ count: 4, interval: 1, startDate: day('2026-03-02') });
    expect(read.equals(made)).toBe(true);
    expect(read.hashCode()).toBe(made.hashCode());
    expect(
      read.equals(RecurrenceRule.weekly({ count: 5, interval: 1, startDate: day('2026-03-02') })),
    ).toBe(false);
    expect(String(made)).toMatch(
      /^RecurrenceRule\(until: null, startDate: 2026-03-02, count: 4, interval: 1/,
    );
  });

  it.each([
    [Frequency.weekly, 'Frequency.weekly'],
    [Frequency.daily, 'Frequency.daily'],
  ])('refuses last-day and weekday questions of a %s rule', (frequency, text) => {
    const rule = RecurrenceRule.fromText(
      day('2026-03-02'),
      `FREQ=${frequency.toUpperCase()};COUNT=2`,
    );
    expect(() => rule.recurrenceUsesByWeekday()).toThrow(
      `By Week day setting is not supported for ${text} frequency`,
    );
    // The frequency is tested before the weekday choice is consulted, so the last-day message
    // appears and not the weekday one.
    expect(() => rule.recurrenceMatchesLastDay()).toThrow(
      `Last day setting is not supported for ${text} frequency`,
    );
  });

  describe('in a zone west of UTC', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('takes the day of an until date from its UTC midnight', () => {
      // Makes sure the zone change took effect: the offset is positive only west of UTC, and
      // without that the next check would prove nothing.
      expect(new Date(2026, 2, 10).getTimezoneOffset()).toBeGreaterThan(0);
      // In New York this until instant is still the evening of 9 March. Taken as a local day it
      // would lie before the start and the rule would be refused.
      const rule = RecurrenceRule.daily({
        interval: 1,
        startDate: day('2026-03-10'),
        until: utc('2026-03-10'),
      });
      expect(rule.occurrenceDates.map(String)).toEqual(['2026-03-10']);
    });

    it('keeps the wall-clock time of a weekly repeat across the clock change', () => {
      const rule = RecurrenceRule.weekly({ count: 3, interval: 1, startDate: day('2026-03-02') });
      const starts = rule.occurrenceStartsBetween(day('2026-03-01'), day('2026-03-31'), {
        hour: 9,
        minute: 30,
        timeZone: 'America/New_York',
      });
      // Clocks go forward on 8 March 2026: 09:30 is 14:30 UTC on the 2nd, but 13:30 UTC on the 9th
      // and 16th.
      expect(starts.map((start) => new Date(start.getTime()).toISOString())).toEqual([
        '2026-03-02T14:30:00.000Z',
        '2026-03-09T13:30:00.000Z',
        '2026-03-16T13:30:00.000Z',
      ]);
    });

    it('keeps the device wall-clock time without a zone name', () => {
      const rule = RecurrenceRule.weekly({ count: 2, interval: 1, startDate: day('2026-03-02') });
      const starts = rule.occurrenceStartsBetween(day('2026-03-01'), day('2026-03-31'), {
        hour: 9,
        minute: 0,
      });
      // Read with local getters, since no zone was named; the hour stays 9 on both sides of the
      // clock change.
      expect(starts.map((start) => [start.getDate(), start.getHours()])).toEqual([
        [2, 9],
        [9, 9],
      ]);
    });
  });
});

describe('RecurringSettings', () => {
  it('reads the settings and writes the rule and id back', () => {
    const settings = RecurringSettings.fromJson({
      id: 42,
      start_date: '2026-05-25 09:00:00',
      rrule: 'FREQ=MONTHLY;BYDAY=-1MO;COUNT=3',
    });
    expect(settings.id).toEqual(EntityId.of('42'));
    // The time of day in `start_date` is dropped.
    expect(settings.rule.startDate).toEqual(day('2026-05-25'));
    expect(settings.rule.lastDay).toBe(true);
    // The start date is not written back, and the rule text is the rebuilt one, with INTERVAL=1
    // added.
    expect(settings.toJson()).toEqual({
      rrule: 'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=-1MO',
      id: 42,
    });
    expect(settings.copyWith({ id: null }).toJson()).toEqual({
      rrule: 'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=-1MO',
    });
  });

  it.each([
    ['no id', { start_date: '2026-05-25 09:00', rrule: 'FREQ=DAILY;COUNT=2' }, 'id'],
    ['a text id', { id: '4', start_date: '2026-05-25 09:00', rrule: 'FREQ=DAILY;COUNT=2' }, 'id'],
    ['no start date', { id: 4, rrule: 'FREQ=DAILY;COUNT=2' }, 'start_date'],
    [
      'an unreadable start date',
      { id: 4, start_date: 'Monday', rrule: 'FREQ=DAILY;COUNT=2' },
      'start_date',
    ],
    ['no rule', { id: 4, start_date: '2026-05-25 09:00' }, 'rrule'],
    [
      'a yearly rule',
      { id: 4, start_date: '2026-05-25 09:00', rrule: 'FREQ=YEARLY' },
      'Frequency YEARLY is not supported',
    ],
  ])('fails to read with %s', (_, json, message) => {
    // Each message is matched as a part of the error's text, so the missing or unreadable key only
    // has to be named in it.
    expect(() => RecurringSettings.fromJson(json)).toThrow(message);
  });
});

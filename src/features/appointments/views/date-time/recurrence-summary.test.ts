import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Frequency, RecurrenceEditorValues } from '../../model/recurrence';
import { recurrenceFieldErrors, recurrenceSummaryText } from './recurrence-summary';

function values({
  start = new CalendarDate(2026, 3, 10),
  end = null as CalendarDate | null,
  count = null as number | null,
  interval = 1 as number | null,
  frequency = Frequency.daily as Frequency,
  byWeekday = false,
  lastDay = false,
  id = null as EntityId | null,
}) {
  return new RecurrenceEditorValues({
    settingsId: id,
    startDate: start,
    endDate: end,
    eventCount: count,
    interval,
    frequency,
    byWeekday,
    lastDay,
    keptRuleText: null,
  });
}

describe('the repeat summary', () => {
  it.each([
    [null, 'Not repeating'],
    [values({ count: 2 }), 'Repeats every day, ends after 2 events'],
    [values({ count: 1 }), 'Repeats every day, ends after 1 event'],
    [
      values({ frequency: Frequency.weekly, interval: 2, end: new CalendarDate(2027, 1, 5) }),
      'Repeats every 2 weeks, until Jan 5, 2027',
    ],
    // 10 March 2026 is the second Tuesday of its month.
    [
      values({ frequency: Frequency.monthly, byWeekday: true, count: 6 }),
      'Repeats every month on the 2nd Tuesday, ends after 6 events',
    ],
    [
      values({ frequency: Frequency.monthly, start: new CalendarDate(2026, 3, 15), count: 4 }),
      'Repeats every month on 15th, ends after 4 events',
    ],
    // The 31st counts as the month's last day even without the flag.
    [
      values({
        frequency: Frequency.monthly,
        start: new CalendarDate(2026, 3, 31),
        count: 1,
        interval: 3,
      }),
      'Repeats every 3 months on the last day of the month, ends after 1 event',
    ],
    // 29 May 2026 is the fifth Friday.
    [
      values({
        frequency: Frequency.monthly,
        start: new CalendarDate(2026, 5, 29),
        byWeekday: true,
        end: new CalendarDate(2027, 4, 30),
      }),
      'Repeats every month on the last Friday, until Apr 30, 2027',
    ],
  ])('%s reads "%s"', (settings, text) => {
    expect(recurrenceSummaryText(settings)).toBe(text);
  });
});

describe('the checks of the settings page', () => {
  it.each([
    ['a daily repeat of 400 events', values({ count: 400 }), ['range']],
    ['a weekly repeat of 52 events', values({ frequency: Frequency.weekly, count: 52 }), []],
    ['an end before the event', values({ end: new CalendarDate(2026, 3, 9) }), ['endDate']],
    ['an end on the event’s own day', values({ end: new CalendarDate(2026, 3, 10) }), []],
    ['an interval of 0', values({ count: 3, interval: 0 }), ['interval']],
    ['a count of 0', values({ count: 0 }), ['endCount']],
    ['no end at all', values({}), ['endCondition']],
    ['a stored series without an end', values({ id: EntityId.of('4') }), []],
  ])('%s', (_, settings, fields) => {
    expect([...recurrenceFieldErrors(settings).keys()]).toEqual(fields);
  });

  it.each([
    [null, "Interval can't be empty"],
    [0, 'Interval should be greater than 0'],
  ])('tells an interval of %s apart', (interval, message) => {
    expect(recurrenceFieldErrors(values({ count: 3, interval })).get('interval')).toBe(message);
  });

  it('words each message as the page shows it', () => {
    const errors = recurrenceFieldErrors(values({ count: 0, interval: 0 }));
    expect([...errors.values()]).toEqual([
      'Interval should be greater than 0',
      'End count should be greater than 0',
    ]);
  });
});

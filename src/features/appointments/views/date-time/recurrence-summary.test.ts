import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { FieldsOf } from '@/domain/equality';
import { Frequency, RecurrenceEditorValues, recurrenceSummaryText } from '../../model/recurrence';
import { recurrenceFieldErrors } from './recurrence-summary';

function values(changes: Partial<FieldsOf<typeof RecurrenceEditorValues>>) {
  return new RecurrenceEditorValues({
    settingsId: null,
    startDate: new CalendarDate(2026, 3, 10),
    endDate: null,
    eventCount: null,
    interval: 1,
    frequency: Frequency.daily,
    byWeekday: false,
    lastDay: false,
    keptRuleText: null,
    ...changes,
  });
}

describe('the repeat summary', () => {
  it.each([
    [null, 'Not repeating'],
    [values({ eventCount: 2 }), 'Repeats every day, ends after 2 events'],
    [values({ eventCount: 1 }), 'Repeats every day, ends after 1 event'],
    [
      values({ frequency: Frequency.weekly, interval: 2, endDate: new CalendarDate(2027, 1, 5) }),
      'Repeats every 2 weeks, until Jan 5, 2027',
    ],
    // 10 March 2026 is the second Tuesday of its month.
    [
      values({ frequency: Frequency.monthly, byWeekday: true, eventCount: 6 }),
      'Repeats every month on the 2nd Tuesday, ends after 6 events',
    ],
    [
      values({
        frequency: Frequency.monthly,
        startDate: new CalendarDate(2026, 3, 15),
        eventCount: 4,
      }),
      'Repeats every month on 15th, ends after 4 events',
    ],
    // The 31st counts as the month's last day even without the flag.
    [
      values({
        frequency: Frequency.monthly,
        startDate: new CalendarDate(2026, 3, 31),
        eventCount: 1,
        interval: 3,
      }),
      'Repeats every 3 months on the last day of the month, ends after 1 event',
    ],
    // 29 May 2026 is the fifth Friday.
    [
      values({
        frequency: Frequency.monthly,
        startDate: new CalendarDate(2026, 5, 29),
        byWeekday: true,
        endDate: new CalendarDate(2027, 4, 30),
      }),
      'Repeats every month on the last Friday, until Apr 30, 2027',
    ],
  ])('%s reads "%s"', (settings, text) => {
    expect(recurrenceSummaryText(settings)).toBe(text);
  });
});

describe('the checks of the settings page', () => {
  it.each([
    ['a daily repeat of 400 events', values({ eventCount: 400 }), ['range']],
    ['a weekly repeat of 52 events', values({ frequency: Frequency.weekly, eventCount: 52 }), []],
    ['an end before the event', values({ endDate: new CalendarDate(2026, 3, 9) }), ['endDate']],
    ['an end on the event’s own day', values({ endDate: new CalendarDate(2026, 3, 10) }), []],
    ['an interval of 0', values({ eventCount: 3, interval: 0 }), ['interval']],
    ['a count of 0', values({ eventCount: 0 }), ['endCount']],
    ['no end at all', values({}), ['endCondition']],
    ['a stored series without an end', values({ settingsId: EntityId.of('4') }), []],
  ])('%s', (_, settings, fields) => {
    expect([...recurrenceFieldErrors(settings).keys()]).toEqual(fields);
  });

  it.each([
    [null, "Interval can't be empty"],
    [0, 'Interval should be greater than 0'],
  ])('tells an interval of %s apart', (interval, message) => {
    expect(recurrenceFieldErrors(values({ eventCount: 3, interval })).get('interval')).toBe(
      message,
    );
  });

  it('words each message as the page shows it', () => {
    const errors = recurrenceFieldErrors(values({ eventCount: 0, interval: 0 }));
    expect([...errors.values()]).toEqual([
      'Interval should be greater than 0',
      'End count should be greater than 0',
    ]);
  });
});

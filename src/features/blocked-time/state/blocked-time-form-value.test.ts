/*
 * Checks the pure functions behind the blocked-time form: range snapping, the all-day switch,
 * loading a saved record and turning a repeat into a recurrence rule. Form state goes in and a new
 * state comes out, so the tests chain calls by passing each result to the next one. Repeat
 * handling goes through one shared fake set of rules, while the dates are real local-time values.
 * The expected strings show clock times and days, so a shift in either fails a test.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';
import type { BlockedTimeDTO } from '@/features/blocked-time/model/blocked-time-dto';
import {
  demoBusiness,
  FakeBusinessList,
  FakeRepeat,
  fakeRepeatRules,
} from '@/test-support/blocked-time';
import {
  blockedTimeDtoFromEvent,
  businessTimeZone,
  changeRange,
  defaultBlockedTimeFormValue,
  formStateFromEvent,
  recurrenceFromSettings,
  steppedRange,
  toggleAllDay,
  unchangedRepeat,
  updateRecurrence,
  withRange,
  withRecurringSettings,
  type BlockedTimeFormState,
} from './blocked-time-form-value';

const rules = fakeRepeatRules;
/**
 * The month index 2 is March, because Date counts months from 0; the CalendarDate values here
 * write the same month as 3.
 */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 2, day, hour, minute, second);
const range = (start: Date, end: Date) => new DateRange(start, end);
/**
 * Reads local time, as the code under test does, so results don't depend on the machine's zone.
 * The month is left out, so two ranges a month apart would look equal.
 */
const text = (value: DateRange<Date>) =>
  `${value.startDate.toTimeString().slice(0, 8)}-${value.endDate.toTimeString().slice(0, 8)} ${value.startDate.getDate()}/${value.endDate.getDate()}`;

/**
 * Four weekly occurrences: the null is the end date, then come the count and the interval.
 */
const weekly = (day: number) =>
  new FakeRepeat(new CalendarDate(2026, 3, day), null, 4, 1, 'weekly');

function state(value: BlockedTimeDTO, allDay = false): BlockedTimeFormState {
  return { value, allDay, rememberedRange: null };
}

describe('the range rules', () => {
  // Steps round down: 09:07:30 becomes 09:05 and 10:14 becomes 10:10. An end at 23:59 is exempt,
  // as snapping would pull it back to 23:55. An end on the next day is cut to 23:59 of the start's
  // day.
  it.each([
    [
      'on 5-minute steps, seconds dropped',
      range(at(4, 9, 7, 30), at(4, 10, 14)),
      '09:05:00-10:10:00 4/4',
    ],
    ['never past midnight', range(at(4, 22), at(5, 1)), '22:00:00-23:59:00 4/4'],
    ['unchanged on steps', range(at(4, 9), at(4, 9, 45)), '09:00:00-09:45:00 4/4'],
    [
      'ending at the day’s last minute',
      range(at(4, 23, 30), at(4, 23, 59)),
      '23:30:00-23:59:00 4/4',
    ],
  ])('keeps a picked range %s', (_, picked, expected) => {
    expect(text(steppedRange(picked))).toBe(expected);
  });

  // Without this, a blocked time moved to the 11th would keep a series that starts on the 4th.
  it('moves a repeat’s start date with the range', () => {
    const value = defaultBlockedTimeFormValue(at(4, 9)).copyWith({ recurringSettings: weekly(4) });
    const moved = withRange(value, range(at(11, 9), at(11, 10)), rules);
    expect((moved.recurringSettings as FakeRepeat).startDate).toEqual(
      new CalendarDate(2026, 3, 11),
    );
  });

  it('starts a new blocked time an hour long on a step, ending by 23:59', () => {
    // The start is snapped before the hour is added, so 09:13 gives 09:10 to 10:10, not 10:13.
    expect(text(defaultBlockedTimeFormValue(at(4, 9, 13)).range)).toBe('09:10:00-10:10:00 4/4');
    // A full hour from 23:20 would end at 00:20 on the 5th, so the range is cut short.
    expect(text(defaultBlockedTimeFormValue(at(4, 23, 20)).range)).toBe('23:20:00-23:59:00 4/4');
  });
});

describe('all day', () => {
  const start = state(defaultBlockedTimeFormValue(at(4, 9)));

  it('blocks the whole day and gives the hours back when switched off', () => {
    const on = toggleAllDay(start, rules);
    expect(on.allDay).toBe(true);
    expect(text(on.value.range)).toBe('00:00:00-23:59:00 4/4');
    const off = toggleAllDay(on, rules);
    expect(text(off.value.range)).toBe('09:00:00-10:00:00 4/4');
    // Remembered hours last for one all-day spell; the next switch-on stores whatever range is
    // current then.
    expect(off.rememberedRange).toBeNull();
  });

  it('brings the remembered hours back on a date picked while all day was on', () => {
    const on = toggleAllDay(start, rules);
    // While all day is on, changeRange uses only the picked date and moves the remembered
    // 09:00-10:00 to the 9th as well. If it didn't, switching off would jump back to the 4th.
    const moved = changeRange(on, range(at(9, 0), at(9, 23, 59)), rules);
    expect(text(moved.value.range)).toBe('00:00:00-23:59:00 9/9');
    expect(text(toggleAllDay(moved, rules).value.range)).toBe('09:00:00-10:00:00 9/9');
  });

  // The last case has the right clock times at both ends and fails only on the same-day check.
  it.each([
    ['0:00 to 23:59 of one day', at(6, 0), at(6, 23, 59), true],
    ['0:00 to 23:58', at(6, 0), at(6, 23, 58), false],
    ['0:01 to 23:59', at(6, 0, 1), at(6, 23, 59), false],
    ['0:00 to 23:59 of the next day', at(6, 0), at(7, 23, 59), false],
  ])('opens a blocked time from %s with all day %s', (_, startDate, endDate, allDay) => {
    const event = new BlockedTime({
      id: EntityId.of('5'),
      startDate,
      endDate,
      businessId: EntityId.of('1'),
    });
    expect(formStateFromEvent(event, null, rules).allDay).toBe(allDay);
  });

  // The switch is worked out after the dropped range has replaced the event's own, so the saved
  // hours have no say in it.
  it.each([
    [
      'an all-day one dropped at 10:00',
      at(6, 0),
      at(6, 23, 59),
      range(at(8, 10), at(8, 11)),
      false,
    ],
    [
      'a timed one dropped on a whole day',
      at(6, 9),
      at(6, 10),
      range(at(8, 0), at(8, 23, 59)),
      true,
    ],
  ])('opens %s with the switch of the dropped range', (_, startDate, endDate, dropped, allDay) => {
    const event = new BlockedTime({
      id: EntityId.of('5'),
      startDate,
      endDate,
      businessId: EntityId.of('1'),
    });
    const opened = formStateFromEvent(event, dropped, rules);
    expect([opened.allDay, text(opened.value.range)]).toEqual([allDay, text(dropped)]);
  });

  it('opens an all-day blocked time with a noon hour to fall back to', () => {
    const event = new BlockedTime({
      id: EntityId.of('5'),
      startDate: at(6, 0),
      endDate: at(6, 23, 59),
      businessId: EntityId.of('1'),
    });
    const loaded = formStateFromEvent(event, null, rules);
    expect(loaded.allDay).toBe(true);
    // A loaded all-day record has no earlier hours, so formStateFromEvent itself puts 12:00-13:00
    // in rememberedRange, and toggleAllDay restores it like any other.
    expect(text(toggleAllDay(loaded, rules).value.range)).toBe('12:00:00-13:00:00 6/6');
  });
});

describe('form value and records', () => {
  it('takes one business and no staff from a provider’s record, and the repeat from its rule', () => {
    const event = new BlockedTime({
      id: EntityId.of('3'),
      startDate: at(5, 15),
      endDate: at(5, 16),
      businessId: EntityId.of('1'),
      recurringSettings: new RecurringRuleText({
        id: EntityId.of('8'),
        startDate: new CalendarDate(2026, 3, 5),
        rruleText: 'FREQ=DAILY;INTERVAL=2;COUNT=3',
      }),
    });
    // No zone is passed, which is enough here: the rule ends by COUNT, so there is no end date to
    // read in a zone.
    const value = blockedTimeDtoFromEvent(event, rules);
    expect(value.businessIds).toEqual([EntityId.of('1')]);
    expect(value.staffIds).toEqual([]);
    expect(value.notes).toBe('');
    expect(value.recurringSettings).toEqual(
      new FakeRepeat(new CalendarDate(2026, 3, 5), null, 3, 2, 'daily'),
    );
  });

  it('applies a drag-and-drop range when loading, if one is given', () => {
    const event = new BlockedTime({
      id: EntityId.of('3'),
      startDate: at(5, 15),
      endDate: at(5, 16),
      businessId: EntityId.of('1'),
    });
    const loaded = formStateFromEvent(event, range(at(7, 10), at(7, 11)), rules);
    expect(text(loaded.value.range)).toBe('10:00:00-11:00:00 7/7');
  });

  it('keeps the repeat for the unchanged marker and drops it for an explicit none', () => {
    const value = defaultBlockedTimeFormValue(at(4, 9)).copyWith({ recurringSettings: weekly(4) });
    // Null already means no repeat, so "not changed" needs a marker of its own; it returns the
    // very same object, not a copy.
    expect(withRecurringSettings(value, unchangedRepeat)).toBe(value);
    expect(withRecurringSettings(value, null).recurringSettings).toBeNull();
  });
});

describe('repeat to recurrence', () => {
  const endsOn = new FakeRepeat(
    new CalendarDate(2026, 3, 4),
    new CalendarDate(2026, 3, 25),
    null,
    1,
    'weekly',
  );

  it('ends a new series at the start time of its last day in the business’s zone', () => {
    // Only 09:30 is taken from the start time; the day comes from the repeat's end date. The
    // offset must also be that day's: 4 March is still on UTC-8, which would give 17:30 UTC.
    const recurrence = recurrenceFromSettings(endsOn, at(4, 9, 30), 'America/Los_Angeles', rules);
    // 09:30 in Los Angeles on 25 March (daylight time, UTC-7) is 16:30 UTC.
    expect(recurrence?.rruleText).toBe('FREQ=WEEKLY;INTERVAL=1;UNTIL=20260325T163000Z');
    expect(recurrence?.id).toBeNull();
  });

  it('keeps the id of a saved series it updates', () => {
    const current = new RecurringRuleText({
      id: EntityId.of('8'),
      startDate: new CalendarDate(2026, 3, 4),
      rruleText: 'FREQ=WEEKLY;COUNT=2',
    });
    // In UTC 09:30 stays 09:30, and the new end date takes effect although the saved rule ended by
    // COUNT.
    const recurrence = updateRecurrence(current, endsOn, at(4, 9, 30), 'UTC', rules);
    expect(recurrence?.id).toEqual(EntityId.of('8'));
    expect(recurrence?.rruleText).toContain('UNTIL=20260325T093000Z');
  });

  it('reads the zone of the business from the first list, "UTC" for one it doesn’t know', async () => {
    const list = new FakeBusinessList([demoBusiness()]);
    await expect(businessTimeZone(list, EntityId.of('1'))).resolves.toBe('America/Los_Angeles');
    await expect(businessTimeZone(list, EntityId.of('9'))).resolves.toBe('UTC');
    // An Error in place of the list must reject, not fall back to "UTC", which would put the end
    // of a Los Angeles series hours off.
    await expect(
      businessTimeZone(new FakeBusinessList(new Error('offline')), EntityId.of('1')),
    ).rejects.toThrow('offline');
  });
});

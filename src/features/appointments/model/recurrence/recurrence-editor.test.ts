// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  Frequency,
  RecurrenceEditorValues,
  editorMatchesLastDay,
  isDayBefore,
  isLastDayOfMonth,
  isLastWeekdayOfMonth,
  isSeriesConflict,
  occurrenceDates,
  recurrenceProblem,
  recurrenceSpan,
  ruleFromEditor,
  nthWeekdayOfMonth,
  type SeriesEvent,
} from '@/features/appointments/model/recurrence';

const day = (text: string) => CalendarDate.parse(text);

function editor(
  fields: Partial<{
    startDate: string;
    endDate: string | null;
    eventCount: number | null;
    interval: number;
    frequency: Frequency;
    byWeekday: boolean;
    lastDay: boolean;
  }> = {},
): RecurrenceEditorValues {
  // Defaults apply only to fields left out, so an explicit null for eventCount means no count.
  // With no fields given, the result is weekly from Monday 2 March 2026 with a count of 3: 2, 9
  // and 16 March.
  const {
    startDate = '2026-03-02',
    endDate = null,
    eventCount = 3,
    interval = 1,
    frequency = Frequency.weekly,
    byWeekday = false,
    lastDay = false,
  } = fields;
  // The settings id marks the values as belonging to a saved series. The conflict tests below use
  // the same id, 9, for the edited series.
  return new RecurrenceEditorValues({
    settingsId: EntityId.of('9'),
    startDate: day(startDate),
    endDate: endDate === null ? null : day(endDate),
    eventCount,
    interval,
    frequency,
    byWeekday,
    lastDay,
    keptRuleText: null,
  });
}

describe('ruleFromEditor', () => {
  // Each case spoils one thing in otherwise valid values. The end-date case also clears the count,
  // so that the date alone decides the end. Both the function and the rule getter must answer null
  // instead of throwing.
  it.each([
    ['no end date and no count', editor({ eventCount: null })],
    ['an end date before the start', editor({ eventCount: null, endDate: '2026-03-01' })],
    ['a count of 0', editor({ eventCount: 0 })],
    ['an interval of 0', editor({ interval: 0 })],
  ])('makes no rule from %s', (_, values) => {
    expect(ruleFromEditor(values)).toBeNull();
    expect(values.rule).toBeNull();
  });

  // Both ends count: daily from 2 to 16 March is 15 occurrences. The last one falls exactly on
  // UNTIL, since occurrences are also placed at UTC midnight.
  it('ends on the end date at its UTC midnight', () => {
    const rule = editor({
      eventCount: null,
      endDate: '2026-03-16',
      frequency: Frequency.daily,
    }).rule;
    expect(rule?.until).toEqual(new Date('2026-03-16T00:00:00Z'));
    expect(rule?.frequency).toBe(Frequency.daily);
    expect(rule?.eventCount).toBe(15);
  });

  // The lastDay flag is a wish that the start date must bear out. 18 May 2026 is a third Monday
  // with another after it, so the wish is refused; 25 May is both the fourth and the last, so the
  // flag decides. A fifth weekday or a 31st can only be last, so those come out true even with the
  // flag off.
  it.each([
    ['a third Monday asked to be the last', '2026-05-18', true, true, false],
    ['a last Monday asked to be the last', '2026-05-25', true, true, true],
    ['a last Monday not asked to be the last', '2026-05-25', true, false, false],
    ['a fifth Friday', '2026-01-30', true, false, true],
    ['the 31st by day of month', '2026-05-31', false, false, true],
    ['30 April asked to be the last day', '2026-04-30', false, true, true],
    ['29 April asked to be the last day', '2026-04-29', false, true, false],
  ])(
    'records on a monthly rule whether %s really is a last day',
    (_, start, byWeekday, lastDay, expected) => {
      const values = editor({ startDate: start, frequency: Frequency.monthly, byWeekday, lastDay });
      expect(editorMatchesLastDay(values)).toBe(expected);
      expect(values.rule?.lastDay).toBe(expected);
      expect(values.rule?.byWeekday).toBe(byWeekday);
    },
  );

  // toBe compares identity, so the getter must return the same object on repeated reads. A copy
  // must not inherit that object, or its count would still be 3 instead of 5.
  it('keeps the rule it made until the values are copied', () => {
    const values = editor();
    expect(values.rule).toBe(values.rule);
    const copy = values.copyWith({ eventCount: 5 });
    expect(copy.rule?.count).toBe(5);
    expect(copy.settingsId).toEqual(EntityId.of('9'));
  });
});

describe('editor copies', () => {
  // For copyWith, a missing key keeps the old value and null clears it. Merging with ?? would lose
  // that difference and make an end date impossible to remove.
  it('tells a left-out end date and count from cleared ones', () => {
    const values = editor({ endDate: '2026-04-01', eventCount: 4 });
    expect(values.copyWith({}).equals(values)).toBe(true);
    expect(values.copyWith({ endDate: null }).endDate).toBeNull();
    expect(values.copyWith({ interval: 2 }).eventCount).toBe(4);
  });

  // Weekly from 2 to 23 March gives 2, 9, 16 and 23 March, hence 4. Where no rule can be made, the
  // count falls back to 1. The end date is null afterwards in each case, so the result ends on a
  // count alone.
  it.each([
    ['keeps a count that is set', editor({ eventCount: 2 }), 2, null],
    [
      'takes the count of a rule that ends on a date',
      editor({ eventCount: null, endDate: '2026-03-23' }),
      4,
      null,
    ],
    ['takes 1 without a rule', editor({ eventCount: null, endDate: '2026-02-01' }), 1, null],
  ])('ensureEventCount %s', (_, values, count, endDate) => {
    const ensured = values.ensureEventCount();
    expect(ensured.eventCount).toBe(count);
    expect(ensured.endDate).toBe(endDate);
  });
});

// The limit is 365 days from the start to the last occurrence, inclusive. Daily from 1 January
// 2026, 366 occurrences end 365 days on and pass, while 367 end 366 days on and fail. For weeks, a
// count of 54 spans 53 × 7 = 371 days. The two huge cases must get the same message as the near
// misses.
describe('recurrenceProblem', () => {
  it.each([
    ['no repeat', null, null],
    [
      'an end date before the start',
      editor({ eventCount: null, endDate: '2026-03-01' }),
      'Recurring end date should be after event date',
    ],
    [
      'a last occurrence 365 days on',
      editor({ startDate: '2026-01-01', eventCount: 366, frequency: Frequency.daily }),
      null,
    ],
    [
      'a last occurrence 366 days on',
      editor({ startDate: '2026-01-01', eventCount: 367, frequency: Frequency.daily }),
      'Recurrence can be created only within a year',
    ],
    [
      'a count beyond a year of weeks',
      editor({ eventCount: 54 }),
      'Recurrence can be created only within a year',
    ],
    ['an end date on the start date', editor({ eventCount: null, endDate: '2026-03-02' }), null],
    [
      'twenty thousand weeks',
      editor({ eventCount: 20000 }),
      'Recurrence can be created only within a year',
    ],
    [
      'an end two centuries on',
      editor({ eventCount: null, endDate: '2226-03-02', frequency: Frequency.daily }),
      'Recurrence can be created only within a year',
    ],
  ])('with %s', (_, values, message) => {
    expect(recurrenceProblem(values)).toBe(message);
  });

  // Three weekly occurrences have two gaps of 7 days, so the span is 14 days, given in
  // microseconds.
  it('measures the span to the last occurrence, zero without a rule', () => {
    expect(recurrenceSpan(editor({ eventCount: 3 })).microseconds).toBe(14 * 86_400_000_000);
    expect(recurrenceSpan(editor({ eventCount: null })).microseconds).toBe(0);
  });
});

describe('occurrence conflicts', () => {
  // The edited event is number 1 of series 9 and falls on 2, 9 and 16 March; the cases below are
  // set against these dates and ids.
  const edited = {
    occurrenceDates: occurrenceDates(editor({ eventCount: 3 }), day('2026-03-02')),
    eventId: EntityId.of('1'),
    recurringSettingsId: EntityId.of('9'),
  };
  const event = (
    id: string | null,
    start: Date,
    recurringSettings?: { id: EntityId | null } | null,
  ): SeriesEvent => ({
    id: id === null ? null : EntityId.of(id),
    startDate: start,
    recurringSettings,
  });

  // Null values mean no repeat, so the event's own day is returned. Values that make no rule are
  // different: they give an empty list, which leaves no day to collide with.
  it('finds the days of a repeat, or the own day of an event that does not repeat', () => {
    expect(edited.occurrenceDates.map(String)).toEqual(['2026-03-02', '2026-03-09', '2026-03-16']);
    expect(occurrenceDates(null, day('2026-03-04'))).toEqual([day('2026-03-04')]);
    expect(occurrenceDates(editor({ eventCount: null }), day('2026-03-04'))).toEqual([]);
  });

  // A conflict needs a shared day, whatever the hour: 23:59 local time on 16 March still counts as
  // that day. The edited event and others of its own series are exempt, but a series with a null
  // id can't be recognised as the same one and so conflicts.
  it.each([
    ['another event on an occurrence day', event('2', new Date(2026, 2, 9, 10)), true],
    ['an event between two occurrences', event('2', new Date(2026, 2, 10, 10)), false],
    ['the edited event itself', event('1', new Date(2026, 2, 9, 10)), false],
    [
      'an event of the same series',
      event('2', new Date(2026, 2, 9, 10), { id: EntityId.of('9') }),
      false,
    ],
    [
      'an event of another series',
      event('2', new Date(2026, 2, 9, 10), { id: EntityId.of('8') }),
      true,
    ],
    [
      'an event whose series has no id',
      event('2', new Date(2026, 2, 16, 23, 59), { id: null }),
      true,
    ],
  ])('%s', (_, returned, conflict) => {
    expect(isSeriesConflict(returned, edited)).toBe(conflict);
  });

  // With neither an event id nor a series id on the new event, no exemption applies and the shared
  // day alone decides.
  it('lets every event of a series collide with a new event that has no series', () => {
    const fresh = { occurrenceDates: [day('2026-03-09')] };
    expect(
      isSeriesConflict(event('2', new Date(2026, 2, 9, 10), { id: EntityId.of('9') }), fresh),
    ).toBe(true);
  });
});

describe('date helpers', () => {
  // The week is the day divided by 7, rounded up, so the 7th is still week 1 and the 29th is week
  // 5. The 2028 rows use a leap February: 22 + 7 = 29 stays in the month, so the 22nd is not the
  // last of its weekday, while the 28th is, though not the last day.
  it.each([
    ['2026-05-07', 1, false, false],
    ['2026-05-25', 4, true, false],
    ['2026-05-29', 5, true, false],
    ['2026-05-31', 5, true, true],
    ['2026-02-28', 4, true, true],
    ['2028-02-22', 4, false, false],
    ['2028-02-28', 4, true, false],
  ])('%s is in week %i, last weekday %s, last day %s', (text, week, lastWeekday, lastDay) => {
    expect(nthWeekdayOfMonth(day(text))).toBe(week);
    expect(isLastWeekdayOfMonth(day(text))).toBe(lastWeekday);
    expect(isLastDayOfMonth(day(text))).toBe(lastDay);
  });

  // The comparison is strict: a day is not before itself, which is why a repeat may end on its
  // start date.
  it('reads date-times by their local date and compares days', () => {
    expect(nthWeekdayOfMonth(new Date(2026, 4, 29, 23, 30))).toBe(5);
    expect(isDayBefore(day('2026-03-01'), day('2026-03-02'))).toBe(true);
    expect(isDayBefore(day('2026-03-02'), day('2026-03-02'))).toBe(false);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { monthlyFieldsOf } from '@/features/blocked-time/model/repeat-rules';
import {
  RecurringRuleText,
  type RecurrenceEditorValue,
} from '@/features/blocked-time/model/recurring-settings';
import {
  readBlockedTimeFormDraft,
  writeBlockedTimeFormDraft,
} from '@/features/blocked-time/state/blocked-time-form-draft';
import {
  defaultBlockedTimeFormValue,
  recurrenceFromSettings,
} from '@/features/blocked-time/state/blocked-time-form-value';
import {
  Frequency,
  ordinalOf,
  RecurrenceEditorValues,
  RecurrenceRepeatRules,
  RecurrenceRule,
  RecurringSettings,
} from '@/features/appointments/model/recurrence';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

const rules = new RecurrenceRepeatRules();
const day = (text: string) => CalendarDate.parse(text);

interface EditorFields {
  id: string | null;
  start: string;
  end: string | null;
  count: number | null;
  interval: number | null;
  frequency: Frequency;
  byWeekday: boolean;
  lastDay: boolean;
}

function editor(fields: Partial<EditorFields> = {}): RecurrenceEditorValues {
  const {
    id = null,
    start = '2026-03-02',
    end = null,
    count = 3,
    interval = 1,
    frequency = Frequency.weekly,
    byWeekday = true,
    lastDay = false,
  } = fields;
  return new RecurrenceEditorValues({
    settingsId: id === null ? null : EntityId.of(id),
    startDate: day(start),
    endDate: end === null ? null : day(end),
    eventCount: count,
    interval,
    frequency,
    byWeekday,
    lastDay,
    keptRuleText: null,
  });
}

const monthly = (
  start: string,
  byWeekday: boolean,
  lastDay = false,
  extra: Partial<EditorFields> = {},
) => editor({ start, frequency: Frequency.monthly, byWeekday, lastDay, ...extra });

const saved = (text: string, start = '2026-03-02', id = '61') =>
  new RecurringRuleText({ id: EntityId.of(id), startDate: day(start), rruleText: text });

describe('RecurrenceRepeatRules: new recurrences', () => {
  it.each<[string, RecurrenceEditorValues, Date | null, string]>([
    [
      'daily, ending on a count',
      editor({ frequency: Frequency.daily }),
      null,
      'FREQ=DAILY;INTERVAL=1;COUNT=3',
    ],
    [
      'every other week, ending at the instant given',
      editor({ interval: 2, count: null, end: '2026-03-30' }),
      new Date('2026-03-30T14:00:00Z'),
      'FREQ=WEEKLY;INTERVAL=2;UNTIL=20260330T140000Z',
    ],
    [
      'an end day whose instant lies on the UTC day before the start',
      editor({ start: '2026-03-10', count: null, end: '2026-03-10' }),
      new Date('2026-03-09T20:00:00Z'),
      'FREQ=WEEKLY;INTERVAL=1;UNTIL=20260309T200000Z',
    ],
    [
      'both a count and an end date: the count',
      editor({ end: '2026-04-30' }),
      new Date('2026-04-30T09:00:00Z'),
      'FREQ=WEEKLY;INTERVAL=1;COUNT=3',
    ],
    [
      'monthly by day',
      monthly('2026-03-15', false),
      null,
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYMONTHDAY=15',
    ],
    [
      'monthly by day on the 30th: the last day of shorter months',
      monthly('2026-03-30', false),
      null,
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYMONTHDAY=28,29,30;BYSETPOS=-1',
    ],
    [
      'monthly by weekday',
      monthly('2026-03-16', true),
      null,
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=+3MO',
    ],
    [
      'monthly on the last day',
      monthly('2026-04-30', false, true),
      null,
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYMONTHDAY=-1',
    ],
    [
      'monthly on the last weekday',
      monthly('2026-03-30', true, true),
      null,
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=-1MO',
    ],
    [
      'monthly on the 5th weekday, which is always the last',
      monthly('2026-03-31', true),
      null,
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=-1TU',
    ],
  ])('writes %s', (_, settings, until, text) => {
    const recurrence = rules.newRecurrence(settings, until);
    expect(recurrence.id).toBeNull();
    expect(recurrence.rruleText).toBe(text);
  });

  it.each<[string, RecurrenceEditorValues, string]>([
    ['no end', editor({ count: null }), 'End condition is required'],
    [
      'an end before the start',
      editor({ count: null, end: '2026-03-01' }),
      'End date must be after start date',
    ],
    ['an interval of 0', editor({ interval: 0 }), 'Interval should be greater than 0'],
    ['a count of 0', editor({ count: 0 }), 'Event count should be bigger than 0'],
  ])('refuses settings with %s rather than saving something else', (_, settings, message) => {
    expect(() => rules.newRecurrence(settings, null)).toThrow(message);
  });
});

describe('RecurrenceRepeatRules: saved recurrences', () => {
  it.each<[string, string, RecurrenceEditorValues]>([
    [
      'a weekly rule with a count',
      'FREQ=WEEKLY;INTERVAL=2;COUNT=4',
      editor({ id: '61', count: 4, interval: 2 }),
    ],
    [
      'an end instant, as its local day',
      'FREQ=DAILY;INTERVAL=1;UNTIL=20260325T163000Z',
      editor({ id: '61', count: null, end: '2026-03-25', frequency: Frequency.daily }),
    ],
    [
      'a monthly rule on the last weekday',
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=-1MO',
      monthly('2026-03-30', true, true, { id: '61' }),
    ],
    [
      'a monthly rule by day',
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYMONTHDAY=15',
      monthly('2026-03-15', false, false, { id: '61' }),
    ],
  ])('reads %s into the editor', (_, text, expected) => {
    const values = rules.settingsFromRecurrence(saved(text, expected.startDate.toString()));
    expect(values.equals(expected)).toBe(true);
  });

  it('reads the appointments’ own settings record', () => {
    const rule = RecurrenceRule.daily({ startDate: day('2026-03-02'), count: 5, interval: 1 });
    const values = rules.settingsFromRecurrence(
      new RecurringSettings({ id: EntityId.of('8'), rule, keptRuleText: null }),
    );
    expect(values).toMatchObject({ eventCount: 5, frequency: Frequency.daily });
    expect(rules.settingsId(values)).toEqual(EntityId.of('8'));
  });

  it('fails on a rule text it cannot read', () => {
    expect(() => rules.settingsFromRecurrence(saved('FREQ=YEARLY;COUNT=2'))).toThrow(
      'Frequency YEARLY is not supported',
    );
  });

  it.each<[string, string, RecurrenceEditorValues, Date | null, string, string]>([
    [
      'a count in place of an end date',
      'FREQ=WEEKLY;INTERVAL=1;UNTIL=20260330T090000Z',
      editor({ start: '2026-03-09', count: 6 }),
      null,
      'FREQ=WEEKLY;INTERVAL=1;COUNT=6',
      '2026-03-09',
    ],
    [
      'an end date in place of a count',
      'FREQ=WEEKLY;INTERVAL=1;COUNT=4',
      editor({ start: '2026-03-09', count: null, end: '2026-04-06' }),
      new Date('2026-04-06T09:00:00Z'),
      'FREQ=WEEKLY;INTERVAL=1;UNTIL=20260406T090000Z',
      '2026-03-09',
    ],
    [
      'no end: the saved start and end stay',
      'FREQ=WEEKLY;INTERVAL=1;UNTIL=20260330T090000Z',
      editor({ start: '2026-03-09', count: null, interval: 2 }),
      null,
      'FREQ=WEEKLY;INTERVAL=2;UNTIL=20260330T090000Z',
      '2026-03-02',
    ],
    [
      'another frequency, which drops the monthly parts',
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=+1MO',
      editor({ frequency: Frequency.daily, byWeekday: true }),
      null,
      'FREQ=DAILY;INTERVAL=1;COUNT=3',
      '2026-03-02',
    ],
    [
      'a monthly pattern chosen again',
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=-1MO',
      monthly('2026-03-30', false),
      null,
      'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYMONTHDAY=28,29,30;BYSETPOS=-1',
      '2026-03-30',
    ],
  ])('updates with %s and keeps the id', (_, text, settings, until, expected, start) => {
    const updated = rules.updateRecurrence(saved(text), settings, until);
    expect(updated.id).toEqual(EntityId.of('61'));
    expect(updated.rruleText).toBe(expected);
    expect((updated as RecurringSettings).rule.startDate).toEqual(day(start));
  });

  it('saves unchanged settings as the rule they were read from', () => {
    const current = saved('FREQ=DAILY;INTERVAL=3;UNTIL=20260325T163000Z');
    const values = rules.settingsFromRecurrence(current);
    const until = new Date('2026-03-25T16:30:00Z');
    expect(rules.untilDate(values)).toEqual(day('2026-03-25'));
    expect(rules.updateRecurrence(current, values, until).rruleText).toBe(current.rruleText);
  });
});

describe('RecurrenceRepeatRules: what the form shows', () => {
  it.each<[string, RecurrenceEditorValues, string | null]>([
    ['a weekly repeat of 52', editor({ count: 52 }), null],
    [
      'an end before the start',
      editor({ count: null, end: '2026-03-01' }),
      'Recurring end date should be after event date',
    ],
    [
      '400 days',
      editor({ count: 400, frequency: Frequency.daily }),
      'Recurrence can be created only within a year',
    ],
    ['an interval of 0', editor({ interval: 0 }), 'Interval should be greater than 0'],
    ['an emptied interval', editor({ interval: null }), "Interval can't be empty"],
    ['a count of 0', editor({ count: 0 }), 'End count should be greater than 0'],
    ['a new repeat without an end', editor({ count: null }), 'End condition is required'],
    ['a saved series without an end', editor({ id: '61', count: null }), null],
  ])('checks %s', (_, settings, problem) => {
    expect(rules.problem(settings)).toBe(problem);
  });

  it.each<[string, RecurrenceEditorValues, string]>([
    ['weekly with a count', editor({ count: 4 }), 'Repeats every week, ends after 4 events'],
    [
      'one occurrence',
      editor({ count: 1, frequency: Frequency.daily }),
      'Repeats every day, ends after 1 event',
    ],
    [
      'every other day until a date',
      editor({ count: null, end: '2026-03-20', interval: 2, frequency: Frequency.daily }),
      'Repeats every 2 days, until Mar 20, 2026',
    ],
    [
      'monthly by weekday',
      monthly('2026-03-10', true),
      'Repeats every month on the 2nd Tuesday, ends after 3 events',
    ],
    [
      'monthly on the last day',
      monthly('2026-04-30', false, true),
      'Repeats every month on the last day of the month, ends after 3 events',
    ],
    [
      'a saved series without an end',
      editor({ id: '61', count: null, interval: 3 }),
      'Repeats every 3 weeks',
    ],
  ])('describes %s as the one line every repeat reads', (_, settings, text) => {
    expect(rules.describe(settings)).toBe(text);
  });

  it.each<[string, RecurrenceEditorValues, string[], string]>([
    [
      'the 2nd Tuesday by weekday',
      monthly('2026-03-10', true),
      ['On the 2nd Tuesday', 'On 10th'],
      'byWeekday',
    ],
    ['the 10th by day', monthly('2026-03-10', false), ['On the 2nd Tuesday', 'On 10th'], 'byDay'],
    [
      'the 31st, a 5th Tuesday',
      monthly('2026-03-31', false),
      ['On the last Tuesday', 'On the last day of the month'],
      'byLastDay',
    ],
    [
      'the last day of a 28-day February asked to be the last',
      monthly('2026-02-28', true, true),
      ['On the 4th Saturday', 'On the last Saturday', 'On the last day of the month', 'On 28th'],
      'byLastWeekday',
    ],
    [
      'the last day of February by day, not asked to be the last',
      monthly('2026-02-28', false),
      ['On the 4th Saturday', 'On the last Saturday', 'On the last day of the month', 'On 28th'],
      'byDay',
    ],
  ])('offers the monthly patterns of %s', (_, settings, labels, selected) => {
    const choices = rules.monthlyPatterns(settings);
    expect(choices?.options.map((option) => option.label)).toEqual(labels);
    expect(choices?.selected).toBe(selected);
  });

  it('offers no monthly pattern for a weekly repeat', () => {
    expect(rules.monthlyPatterns(editor())).toBeNull();
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [31, '31st'],
  ])('writes %i as %s', (n, text) => {
    expect(ordinalOf(n)).toBe(text);
  });
});

describe('RecurrenceRepeatRules: the editor’s changes', () => {
  it('keeps the interval and the end when the frequency changes', () => {
    const values = rules.withFrequency(editor({ interval: 2, count: 5 }), 'monthly');
    expect([rules.frequencyOf(values), rules.intervalOf(values), rules.countOf(values)]).toEqual([
      'monthly',
      2,
      5,
    ]);
  });

  it('clears the end date for a count and takes at most 400', () => {
    const values = rules.withCount(editor({ count: null, end: '2026-04-01' }), 500);
    expect([rules.countOf(values), rules.untilDate(values)]).toEqual([400, null]);
  });

  it.each([
    ['byLastWeekday', true, true, 'byLastWeekday'],
    ['byWeekday', false, true, 'byWeekday'],
    ['byLastDay', true, false, 'byLastDay'],
    ['byDay', false, false, 'byDay'],
  ] as const)('sets both monthly fields for %s', (pattern, lastDay, byWeekday, selected) => {
    const values = rules.withMonthlyFields(monthly('2026-02-28', true), monthlyFieldsOf(pattern));
    expect(values).toMatchObject({ lastDay, byWeekday });
    expect(rules.monthlyPatterns(values)?.selected).toBe(selected);
  });

  it('starts a repeat daily, twice, from the given day', () => {
    const values = rules.defaultSettings(day('2026-03-05'));
    expect(rules.describe(values)).toBe('Repeats every day, ends after 2 events');
    expect(rules.occurrenceDays(values)).toEqual([day('2026-03-05'), day('2026-03-06')]);
  });

  it('moves the start and lists the days of the moved rule', () => {
    const values = rules.withStartDate(editor({ count: 2 }), day('2026-03-09'));
    expect(rules.startDateOf(values)).toEqual(day('2026-03-09'));
    expect(rules.occurrenceDays(values)).toEqual([day('2026-03-09'), day('2026-03-16')]);
    expect(rules.occurrenceDays(editor({ count: null }))).toEqual([]);
  });
});

describe('RecurrenceRepeatRules: the repeat of a blocked-time form draft', () => {
  const formWith = (settings: RecurrenceEditorValue, hour = 9) => ({
    value: defaultBlockedTimeFormValue(
      rules.startDateOf(settings).atTime({ hour, minute: 30 }),
    ).copyWith({
      recurringSettings: settings,
    }),
    allDay: false,
    rememberedRange: null,
  });
  const throughTheStore = (json: unknown) => JSON.parse(JSON.stringify(json)) as unknown;

  it.each<[string, RecurrenceEditorValue]>([
    ['a saved weekly repeat with a count', editor({ id: '61', count: 4, interval: 2 })],
    [
      'a daily repeat to an end date',
      editor({ count: null, end: '2026-03-25', frequency: Frequency.daily }),
    ],
    ['a monthly repeat on the last weekday', monthly('2026-03-30', true, true)],
    [
      'a rule the editor shows in part',
      rules.settingsFromRecurrence(saved('FREQ=WEEKLY;INTERVAL=1;COUNT=3;BYDAY=MO,WE')),
    ],
  ])('comes back as the editor had it: %s', (_, settings) => {
    for (const hour of [0, 9, 23]) {
      const json = writeBlockedTimeFormDraft(formWith(settings, hour), rules);
      const back = readBlockedTimeFormDraft(throughTheStore(json), rules);
      expect(back.value.recurringSettings?.equals(settings)).toBe(true);
    }
  });

  it('keeps no draft while the repeat makes no rule', () => {
    const endsBeforeStart = editor({ count: null, start: '2026-03-10', end: '2026-03-02' });
    expect(writeBlockedTimeFormDraft(formWith(endsBeforeStart), rules)).toBeNull();
  });
});

describe('RecurrenceRepeatRules: a repeat’s end date on a device in another zone', () => {
  restoreDeviceZoneAfterEach();

  // A weekly repeat of 09:30 in Los Angeles that ends on 25 March (16:30 UTC, daylight time).
  it.each(deviceZones)('in %s ends on the business’s day and reads back on it', (zone) => {
    setDeviceZone(zone);
    const values = editor({ start: '2026-03-04', end: '2026-03-25', count: null });
    const start = new Date(2026, 2, 4, 9, 30);
    const recurrence = recurrenceFromSettings(values, start, 'America/Los_Angeles', rules)!;
    expect(recurrence.rruleText).toBe('FREQ=WEEKLY;INTERVAL=1;UNTIL=20260325T163000Z');
    const read = rules.settingsFromRecurrence(recurrence, 'America/Los_Angeles');
    expect(rules.untilDate(read)).toEqual(day('2026-03-25'));
    expect(read.equals(values)).toBe(true);
  });
});

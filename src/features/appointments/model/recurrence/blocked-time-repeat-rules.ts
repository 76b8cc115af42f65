import { format } from 'date-fns';
import type { CalendarDate } from '@/domain/dates';
import { calendarDayIn } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import type {
  BlockedTimeRepeatRules,
  MonthlyPattern,
  MonthlyPatternChoices,
  RepeatField,
  RepeatFrequency,
} from '@/features/blocked-time/model/repeat-rules';
import {
  RecurringRuleText,
  type RecurrenceEditorValue,
  type RecurringSettingsValue,
} from '@/features/blocked-time/model/recurring-settings';
import {
  isDayBefore,
  isLastDayOfMonth,
  isLastWeekdayOfMonth,
  utcMidnight,
  nthWeekdayOfMonth,
} from './calendar-days';
import { recurrenceFieldErrors } from './field-checks';
import { Frequency } from './frequency';
import {
  editorMatchesLastDay,
  keptRuleTextOf,
  occurrenceDates,
  recurrenceProblem,
  RecurrenceEditorValues,
} from './recurrence-editor';
import { settingsMatchLastDay, RecurrenceRule } from './recurrence-rule';
import { RecurringSettings } from './recurring-settings';
import { encodeRuleText, sameRuleMeaning } from './rule-text';
import { ordinalOf, recurrenceSummaryText } from './summary-text';

/** What the repeat editor says of a rule it can't make. */
export const RepeatProblemText = Object.freeze({
  intervalEmpty: "Interval can't be empty",
  interval: 'Interval should be greater than 0',
  endCount: 'End count should be greater than 0',
  endCondition: 'End condition is required',
} as const);

/** The most occurrences the count field takes. */
export const maxRepeatCount = 400;

function editorOf(value: RecurrenceEditorValue): RecurrenceEditorValues {
  if (value instanceof RecurrenceEditorValues) return value;
  throw new TypeError(`Not recurrence editor values: ${String(value)}`);
}

/** The rule of a saved recurrence, read either from the appointments' record or its text. */
function ruleOf(recurrence: RecurringSettingsValue): RecurrenceRule {
  if (recurrence instanceof RecurringSettings) return recurrence.rule;
  if (recurrence instanceof RecurringRuleText) {
    return RecurrenceRule.fromText(recurrence.startDate, recurrence.rruleText);
  }
  throw new ArgumentError(`Recurrence ${String(recurrence)} has no start date`);
}

interface RuleShape {
  readonly frequency: Frequency;
  readonly startDate: CalendarDate;
  readonly interval: number;
  readonly byWeekday: boolean;
  readonly lastDay: boolean;
}

interface RuleEnd {
  readonly count: number | null;
  readonly until: Date | null;
}

/**
 * The rule of [shape] that ends as [end] says. The factories check UNTIL as the last day's UTC
 * midnight, while a blocked time's repeat ends at its start time in the business's zone, which
 * may lie on the UTC day before; so the shape is checked with a count and the end put in after.
 */
function ruleWithEnd(shape: RuleShape, end: RuleEnd): RecurrenceRule {
  const fields = { startDate: shape.startDate, interval: shape.interval, count: end.count ?? 1 };
  let checked: RecurrenceRule;
  switch (shape.frequency) {
    case Frequency.daily:
      checked = RecurrenceRule.daily(fields);
      break;
    case Frequency.weekly:
      checked = RecurrenceRule.weekly(fields);
      break;
    case Frequency.monthly:
      checked = RecurrenceRule.monthly({
        ...fields,
        byWeekday: shape.byWeekday,
        lastDay: settingsMatchLastDay(shape.startDate, shape.byWeekday, shape.lastDay),
      });
      break;
  }
  const parts = checked.rruleText.split(';').filter((part) => !/^(COUNT|UNTIL)=/i.test(part));
  // Never both: a rule may end on a count or on a date, not on the two.
  if (end.count !== null) parts.push(`COUNT=${end.count}`);
  else if (end.until !== null) parts.push(encodeRuleText({ until: end.until }));
  return RecurrenceRule.fromText(shape.startDate, parts.join(';'));
}

const shapeOf = (editor: RecurrenceEditorValues, startDate: CalendarDate): RuleShape => ({
  frequency: editor.frequency,
  startDate,
  // An empty interval never gets this far; 0 makes the rule factories refuse it.
  interval: editor.interval ?? 0,
  byWeekday: editor.byWeekday,
  lastDay: editor.lastDay,
});

/** The end the editor sets: its count wins over its end date; null when it sets neither. */
function editorEnd(editor: RecurrenceEditorValues, until: Date | null): RuleEnd | null {
  if (editor.eventCount !== null) return { count: editor.eventCount, until: null };
  if (editor.endDate === null) return null;
  if (isDayBefore(editor.endDate, editor.startDate)) {
    throw new ArgumentError('End date must be after start date');
  }
  return { count: null, until: until ?? utcMidnight(editor.endDate) };
}

/** The editor's kept rule text, with its interval and end as the editor has them. */
function keptRule(
  id: EntityId | null,
  editor: RecurrenceEditorValues,
  until: Date | null,
): RecurringRuleText {
  if (editor.endDate !== null && isDayBefore(editor.endDate, editor.startDate)) {
    throw new ArgumentError('End date must be after start date');
  }
  return new RecurringRuleText({
    id,
    startDate: editor.startDate,
    rruleText: keptRuleTextOf(editor, until),
  });
}

/** The blocked-time repeat on the appointments' recurrence editor values and rules. */
export class RecurrenceRepeatRules implements BlockedTimeRepeatRules {
  static readonly typeName = 'RecurrenceRepeatRules';

  occurrenceDays(value: RecurrenceEditorValue): readonly CalendarDate[] {
    const editor = editorOf(value);
    return editor.rule === null ? [] : occurrenceDates(editor, editor.startDate);
  }

  settingsId(value: RecurrenceEditorValue) {
    return editorOf(value).settingsId;
  }

  settingsFromRecurrence(
    recurrence: RecurringSettingsValue,
    timeZone: string | null = null,
  ): RecurrenceEditorValue {
    const rule = ruleOf(recurrence);
    const monthly = rule.frequency === Frequency.monthly;
    // Parts the editor has no field for (several weekdays, a set position…) stay in the text.
    const text = recurrence.rruleText;
    return new RecurrenceEditorValues({
      settingsId: recurrence.id,
      startDate: rule.startDate,
      // The end instant was taken at the start time in the business's zone: its day there.
      endDate: rule.until === null ? null : calendarDayIn(rule.until, timeZone),
      eventCount: rule.count,
      interval: rule.interval,
      frequency: rule.frequency,
      byWeekday: monthly ? rule.recurrenceUsesByWeekday() : true,
      lastDay: monthly ? rule.recurrenceMatchesLastDay() : false,
      keptRuleText: sameRuleMeaning(text, rule.rruleText) ? null : text,
    });
  }

  newRecurrence(settings: RecurrenceEditorValue, until: Date | null): RecurringSettingsValue {
    const editor = editorOf(settings);
    const end = editorEnd(editor, until);
    if (end === null) throw new ArgumentError(RepeatProblemText.endCondition);
    if (editor.keptRuleText !== null) return keptRule(null, editor, until);
    return new RecurringSettings({
      id: null,
      rule: ruleWithEnd(shapeOf(editor, editor.startDate), end),
      keptRuleText: null,
    });
  }

  updateRecurrence(
    current: RecurringSettingsValue,
    settings: RecurrenceEditorValue,
    until: Date | null,
  ): RecurringSettingsValue {
    const editor = editorOf(settings);
    // A rule the editor can't show in full goes back with all its parts.
    if (editor.keptRuleText !== null) return keptRule(current.id, editor, until);
    const rule = ruleOf(current);
    const end = editorEnd(editor, until);
    // Settings without an end keep the saved rule's start and end.
    const shaped =
      end === null
        ? ruleWithEnd(shapeOf(editor, rule.startDate), { count: rule.count, until: rule.until })
        : ruleWithEnd(shapeOf(editor, editor.startDate), end);
    return new RecurringSettings({ id: current.id, rule: shaped, keptRuleText: null });
  }

  untilDate(settings: RecurrenceEditorValue): CalendarDate | null {
    const editor = editorOf(settings);
    return editor.eventCount === null ? editor.endDate : null;
  }

  startDateOf(settings: RecurrenceEditorValue): CalendarDate {
    return editorOf(settings).startDate;
  }

  withStartDate(settings: RecurrenceEditorValue, date: CalendarDate): RecurrenceEditorValue {
    return editorOf(settings).copyWith({ startDate: date });
  }

  problem(settings: RecurrenceEditorValue): string | null {
    const editor = editorOf(settings);
    const count = editor.eventCount;
    const problem = recurrenceProblem(editor);
    if (problem !== null) return problem;
    if (editor.interval === null) return RepeatProblemText.intervalEmpty;
    if (!(editor.interval > 0)) return RepeatProblemText.interval;
    if (count !== null && !(count > 0)) return RepeatProblemText.endCount;
    // A saved series without an end keeps it; a new one must have one.
    if (count === null && editor.endDate === null && editor.settingsId === null) {
      return RepeatProblemText.endCondition;
    }
    return null;
  }

  fieldErrors(settings: RecurrenceEditorValue): ReadonlyMap<RepeatField, string> {
    return recurrenceFieldErrors(editorOf(settings));
  }

  describe(settings: RecurrenceEditorValue): string {
    return recurrenceSummaryText(editorOf(settings));
  }

  defaultSettings(startDate: CalendarDate): RecurrenceEditorValue {
    return RecurrenceEditorValues.initial(startDate);
  }

  frequencyOf(settings: RecurrenceEditorValue): RepeatFrequency {
    return editorOf(settings).frequency;
  }

  withFrequency(
    settings: RecurrenceEditorValue,
    frequency: RepeatFrequency,
  ): RecurrenceEditorValue {
    return editorOf(settings).copyWith({ frequency });
  }

  intervalOf(settings: RecurrenceEditorValue): number | null {
    return editorOf(settings).interval;
  }

  withInterval(settings: RecurrenceEditorValue, interval: number | null): RecurrenceEditorValue {
    return editorOf(settings).copyWith({ interval });
  }

  countOf(settings: RecurrenceEditorValue): number | null {
    return editorOf(settings).eventCount;
  }

  withCount(settings: RecurrenceEditorValue, count: number): RecurrenceEditorValue {
    return editorOf(settings).copyWith({
      eventCount: Math.min(count, maxRepeatCount),
      endDate: null,
    });
  }

  withEndDate(settings: RecurrenceEditorValue, date: CalendarDate): RecurrenceEditorValue {
    return editorOf(settings).copyWith({ endDate: date, eventCount: null });
  }

  monthlyPatterns(settings: RecurrenceEditorValue): MonthlyPatternChoices | null {
    const editor = editorOf(settings);
    if (editor.frequency !== Frequency.monthly) return null;
    const start = editor.startDate;
    const week = nthWeekdayOfMonth(start);
    const weekday = format(start.atTime(), 'EEEE');
    const options: { pattern: MonthlyPattern; label: string }[] = [];
    if (week < 5)
      options.push({ pattern: 'byWeekday', label: `On the ${ordinalOf(week)} ${weekday}` });
    if (isLastWeekdayOfMonth(start)) {
      options.push({ pattern: 'byLastWeekday', label: `On the last ${weekday}` });
    }
    if (isLastDayOfMonth(start)) {
      options.push({ pattern: 'byLastDay', label: 'On the last day of the month' });
    }
    if (start.day < 31) options.push({ pattern: 'byDay', label: `On ${ordinalOf(start.day)}` });
    const last = editorMatchesLastDay(editor);
    const wanted: MonthlyPattern = editor.byWeekday
      ? last
        ? 'byLastWeekday'
        : 'byWeekday'
      : last
        ? 'byLastDay'
        : 'byDay';
    const selected = options.some((option) => option.pattern === wanted)
      ? wanted
      : options[0]!.pattern;
    return { options, selected };
  }

  withMonthlyFields(
    settings: RecurrenceEditorValue,
    fields: { readonly fromEnd: boolean; readonly byWeekday: boolean },
  ): RecurrenceEditorValue {
    return editorOf(settings).copyWith({ lastDay: fields.fromEnd, byWeekday: fields.byWeekday });
  }
}

import { RRule } from 'rrule';
import { CalendarDate, Duration } from '@/domain/dates';
import { field, record, type FieldsOf } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { addDays, daysBetween, isDayBefore, utcCalendarDate, utcMidnight } from './calendar-days';
import { Frequency } from './frequency';
import { settingsMatchLastDay, RecurrenceRule } from './recurrence-rule';
import { encodeRuleText, withRuleParts } from './rule-text';

/** What a copy of the editor's values may change; the settings id and a kept text are its own. */
export type RecurrenceEditorChanges = Partial<
  Omit<FieldsOf<typeof RecurrenceEditorValues>, 'settingsId' | 'keptRuleText'>
>;

/** What the recurrence editor holds; the rule they describe is made once, on first use. */
export class RecurrenceEditorValues extends record('RecurrenceEditorValues', {
  settingsId: field<EntityId | null>(),
  startDate: field<CalendarDate>(),
  /** Null clears the end date. */
  endDate: field<CalendarDate | null>(),
  eventCount: field<number | null>(),
  /** Null is an emptied interval field. */
  interval: field<number | null>(),
  frequency: field<Frequency>('value', Frequency),
  byWeekday: field<boolean>(),
  lastDay: field<boolean>(),
  /**
   * The text of a saved rule these fields can't show in full; it is saved as it was read, with
   * only the interval and the end changed when they are.
   */
  keptRuleText: field<string | null>(),
}) {
  #rule: RecurrenceRule | null | undefined;

  /** Where a field starts when there is no repeat yet: daily, every day, two events. */
  static initial(startDate: CalendarDate): RecurrenceEditorValues {
    return new RecurrenceEditorValues({
      settingsId: null,
      startDate,
      endDate: null,
      eventCount: 2,
      interval: 1,
      frequency: Frequency.daily,
      byWeekday: true,
      lastDay: false,
      keptRuleText: null,
    });
  }

  /** The rule these values describe, or null when they describe none. */
  get rule(): RecurrenceRule | null {
    if (this.#rule === undefined) this.#rule = ruleFromEditor(this);
    return this.#rule;
  }

  /**
   * The settings id is always kept; the copy makes its own rule. Another period or monthly pattern
   * is a repeat of the editor's own: a kept rule text goes then.
   */
  override copyWith(changes: RecurrenceEditorChanges): this {
    const newShape =
      (changes.frequency !== undefined && changes.frequency !== this.frequency) ||
      (changes.byWeekday !== undefined && changes.byWeekday !== this.byWeekday) ||
      (changes.lastDay !== undefined && changes.lastDay !== this.lastDay);
    return super.copyWith({
      ...changes,
      settingsId: this.settingsId,
      keptRuleText: newShape ? null : this.keptRuleText,
    });
  }

  /** These values with an event count: the rule's own, or 1 without a rule; the end date cleared. */
  ensureEventCount(): RecurrenceEditorValues {
    if (this.eventCount !== null) return this;
    const count = this.rule === null ? 1 : occurrencesOf(this).length;
    return this.copyWith({ eventCount: count, endDate: null });
  }
}

/** The last-day test on the editor's start date and choices, whatever the frequency. */
export function editorMatchesLastDay(values: RecurrenceEditorValues): boolean {
  return settingsMatchLastDay(values.startDate, values.byWeekday, values.lastDay);
}

/**
 * The kept rule text with the editor's interval and end where they differ from the text's own;
 * `until` is the instant a changed end date ends on (its UTC midnight when not given).
 */
export function keptRuleTextOf(values: RecurrenceEditorValues, until: Date | null = null): string {
  const text = values.keptRuleText;
  if (text === null) throw new ArgumentError('The editor keeps no rule text');
  const read = RecurrenceRule.fromText(values.startDate, text);
  const parts: Record<string, string | null> = {};
  if (values.interval !== null && values.interval !== read.interval)
    parts.INTERVAL = String(values.interval);
  const readEnd = read.until === null ? null : CalendarDate.fromDateTime(read.until);
  if (values.eventCount !== null) {
    if (values.eventCount !== read.count)
      Object.assign(parts, { COUNT: String(values.eventCount), UNTIL: null });
  } else if (values.endDate !== null) {
    if (read.count !== null || readEnd === null || !readEnd.equals(values.endDate)) {
      const end = encodeRuleText({ until: until ?? utcMidnight(values.endDate) });
      Object.assign(parts, { UNTIL: end.slice('UNTIL='.length), COUNT: null });
    }
  }
  return withRuleParts(text, parts);
}

// Enough for any repeat the forms accept, which stay within a year.
const MAX_KEPT_OCCURRENCES = 1000;

/**
 * The occurrences, as UTC midnights: of the kept rule text when there is one (the editor's own
 * rule only comes near it), else of the editor's rule; none without a rule.
 */
export function occurrencesOf(values: RecurrenceEditorValues): readonly Date[] {
  const rule = values.rule;
  if (rule === null) return [];
  if (values.keptRuleText === null) return rule.occurrences;
  return keptRuleOf(values).all((_, index) => index < MAX_KEPT_OCCURRENCES);
}

function keptRuleOf(values: RecurrenceEditorValues): RRule {
  return new RRule({
    ...RRule.parseString(`RRULE:${keptRuleTextOf(values)}`),
    dtstart: utcMidnight(values.startDate),
  });
}

/** Whether the rule still has an occurrence after `instant`, without expanding it all. */
function occursAfter(values: RecurrenceEditorValues, instant: Date): boolean {
  const rule = values.rule;
  if (rule === null) return false;
  if (values.keptRuleText === null) return rule.firstOccurrenceAfter(instant) !== null;
  return keptRuleOf(values).after(instant) !== null;
}

/** The rule that the editor values describe, or null. */
export function ruleFromEditor(values: RecurrenceEditorValues): RecurrenceRule | null {
  const { startDate, endDate, eventCount: count, interval } = values;
  if (endDate === null && count === null) return null;
  if (endDate !== null && isDayBefore(endDate, startDate)) return null;
  if ((count !== null && !(count > 0)) || interval === null || !(interval > 0)) return null;
  const until = endDate === null ? null : utcMidnight(endDate);
  try {
    switch (values.frequency) {
      case Frequency.daily:
        return RecurrenceRule.daily({ count, interval, startDate, until });
      case Frequency.weekly:
        return RecurrenceRule.weekly({ count, interval, startDate, until });
      case Frequency.monthly:
        return RecurrenceRule.monthly({
          byWeekday: values.byWeekday,
          count,
          interval,
          lastDay: editorMatchesLastDay(values),
          startDate,
          until,
        });
    }
  } catch (error) {
    if (error instanceof ArgumentError) return null;
    throw error;
  }
}

/** From the editor's start date to the last occurrence of its rule; zero without one. */
export function recurrenceSpan(values: RecurrenceEditorValues): Duration {
  const last = occurrencesOf(values).at(-1);
  if (last === undefined) return Duration.zero;
  return Duration.of({ days: daysBetween(values.startDate, utcCalendarDate(last)) });
}

const MAX_SPAN_DAYS = 365;
const MICROS_PER_DAY = 86_400_000_000;

/** The message the appointment and blocked-time forms show for the repeat, or null. */
export function recurrenceProblem(values: RecurrenceEditorValues | null): string | null {
  if (values === null) return null;
  if (values.endDate !== null && isDayBefore(values.endDate, values.startDate)) {
    return 'Recurring end date should be after event date';
  }
  // A rule that runs on for years is told at once, before its span is counted occurrence by
  // occurrence (and past what a duration holds).
  const lastDayAllowed = utcMidnight(addDays(values.startDate, MAX_SPAN_DAYS));
  if (occursAfter(values, lastDayAllowed)) return 'Recurrence can be created only within a year';
  const days = Math.trunc(recurrenceSpan(values).microseconds / MICROS_PER_DAY);
  if (days > MAX_SPAN_DAYS) return 'Recurrence can be created only within a year';
  return null;
}

/**
 * The days a repeat falls on: the event's own day when it doesn't repeat, none when its values
 * describe no rule.
 */
export function occurrenceDates(
  values: RecurrenceEditorValues | null,
  ownDate: CalendarDate,
): readonly CalendarDate[] {
  if (values === null) return [ownDate];
  if (values.keptRuleText !== null) return occurrencesOf(values).map(utcCalendarDate);
  return values.rule?.occurrenceDates ?? [];
}

import type { CalendarDate } from '@/domain/dates';
import { createToken } from '@/infrastructure/container';
import type { OverlapRecurrence } from '../data/blocked-time-overlap-check';
import type {
  RecurrenceEditorValue,
  RecurringSettingsValue,
} from '@/features/blocked-time/model/recurring-settings';

/** The fields of the settings page that a check can fail on. */
export type RepeatField = 'range' | 'interval' | 'endCount' | 'endDate' | 'endCondition';

/** The periods a repeat can have, as the service names them. */
export type RepeatFrequency = 'daily' | 'weekly' | 'monthly';

/** A monthly repeat's day: the same date, the same weekday, or the last of either. */
export type MonthlyPattern = 'byDay' | 'byWeekday' | 'byLastDay' | 'byLastWeekday';

export interface MonthlyPatternChoices {
  readonly options: readonly { readonly pattern: MonthlyPattern; readonly label: string }[];
  readonly selected: MonthlyPattern;
}

/**
 * What blocked time needs of the repeat rules, which live with appointments: the editor value
 * the form holds, its checks and its conversions to and from the saved recurrence. The app binds
 * the appointments' implementation under `BlockedTimeRepeatRules`.
 */
export interface BlockedTimeRepeatRules extends OverlapRecurrence {
  /**
   * The editor's value for a saved recurrence; throws for a rule that can't be read. The end
   * date is the day the end instant falls on in [timeZone] (the business's), the device's day
   * without one.
   */
  settingsFromRecurrence(
    recurrence: RecurringSettingsValue,
    timeZone?: string | null,
  ): RecurrenceEditorValue;
  /** A new recurrence without id; `until` is the instant the repeat ends, when it has one. */
  newRecurrence(settings: RecurrenceEditorValue, until: Date | null): RecurringSettingsValue | null;
  /** The saved recurrence with the settings applied; it keeps its id. */
  updateRecurrence(
    current: RecurringSettingsValue,
    settings: RecurrenceEditorValue,
    until: Date | null,
  ): RecurringSettingsValue | null;
  /** The last day the settings may repeat on, if they end on a date. */
  untilDate(settings: RecurrenceEditorValue): CalendarDate | null;
  startDateOf(settings: RecurrenceEditorValue): CalendarDate;
  withStartDate(settings: RecurrenceEditorValue, date: CalendarDate): RecurrenceEditorValue;
  /** The message the form shows under the repeat, or null. */
  problem(settings: RecurrenceEditorValue): string | null;
  /** The settings page's checks, field by field; an empty map lets "APPLY" close it. */
  fieldErrors(settings: RecurrenceEditorValue): ReadonlyMap<RepeatField, string>;
  /** "Repeats every week, ends after 4 events": the one line the form and the details show. */
  describe(settings: RecurrenceEditorValue): string;
  /** The settings the repeat row starts with when repeat is switched on. */
  defaultSettings(startDate: CalendarDate): RecurrenceEditorValue;
  frequencyOf(settings: RecurrenceEditorValue): RepeatFrequency;
  withFrequency(settings: RecurrenceEditorValue, frequency: RepeatFrequency): RecurrenceEditorValue;
  /** Null while the interval field is empty. */
  intervalOf(settings: RecurrenceEditorValue): number | null;
  withInterval(settings: RecurrenceEditorValue, interval: number | null): RecurrenceEditorValue;
  /** The number of occurrences; null when the repeat ends on a date. */
  countOf(settings: RecurrenceEditorValue): number | null;
  withCount(settings: RecurrenceEditorValue, count: number): RecurrenceEditorValue;
  /** Ends the repeat on [date]; the count is cleared. */
  withEndDate(settings: RecurrenceEditorValue, date: CalendarDate): RecurrenceEditorValue;
  /** The monthly patterns to offer; null for a repeat that isn't monthly. */
  monthlyPatterns(settings: RecurrenceEditorValue): MonthlyPatternChoices | null;
  /** Sets the two monthly fields: counting from the month's end, and by weekday. */
  withMonthlyFields(
    settings: RecurrenceEditorValue,
    fields: { readonly fromEnd: boolean; readonly byWeekday: boolean },
  ): RecurrenceEditorValue;
}

export const BlockedTimeRepeatRules = createToken<BlockedTimeRepeatRules>('BlockedTimeRepeatRules');

/** The two monthly fields a pattern stands for. */
export function monthlyFieldsOf(pattern: MonthlyPattern): { fromEnd: boolean; byWeekday: boolean } {
  return {
    fromEnd: pattern === 'byLastWeekday' || pattern === 'byLastDay',
    byWeekday: pattern === 'byLastWeekday' || pattern === 'byWeekday',
  };
}

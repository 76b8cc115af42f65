export { Frequency } from './frequency';
export {
  RecurrenceRule,
  type MonthlyRuleFields,
  type RuleEnd,
  type TimeOfDay,
} from './recurrence-rule';
export { RecurringSettings } from './recurring-settings';
export {
  RecurrenceEditorValues,
  editorMatchesLastDay,
  occurrenceDates,
  recurrenceProblem,
  recurrenceSpan,
  ruleFromEditor,
  type RecurrenceEditorChanges,
} from './recurrence-editor';
export { RecurrenceMessage, recurrenceFieldErrors, type RecurrenceField } from './field-checks';
export { isSeriesConflict, type EditedSeries, type SeriesEvent } from './series-conflict';
export {
  isDayBefore,
  isLastDayOfMonth,
  isLastWeekdayOfMonth,
  nthWeekdayOfMonth,
} from './calendar-days';
export {
  maxRepeatCount,
  RepeatProblemText,
  RecurrenceRepeatRules,
} from './blocked-time-repeat-rules';
export {
  ordinalOf,
  recurrenceEndText,
  recurrenceMonthlyText,
  recurrenceSummaryText,
} from './summary-text';

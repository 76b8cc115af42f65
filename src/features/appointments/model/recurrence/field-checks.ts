import type { RepeatField } from '@/features/blocked-time/model/repeat-rules';
import { recurrenceSpan, type RecurrenceEditorValues } from './recurrence-editor';

export const RecurrenceMessage = Object.freeze({
  range: 'Recurrence can be created only within a year',
  interval: 'Interval should be greater than 0',
  intervalEmpty: "Interval can't be empty",
  endCount: 'End count should be greater than 0',
  endDate: 'End date should be after the event date',
  endCondition: 'End condition is required',
} as const);

export type RecurrenceField = RepeatField;

const MAX_SPAN_DAYS = 365;
const MICROS_PER_DAY = 86_400_000_000;

/**
 * The settings page's checks, field by field; an empty map lets "APPLY" close it. The end
 * condition's message shows nowhere: it only keeps the page open.
 */
export function recurrenceFieldErrors(
  values: RecurrenceEditorValues,
): ReadonlyMap<RecurrenceField, string> {
  const errors = new Map<RecurrenceField, string>();
  const endBeforeStart = values.endDate !== null && values.endDate.compareTo(values.startDate) < 0;
  // A rule the values don't make (a bad end, count or interval) counts as no span.
  const days = values.rule === null ? 0 : recurrenceSpan(values).microseconds / MICROS_PER_DAY;
  if (days > MAX_SPAN_DAYS) errors.set('range', RecurrenceMessage.range);
  if (values.interval === null) errors.set('interval', RecurrenceMessage.intervalEmpty);
  else if (!(values.interval > 0)) errors.set('interval', RecurrenceMessage.interval);
  if (values.eventCount !== null && !(values.eventCount > 0)) {
    errors.set('endCount', RecurrenceMessage.endCount);
  }
  if (endBeforeStart) errors.set('endDate', RecurrenceMessage.endDate);
  // A stored series without an end keeps it; a new one must have one.
  if (values.eventCount === null && values.endDate === null && values.settingsId === null) {
    errors.set('endCondition', RecurrenceMessage.endCondition);
  }
  return errors;
}

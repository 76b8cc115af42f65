import { CalendarDate } from '@/domain/dates';
import { RecurrenceRule } from '../../model/recurrence';
import { Frequency } from '../../model/recurrence/frequency';
import type { RecurrenceEditorValues } from '../../model/recurrence/recurrence-editor';
import { addDays } from '../../model/recurrence/calendar-days';

/** Repeats are tested over the year that the forms allow them to span. */
export const CONFLICT_SPAN_DAYS = 365;

const farEnd = new Date(Date.UTC(9999, 11, 31));

/** A repeat without an end runs on to the year 9999, asked for only a range at a time. */
function ruleOf(values: RecurrenceEditorValues): RecurrenceRule | null {
  if (values.rule !== null) return values.rule;
  if (values.endDate !== null || values.eventCount !== null) return null;
  const fields = { startDate: values.startDate, interval: values.interval ?? 0, until: farEnd };
  try {
    switch (values.frequency) {
      case Frequency.daily:
        return RecurrenceRule.daily(fields);
      case Frequency.weekly:
        return RecurrenceRule.weekly(fields);
      case Frequency.monthly:
        return RecurrenceRule.monthly({
          ...fields,
          byWeekday: values.byWeekday,
          lastDay: values.lastDay,
        });
    }
  } catch {
    return null;
  }
}

/**
 * The days an appointment falls on: its own day, or its repeat's occurrences within a year of the
 * repeat's start (never the whole expansion of an open-ended rule).
 */
export function conflictDays(
  startTime: Date,
  recurrence: RecurrenceEditorValues | null,
): readonly CalendarDate[] {
  const own = CalendarDate.fromDateTime(startTime);
  if (recurrence === null) return [own];
  const rule = ruleOf(recurrence);
  if (rule === null) return [own];
  const first = recurrence.startDate;
  const days = rule.occurrencesBetween(first, addDays(first, CONFLICT_SPAN_DAYS));
  return days.length === 0 ? [own] : Object.freeze(days);
}

/** The instant of `startTime`'s wall-clock time on another day. */
export function atSameTimeOn(day: CalendarDate, startTime: Date): Date {
  return day.atTime({ hour: startTime.getHours(), minute: startTime.getMinutes() });
}

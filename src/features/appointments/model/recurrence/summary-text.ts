import { format } from 'date-fns';
import type { CalendarDate } from '@/domain/dates';
import { notRepeatingText } from '@/features/blocked-time/model/recurring-settings';
import { nthWeekdayOfMonth } from './calendar-days';
import { Frequency } from './frequency';
import { editorMatchesLastDay, type RecurrenceEditorValues } from './recurrence-editor';

/** "1st", "2nd", "3rd", "4th", "11th", "21st". */
export function ordinalOf(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  switch (Math.abs(n) % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

const units: Record<Frequency, string> = { daily: 'day', weekly: 'week', monthly: 'month' };

const weekdayName = (date: CalendarDate): string => format(date.atTime(), 'EEEE');

/** "on the 2nd Tuesday", "on the last Friday", "on the last day of the month", "on 15th". */
export function recurrenceMonthlyText(values: RecurrenceEditorValues): string {
  const start = values.startDate;
  if (editorMatchesLastDay(values)) {
    return values.byWeekday ? `on the last ${weekdayName(start)}` : 'on the last day of the month';
  }
  if (values.byWeekday)
    return `on the ${ordinalOf(nthWeekdayOfMonth(start))} ${weekdayName(start)}`;
  return `on ${ordinalOf(start.day)}`;
}

/** "ends after 2 events", "until Jan 5, 2027"; null for a stored series without an end. */
export function recurrenceEndText(values: RecurrenceEditorValues): string | null {
  if (values.endDate !== null) return `until ${format(values.endDate.atTime(), 'MMM d, y')}`;
  const count = values.eventCount;
  if (count === null) return null;
  return `ends after ${count} event${count === 1 ? '' : 's'}`;
}

/** The one line that tells how an event repeats. */
export function recurrenceSummaryText(values: RecurrenceEditorValues | null): string {
  if (values === null) return notRepeatingText;
  const unit = units[values.frequency];
  const interval = values.interval ?? 1;
  let period = interval > 1 ? `${interval} ${unit}s` : unit;
  if (values.frequency === Frequency.monthly) period += ` ${recurrenceMonthlyText(values)}`;
  const end = recurrenceEndText(values);
  return end === null ? `Repeats every ${period}` : `Repeats every ${period}, ${end}`;
}

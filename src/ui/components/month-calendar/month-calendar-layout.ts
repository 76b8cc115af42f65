import { addDays, addMonths, addWeeks, format, startOfMonth, startOfWeek } from 'date-fns';
import { CalendarDate } from '@/domain/dates';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The formats the month calendar can show; the caller says which it offers. */
export const CalendarFormat = namedEnumeration('CalendarFormat', 'month twoWeeks');
export type CalendarFormat = EnumMember<typeof CalendarFormat>;

export const calendarFormatLabels: Readonly<Record<CalendarFormat, string>> = Object.freeze({
  month: 'Month',
  twoWeeks: '2 weeks',
});

export const weekdayRowHeight = 24;
const compactRowSpace = 58 + weekdayRowHeight;

/** The height of one week row in a space [availableHeight] high. */
export function monthCalendarRowHeight(availableHeight: number): number {
  return availableHeight > 500 ? 64 : (availableHeight - compactRowSpace) / 6;
}

// Stepping from noon keeps a clock change from skipping or repeating a day.
const noon = (date: CalendarDate) => date.atTime();
const dateOf = (dateTime: Date) => CalendarDate.fromDateTime(dateTime);

export const sameDay = (a: CalendarDate | null, b: CalendarDate | null): boolean =>
  a !== null && b !== null && a.compareTo(b) === 0;

/** The days the calendar can show: the year before the reference date to the year after it. */
export function monthCalendarRange(reference: CalendarDate): {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
} {
  return {
    first: new CalendarDate(reference.year - 1, 1, 1),
    last: new CalendarDate(reference.year + 1, 12, 31),
  };
}

/** The weeks (Sunday first) of the page that holds [focused]. */
export function calendarPageWeeks(
  focused: CalendarDate,
  calendarFormat: CalendarFormat,
): CalendarDate[][] {
  const focusedNoon = noon(focused);
  let start: Date;
  let weekCount: number;
  if (calendarFormat === CalendarFormat.twoWeeks) {
    start = startOfWeek(focusedNoon);
    weekCount = 2;
  } else {
    const monthStart = startOfMonth(focusedNoon);
    start = startOfWeek(monthStart);
    const nextMonth = addMonths(monthStart, 1);
    weekCount = 0;
    for (let weekStart = start; weekStart < nextMonth; weekStart = addWeeks(weekStart, 1)) {
      weekCount++;
    }
  }
  return Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (_, day) => {
      const at = addDays(start, week * 7 + day);
      at.setHours(12, 0, 0, 0);
      return dateOf(at);
    }),
  );
}

/** The focused day of the page [step] pages away (a month, or two weeks). */
export function pagedFocus(
  focused: CalendarDate,
  calendarFormat: CalendarFormat,
  step: number,
): CalendarDate {
  const at =
    calendarFormat === CalendarFormat.twoWeeks
      ? addWeeks(startOfWeek(noon(focused)), 2 * step)
      : addMonths(startOfMonth(noon(focused)), step);
  at.setHours(12, 0, 0, 0);
  return dateOf(at);
}

/** The header title: the abbreviated month and the year ("Mar 2024"). */
export function monthCalendarTitle(focused: CalendarDate): string {
  return format(noon(focused), 'MMM y');
}

export function weekdayLabel(date: CalendarDate): string {
  return format(noon(date), 'EEE');
}

export function dayLabel(date: CalendarDate): string {
  return format(noon(date), 'EEEE, MMMM d, y');
}

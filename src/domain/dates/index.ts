export { CalendarDate, type AtTimeOptions } from './calendar-date';
export { Duration, type DurationParts } from './duration';
export { DateRange } from './date-range';
export {
  addMonths,
  atClockTime,
  calendarDayFromMillis,
  calendarDayIn,
  dayEnd,
  dayStart,
  monthKey,
  wallClockNow,
  wallClockOnDevice,
  type ClockTime,
} from './calendar-day-operations';
export { defaultEventRange, snapToMinuteStep } from './minute-step';
export { timeOfDayText } from './time-of-day-text';

export { CalendarDate, type AtTimeOptions } from './calendar-date';
export { Duration, type DurationParts } from './duration';
export { DateRange } from './date-range';
export { defaultEventRange, snapToMinuteStep } from './minute-step';

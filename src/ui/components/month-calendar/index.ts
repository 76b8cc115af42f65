export { CalendarGestures, MonthCalendar, type MonthCalendarProps } from './month-calendar';
export {
  CalendarFormat,
  calendarFormatLabels,
  calendarPageWeeks,
  monthCalendarRange,
  monthCalendarRowHeight,
  monthCalendarTitle,
} from './month-calendar-layout';

export { BusinessSchedulingModule } from './business-scheduling-module';
export { ProviderSchedulingModule } from './provider-scheduling-module';
export { calendarViewOf } from './schedule-view';
export {
  BookAgainArgs,
  CalendarArgs,
  CalendarFocus,
  ProviderTimeSelectArgs,
  TimeSelectArgs,
  type ProviderTimeSelectArgsFields,
  type TimeSelectArgsFields,
  type TimeSelectedCallback,
} from '../model/calendar-args';

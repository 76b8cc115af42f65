export {
  BusinessSchedulingModule,
  businessSchedulingPrefix,
  businessSchedulingRouteName,
} from './business-scheduling-module';
export {
  ProviderSchedulingModule,
  providerSchedulingPrefix,
  providerSchedulingRouteName,
} from './provider-scheduling-module';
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

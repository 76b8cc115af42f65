// What the appointment form places of its date, time and repeat.
export { DateTimeSection, StartTimePick, type DateTimeSectionProps } from './date-time-section';
export {
  RecurringSettingsField,
  RecurringSettingsTile,
  type RecurringSettingsFieldConfig,
} from './recurring-settings-field';
export { defaultRecurrence } from './recurrence-summary';
export { recurrenceSummaryText } from '../../model/recurrence';
export { moveRangeToDay, pickTimeFromState, refreshStaffListAndWait } from './date-time-pickers';

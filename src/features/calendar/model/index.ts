export {
  BlockedTime,
  BlockedTimePatchField,
  calendarEventFromJson,
  parseBlockedTimeJson,
  type BlockedTimeFields,
} from './blocked-time';
export { BlockedTimeDTO } from './blocked-time-dto';
export {
  BusinessBlockedTimeOverlapFilters,
  OverlapFieldName,
  OverlapQuery,
  overlapQueryFrom,
  SpBlockedTimeOverlapFilters,
  type BlockedTimeOverlapFilters,
} from './blocked-time-overlap-filters';
export {
  NamedPersonValue,
  NewEventPlaceholder,
  SelectedSlot,
  StaffScheduleRecord,
  UnavailableTime,
  type CalendarEvent,
} from './calendar-event';
export {
  idToJson,
  RecurringRuleText,
  recurringSettingsToJson,
  type RecurrenceEditorValue,
  type RecurringSettingsValue,
} from './recurring-settings';
export {
  AdditionalSettingsDTO,
  AvailabilitySlotsDTO,
  BusinessAssigneeFilterDTO,
  DailyActivityDTO,
  daysInclusive,
  EventTypeFilter,
  eventTypeFilterLabels,
  ScheduleFiltersDTO,
  allSchedulingRanges,
  schedulingRangeDays,
  schedulingRangeLabels,
  SchedulingRange,
  SpAssigneeFilterDTO,
  type AssigneeFilterDTO,
} from './scheduling-records';

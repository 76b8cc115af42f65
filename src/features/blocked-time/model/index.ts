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
  idToJson,
  RecurringRuleText,
  recurringSettingsToJson,
  type RecurrenceEditorValue,
  type RecurringSettingsValue,
} from './recurring-settings';
export {
  blockedTimeCreateQuery,
  BlockedTimeCreateQueryKey,
  DragBlockedTimeExtra,
  emptyBlockedTimeCreateArgs,
  type BlockedTimeConversion,
  type BlockedTimeCreateArgs,
  BlockedTimeCreatedExtra,
  type BlockedTimeEditArgs,
} from './blocked-time-route-args';
export {
  BlockedTimeQuery,
  SingleProfileSelection,
  StaffMembersSelection,
  staffIdFilterKey,
  staffProfileFilterKey,
} from './blocked-time-query';

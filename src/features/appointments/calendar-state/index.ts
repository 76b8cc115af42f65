export {
  compareCalendarEvents,
  dayKey,
  groupLoadedEvents,
  mergeLoadedEvents,
  rangeOf,
  type EventsByDay,
} from './calendar-days';
export { BusinessEventStore, CalendarEventStore, SpEventStore } from './calendar-event-store';
export {
  CalendarStateHolder,
  eventsFetchFailedText,
  filtersFetchFailedText,
  type CalendarDayState,
  type CalendarOwners,
  type CalendarStateHolderOptions,
} from './calendar-state-holder';
export {
  anyFilterSet,
  applyScheduleFilters,
  AssigneeFilterType,
  BookingStatusFilter,
  bookingStatusFilterLabels,
  BookingTypeFilter,
  bookingTypeFilterLabels,
  isActive,
  noFilters,
  type CalendarFilters,
} from './schedule-filters';
export {
  CalendarResourcesHolder,
  resourceColourPalette,
  resourceColours,
  type CalendarColumns,
  type ResourceColours,
} from './calendar-resources-holder';

export {
  compareCalendarEvents,
  dayKey,
  groupLoadedEvents,
  mergeLoadedEvents,
  rangeOf,
  type EventsByDay,
} from './calendar-days';
export { BusinessEventStore, CalendarEventStore, SpEventStore } from './calendar-event-store';
export { AvailabilityEntry, EventTimeRange } from '@/features/calendar/data/availability-entry';
export { AvailabilityStore, groupAvailability, type AvailabilityByDay } from './availability-store';
export {
  VisibleDatesTracker,
  type DayView,
  type VisibleDatesTrackerOptions,
} from './visible-dates-tracker';
export {
  availabilityFetchFailedText,
  availabilityForAssignees,
  CalendarStateHolder,
  eventsFetchFailedText,
  type AvailabilityRangesByDay,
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
export {
  AutoRefreshLoader,
  autoRefreshIntervalMs,
  type AutoRefreshedCalendar,
} from './auto-refresh-loader';
export { CalendarRangeRecorder, type VisibleRange } from './range-recorder';

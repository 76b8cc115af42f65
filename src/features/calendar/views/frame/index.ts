export {
  CalendarScreenFrame,
  monthCalendarAnimationMs,
  type CalendarScreenFrameProps,
} from './calendar-screen-frame';
export {
  BusinessesTile,
  businessesTileText,
  StaffTile,
  staffTileText,
  withAssignedTo,
  type BusinessesTileProps,
  type OwnerTileBusiness,
  type OwnerTileStaff,
  type StaffTileProps,
} from './owner-tiles';
export {
  chooseBusiness,
  QuickBookButton,
  quickBookAddAvailabilityRoute,
  quickBookBlockTimeRoutes,
  type QuickBookBusiness,
  type QuickBookButtonProps,
  type QuickBookScope,
} from './quick-book-button';
export {
  filterOptionsState,
  optionLoadFailures,
  ScheduleFilterButton,
  ScheduleFiltersPanel,
  withFilterValue,
  withOwner,
  type FilterOptionsState,
  type ScheduleFilterButtonProps,
  type ScheduleFiltersPanelProps,
} from './schedule-filters-panel';
export {
  ScheduleViewSwitch,
  scheduleViewIcons,
  type ScheduleViewSwitchProps,
} from './schedule-view-switch';
export {
  recordSchedulingTutorialDone,
  SchedulingIntroTutorialStep,
  schedulingTutorialDone,
  schedulingTutorialKey,
  schedulingTutorialSteps,
  schedulingTutorialTexts,
  tutorialDoneKey,
  type TutorialStorage,
} from './scheduling-tutorial';
export {
  CalendarScope,
  DateTimeText,
  calendarTimeZone,
  formatSlotDateTime,
  openCalendarSlotSheet,
  openSlotActionsSheet,
  SlotActionsSheet,
  slotActionRouteNames,
  slotRouteActions,
  blockTimeFrom,
  blockTimeRouteOptions,
  schedulingRoutePrefixes,
  type RouteOpener,
  type SlotActions,
  type SlotActionsSheetProps,
  type SlotRouteOptions,
  type SlotSource,
} from './slot-actions-sheet';
export { CoachMarkTarget, StepTutorial, StepTutorialProvider } from '@/ui/tutorial';
export {
  serviceLineText,
  TimeSelectionSheet,
  timeSelectionSheetSizes,
  type ChosenServiceLine,
  type TimeSelectionSheetData,
  type TimeSelectionSheetProps,
} from './time-selection-sheet';

/**
 * Blocked time: the requests (`BlockedTimeService`), the form value and its rules, the form and
 * details holders, and the screens of the blocked-time routes. The repeat rules come in through
 * the `BlockedTimeRepeatRules` binding.
 */
export {
  applyBlockedTimeSaveError,
  BlockedTimeFormField,
  BlockedTimeService,
  blockedTimeNotFoundText,
  blockedTimeNotSavedText,
  endAfterStartText,
  readSavedBlockedTime,
  type BlockedTimeFieldErrors,
  type DeleteBlockedTimeOptions,
} from './data/blocked-time-service';
export {
  allDayRangeOn,
  blockedTimeDtoFromEvent,
  businessTimeZone,
  changeRange,
  defaultBlockedTimeFormValue,
  formStateFromEvent,
  isAllDayRange,
  rangeMovedTo,
  recurrenceFromSettings,
  steppedRange,
  timeOfDayOf,
  toggleAllDay,
  unchangedRepeat,
  untilInstant,
  updateRecurrence,
  withBusinessIds,
  withNotes,
  withRange,
  withRecurringSettings,
  withStaffIds,
  type BlockedTimeFormState,
  type BusinessesSource,
  type RepeatChange,
  type TimeOfDay,
} from './state/blocked-time-form-value';
export {
  BlockedTimeFormHolder,
  BlockedTimeOwnerKind,
  BusinessBlockedTimeFormHolder,
  Created,
  emptyBlockedTimeCreateArgs,
  NotSaved,
  OverlapsFoundResult,
  overlappingEvents,
  SpBlockedTimeFormHolder,
  Updated,
  windowIntersects,
  businessRequiredText,
  endAfterStartValidationText,
  overlapCheckFailedText,
  staffRequiredText,
  type BlockedTimeCreateArgs,
  type BlockedTimeEditArgs,
  type BlockedTimeFormDeps,
  type BlockedTimeSaveResult,
  type BusinessFormDeps,
  type LoadState,
  type SpFormDeps,
} from './state/blocked-time-form-holder';
export {
  BlockedTimeDetailsHolder,
  DetailsStatus,
  type BlockedTimeDetailsDeps,
  type DetailsOwnerOption,
  type DetailsOwnerSource,
  type LoadedDetails,
} from './state/blocked-time-details-holder';
export {
  BlockedTimeRepeatRules,
  monthlyFieldsOf,
  type MonthlyPattern,
  type MonthlyPatternChoices,
  type RepeatFrequency,
} from './model/repeat-rules';
export { askRepeatingEventQuestion } from './views/confirm-dialog';
export {
  OwnerSelectDialog,
  OwnerSelectorField,
  ownerWords,
  type OwnerOption,
  type OwnerSelectorFieldProps,
} from './views/owner-select-dialog';
export {
  frequencyOptions,
  MonthlyPatternPicker,
  RepeatFrequencyPicker,
} from './views/repeat-pickers';
export {
  AvailabilityDateTimeBlock,
  BlockedTimeDateTimeBlock,
  rangeOnDate,
  type BlockedTimeDateTimeBlockProps,
} from './views/date-time-blocks';
export {
  askFutureEventConflict,
  FutureEventConflictDialog,
} from './views/future-event-conflict-dialog';
export {
  BlockedTimeCreateScreen,
  BlockedTimeEditScreen,
  BlockedTimeFormBody,
  BlockedTimeSheetForm,
  SpBlockedTimeSheet,
  blockTimeTitle,
  editBlockedTimeTitle,
  saveWithOverlapCheck,
  SpBlockedTimeCreateScreen,
  SpBlockedTimeEditScreen,
  BlockedTimeCreatedExtra,
  type BlockedTimeFormBodyProps,
  type BusinessBlockedTimeScreenProps,
  type SpBlockedTimeScreenProps,
} from './views/blocked-time-form-screen';
export {
  BlockedTimeDetailsScreen,
  blockedTimeDetailsTitle,
  detailsFetchFailedText,
  SpBlockedTimeDetailsScreen,
  type BlockedTimeConversion,
  type BlockedTimeDetailsScreenProps,
  type SpBlockedTimeDetailsScreenProps,
} from './views/blocked-time-details-screen';
export {
  businessOptions,
  staffOptions,
  type BusinessListSource,
  type StaffListSource,
} from './views/owner-sources';
export {
  BlockedTimeSheetFrame,
  settleSize,
  sheetAnimationMs,
  sheetContentOpacities,
  type BlockedTimeSheetFrameProps,
  type SheetControls,
} from './views/blocked-time-sheet-frame';
export {
  BlockedTimeQuery,
  SingleProfileSelection,
  StaffMembersSelection,
} from './model/blocked-time-query';
export { BlockedTimeLoader, type BlockedTimeQueryLoad } from './state/blocked-time-loader';
export {
  BlockedTimeDetailsActions,
  BlockedTimeMenuChoice,
  confirmBlockedTimeConversion,
  confirmBlockedTimeDeletion,
} from './views/blocked-time-details-actions';
export {
  BusinessListSheet,
  BusinessSelectorField,
  ColouredDot,
  pickBusiness,
  type BusinessSelectorFieldProps,
} from './views/business-selector-field';

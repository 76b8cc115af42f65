export {
  AgendaDayList,
  agendaItemKey,
  type AgendaDayListProps,
  type AppointmentSwipeActions,
} from './agenda-day-list';
export type { ActionPaneHandle, BlockedTimeDetailsSource } from './agenda-tile-options';
export {
  BlockedTimeLoadMessage,
  blockedTimeLoadFailedReason,
  changeRowExpansion,
  type RowExpansion,
} from './blocked-time-row-expansion';
export {
  appointmentCardArgb,
  appointmentCardColours,
  BAND_OVERLAY,
  bandTextProperty,
  blockedTimeColours,
  tileColourStyle,
  type CardColours,
} from './appointment-card-colours';
export {
  bookingSwipeActions,
  QuickActionName,
  type BookingPermissions,
  type BookingSwipeActionLists,
} from './booking-swipe-actions';
export {
  cancelRepeatingQuestion,
  DismissibleTile,
  editRepeatingQuestion,
  RepeatChoice,
  repeatingEventAnswers,
  RepeatingEventQuickAction,
  SlidableTile,
  SWIPE_THRESHOLD_PX,
  QuickAction,
  SwipeBackground,
  useCloseSwipedItem,
  type DismissibleTileProps,
  type RepeatingEventQuickActionProps,
  type SlidableTileProps,
  type QuickActionProps,
  type SwipeBackgroundProps,
} from './swipe-actions';

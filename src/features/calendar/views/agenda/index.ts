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
  RepeatingEventActionButton,
  SlidableTile,
  SWIPE_THRESHOLD_PX,
  SwipeActionButton,
  SwipeBackground,
  useCloseSwipedItem,
  type DismissibleTileProps,
  type RepeatingEventActionButtonProps,
  type SlidableTileProps,
  type SwipeActionButtonProps,
  type SwipeBackgroundProps,
} from './swipe-actions';

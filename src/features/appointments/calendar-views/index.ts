export {
  AgendaDayList,
  agendaItemKey,
  type AgendaDayListProps,
  type AppointmentSwipeActions,
} from './agenda-day-list';
export {
  cancelRepeatingQuestion,
  DismissibleTile,
  editRepeatingQuestion,
  RepeatChoice,
  RepeatingEventActionButton,
  SlidableTile,
  SWIPE_THRESHOLD_PX,
  SwipeActionButton,
  SwipeBackground,
  type DismissibleTileProps,
  type RepeatingEventActionButtonProps,
  type SlidableTileProps,
  type SwipeActionButtonProps,
  type SwipeBackgroundProps,
} from './swipe-actions';

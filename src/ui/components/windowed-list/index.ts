export {
  WindowedList,
  type WindowedListAlign,
  type WindowedListHandle,
  type WindowedListProps,
  type WindowedListScrollOptions,
} from './windowed-list';

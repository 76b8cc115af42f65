export {
  CalendarTimeGrid,
  type CalendarTimeGridProps,
  type TimeGridView,
} from './calendar-time-grid';
export {
  layoutTimeGrid,
  type DayColumnLayout,
  type GridLayoutOptions,
  type GridSpan,
  type PlacedTile,
} from './grid-layout';
export { timeGridEntry, type TimeGridEntry } from './grid-entries';
export { fromGridTime, toGridTime, visibleTimeWindow, type TimeWindow } from './grid-time';
export {
  gapsInDay,
  mergeTimeRanges,
  unavailableRegionsOfDay,
  type TimeRangesByDay,
  type GridRegion,
  type TimeRange,
} from './unavailable-regions';

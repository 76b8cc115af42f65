/** Content switchers that animate one content into the next, and the transitions they compose. */
export {
  AnimatedPresence,
  defaultPresenceDurationMs,
  type AnimatedPresenceProps,
} from './animated-presence';
export { SliverFadeSwitcher } from './sliver-fade-switcher';
export {
  TransitionKind,
  applyTransitions,
  type TransitionAxis,
  type TransitionFrame,
  type TransitionOptions,
} from './transition-kind';
export {
  AnimatedKeyedFlex,
  AnimatedKeyedList,
  SliverAnimatedKeyedList,
  keyedRowDurationMs,
  useAnimatedKeyedRows,
  type AnimatedKeyedFlexProps,
  type AnimatedKeyedListProps,
  type SliverAnimatedKeyedListProps,
} from './animated-keyed-lists';
export {
  KeyedListChanges,
  keyedEntries,
  type KeyedEntry,
  type KeyedListUpdate,
} from './keyed-list-changes';
export { NoReflowFade, type NoReflowFadeProps } from './no-reflow-fade';

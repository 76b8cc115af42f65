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

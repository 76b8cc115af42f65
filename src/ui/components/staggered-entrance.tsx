import Box from '@mui/material/Box';
import { createContext, useContext, type ReactNode } from 'react';
import { ArgumentError } from '@/domain/errors';

export const transitionConfigRequiredText = 'Transition Config is required';

/** The shared animation of a staggered list and how it is shared out among its items. */
export interface StaggeredTransition {
  /** Where the shared animation is, from 0 to 1. */
  readonly progress: number;
  /** The share of the animation's length given to one item. */
  readonly fraction: number;
  /** Items whose flag is not true take no space. */
  readonly visibility?: ReadonlyMap<number, boolean>;
}

const TransitionContext = createContext<StaggeredTransition | null>(null);

export function StaggeredTransitionConfig({
  children,
  ...transition
}: StaggeredTransition & { readonly children: ReactNode }) {
  return <TransitionContext.Provider value={transition}>{children}</TransitionContext.Provider>;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Item `index`'s value at `progress` of the shared animation: within its own stretch, from
 * f·max(0, i − 0.5) to f·(i + 0.5), it rises (30), holds (40) and falls (30); the first item
 * starts shown, holding (40) and then falling (60).
 */
export function staggeredItemValue(index: number, fraction: number, progress: number): number {
  const start = fraction * Math.max(0, index - 0.5);
  const end = fraction * (index + 0.5);
  const at = end > start ? clamp((progress - start) / (end - start)) : progress >= end ? 1 : 0;
  if (index === 0) return at < 0.4 ? 1 : clamp(1 - (at - 0.4) / 0.6);
  if (at < 0.3) return at / 0.3;
  if (at < 0.7) return 1;
  return clamp(1 - (at - 0.7) / 0.3);
}

/** One item of a staggered list: shown in its turn, taking no space while its value is 0. */
export function StaggeredEntranceItem({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}) {
  const transition = useContext(TransitionContext);
  if (transition === null) throw new ArgumentError(transitionConfigRequiredText);
  const shown = transition.visibility?.get(index);
  if (shown !== undefined && shown !== true) return null;
  const value = staggeredItemValue(index, transition.fraction, transition.progress);
  if (value === 0) return null;
  return (
    <Box sx={{ opacity: value, transform: `translateY(${(1 - value) * 16}px)` }}>{children}</Box>
  );
}

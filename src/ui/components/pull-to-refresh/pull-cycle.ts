// One pull-to-refresh cycle as a pure state machine, so that its thresholds can be tested
// without touch events or animation frames.

export type PullMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export interface PullState {
  /** Null: no indicator. */
  readonly mode: PullMode | null;
  /** How far the list was pulled since the cycle began, in CSS pixels. */
  readonly dragOffset: number;
  /** Pull progress, 0 to 1. */
  readonly position: number;
}

export interface PullTuning {
  readonly kind: 'plain' | 'scaling';
  /** The position at which a pull arms. */
  readonly armAt: number;
  /** The least position at which a release reloads. */
  readonly reloadAt: number;
  /** How much a pull beyond the edge counts. */
  readonly overscrollFactor: number;
  /** Distance of the indicator below the reveal edge. */
  readonly displacement: number;
}

export const plainPull: PullTuning = {
  kind: 'plain',
  armAt: 2 / 3,
  reloadAt: 0.75,
  overscrollFactor: 1,
  displacement: 24,
};

export const scalingPull: PullTuning = {
  kind: 'scaling',
  armAt: 4 / 7,
  reloadAt: 1,
  overscrollFactor: 1.25,
  displacement: 12,
};

export const idlePull: PullState = { mode: null, dragOffset: 0, position: 0 };

/** A pull begins only from rest, on a vertical list scrolled to its top. */
export function startPull(
  state: PullState,
  { atLeadingEdge, vertical }: { atLeadingEdge: boolean; vertical: boolean },
): PullState {
  if (state.mode !== null || !atLeadingEdge || !vertical) return state;
  return { mode: 'drag', dragOffset: 0, position: 0 };
}

/**
 * The finger moved by `delta` (down is positive) with a viewport `height` high. A quarter of the
 * height is a full pull; once armed the position stays at least at the arming point.
 */
export function pullBy(
  state: PullState,
  delta: number,
  height: number,
  tuning: PullTuning,
): PullState {
  if (state.mode !== 'drag' && state.mode !== 'armed') return state;
  const dragOffset = state.dragOffset + delta * tuning.overscrollFactor;
  let value = dragOffset / (height * 0.25);
  if (Number.isNaN(value)) value = 1;
  if (state.mode === 'armed') value = Math.max(value, tuning.armAt);
  const position = Math.min(1, Math.max(0, value));
  const mode = state.mode === 'drag' && position >= tuning.armAt ? 'armed' : state.mode;
  return { mode, dragOffset, position };
}

/** The finger left: an armed pull far enough reloads (snap), anything else cancels. */
export function releasePull(state: PullState, tuning: PullTuning): PullState {
  if (state.mode === 'drag') return { ...state, mode: 'canceled' };
  if (state.mode !== 'armed') return state;
  if (state.position < tuning.reloadAt) return { ...state, mode: 'canceled' };
  return { ...state, mode: 'snap', position: tuning.armAt };
}

/** A sideways move of a pull that has begun cancels it. */
export function cancelPull(state: PullState): PullState {
  return state.mode === 'drag' || state.mode === 'armed' ? { ...state, mode: 'canceled' } : state;
}

/** How far the header folds: it collapses over this many pixels of scrolling. */
export const headerFoldExtent = 148;
export const topBarHeight = 56;

/** 0 when fully expanded, 1 once the header has shrunk by the fold extent or more. */
export function collapseProgress(shrink: number): number {
  const remaining = Math.max(headerFoldExtent - shrink, 0);
  return Math.min(Math.max(1 - remaining / headerFoldExtent, 0), 1);
}

/** Where p stands within [a, b], clamped to 0..1. */
export function interval(p: number, a: number, b: number): number {
  return Math.min(Math.max((p - a) / (b - a), 0), 1);
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), evaluated at x. */
export function cubicEase(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      const middle = (low + high) / 2;
      if (at(middle, x1, x2) < x) low = middle;
      else high = middle;
    }
    return at((low + high) / 2, y1, y2);
  };
}

export const easeOut = cubicEase(0, 0, 0.58, 1);
export const ease = cubicEase(0.25, 0.1, 0.25, 1);

export interface HeaderFrameState {
  readonly progress: number;
  /** The top bar keeps its coloured look until 0.8. */
  readonly coloredTopBar: boolean;
  /** The name in the top bar shows only past 0.8. */
  readonly collapsedTitleOpacity: number;
  readonly badgeOpacity: number;
  readonly contactsOpacity: number;
  readonly intakeActionsOpacity: number;
  /** The avatar's scale, from 1 down to 0.7. */
  readonly avatarScale: number;
}

export function headerFrameState(shrink: number): HeaderFrameState {
  const p = collapseProgress(shrink);
  return {
    progress: p,
    coloredTopBar: p < 0.8,
    collapsedTitleOpacity: p > 0.8 ? 1 : 0,
    badgeOpacity: 1 - easeOut(interval(p, 0.3, 0.6)),
    contactsOpacity: 1 - easeOut(interval(p, 0.4, 0.7)),
    intakeActionsOpacity: 1 - ease(interval(p, 0.2, 0.5)),
    avatarScale: 1 - 0.3 * p,
  };
}

/** Rounds halves away from zero, as a page position is read: 0.5 is page 1. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Whether a paged view has a page before the one shown, and whether the last page shows, from
 * the controller's position (fractional mid-swipe); none before the controller has a page.
 */
export function pageEdgeFlags(
  position: number | null,
  pageCount: number,
): { readonly hasPrevious: boolean; readonly isLast: boolean } | null {
  if (position === null || Number.isNaN(position)) return null;
  const page = roundHalfAway(position);
  return { hasPrevious: page >= 1, isLast: page >= pageCount - 1 };
}

/** How far a list is scrolled: within [threshold] of the top, and past nine tenths of it. */
export function scrollFractionFlags(
  fraction: number,
  threshold: number,
): { readonly nearTop: boolean; readonly nearEnd: boolean } {
  return { nearTop: fraction <= threshold, nearEnd: fraction > 0.9 };
}

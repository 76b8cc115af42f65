import { cubicEase } from '@/ui/client-header';

export const headerSnapMs = 200;
export const headerSnapCurve = cubicEase(0.42, 0, 0.58, 1);

/**
 * Where a half-folded header settles once a scroll ends: fully folded past 70 % of its range,
 * open again below; null when it is already open or folded (within 0.001).
 */
export function headerSnapTarget(
  position: number,
  maxExtent: number,
  minExtent = 0,
): number | null {
  if (!(position > minExtent) || !(position < maxExtent - 0.001)) return null;
  return position > 0.7 * maxExtent ? maxExtent : minExtent;
}

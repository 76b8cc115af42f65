import { prefersReducedMotion } from '@/infrastructure/platform/reduced-motion';
import { useEffect, useRef, type RefObject } from 'react';

/**
 * Scrolls [scroller] back to its top when [value] changes to another whole number (a tab, a
 * page); a list already at its top, or a change within the same whole number, stays put.
 */
export function useScrollToTopOnChange(
  scroller: RefObject<HTMLElement | null>,
  value: number,
): void {
  const whole = Math.trunc(value);
  const previous = useRef(whole);
  useEffect(() => {
    if (previous.current === whole) return;
    previous.current = whole;
    const element = scroller.current;
    if (element === null || element.scrollTop === 0) return;
    element.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }, [scroller, whole]);
}

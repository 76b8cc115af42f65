import { prefersReducedMotion } from '@/infrastructure/platform/reduced-motion';
import { useEffect, useRef, type RefObject } from 'react';

/** How long a section that just appeared waits before it is scrolled into view. */
export const revealDelayMs = 200;

/**
 * Scrolls [target] fully into view, at the end of its scroll view, a moment after [value]
 * changes in a way [reveals] picks out; the first value reveals nothing. A section shown under
 * the user's finger would otherwise open below the fold unseen.
 */
export function useRevealOnChange<T>(
  target: RefObject<HTMLElement | null>,
  value: T,
  reveals: (previous: T, current: T) => boolean,
): void {
  const previous = useRef<{ value: T } | null>(null);
  const pending = useRef<{ frame: number; timer: ReturnType<typeof setTimeout> | null } | null>(
    null,
  );
  useEffect(() => {
    const before = previous.current;
    previous.current = { value };
    if (before === null || !reveals(before.value, value)) return;
    const reveal = { frame: 0, timer: null as ReturnType<typeof setTimeout> | null };
    reveal.frame = requestAnimationFrame(() => {
      reveal.timer = setTimeout(() => {
        pending.current = null;
        const element = target.current;
        if (element === null || !element.isConnected) return;
        element.scrollIntoView({
          block: 'end',
          behavior: prefersReducedMotion() ? 'auto' : 'smooth',
        });
      }, revealDelayMs);
    });
    pending.current = reveal;
  });
  useEffect(
    () => () => {
      const reveal = pending.current;
      if (reveal === null) return;
      cancelAnimationFrame(reveal.frame);
      if (reveal.timer !== null) clearTimeout(reveal.timer);
    },
    [],
  );
}

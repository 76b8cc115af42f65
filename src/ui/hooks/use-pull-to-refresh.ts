import { useRef, type TouchEvent } from 'react';

/** How far a pull must go down before it refreshes. */
export const PULL_TO_REFRESH_PX = 72;

/** Whether no element between the touch and the list is scrolled away from its top. */
export function nothingScrolledAbove(event: TouchEvent): boolean {
  for (
    let element = event.target instanceof Element ? event.target : null;
    element !== null && element !== event.currentTarget;
    element = element.parentElement
  ) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

/** A downward pull that starts with nothing scrolled above it refreshes. */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<{ y: number; atTop: boolean } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      start.current = { y: touch.clientY, atTop: nothingScrolledAbove(event) };
    },
    onTouchEnd: (event: TouchEvent) => {
      const began = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (began === null || touch === undefined || !began.atTop) return;
      if (touch.clientY - began.y >= PULL_TO_REFRESH_PX) onRefresh();
    },
  };
}

import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface Hold {
  /** Calls `onHeld` once the press has lasted the hold's delay, unless cancelled first. */
  readonly start: (onHeld: () => void) => void;
  readonly cancel: () => void;
}

/** A long press of [delayMs]: one timer at a time, gone with the component. */
export function useHold(delayMs: number): Hold {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(
    (onHeld: () => void) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onHeld();
      }, delayMs);
    },
    [cancel, delayMs],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ start, cancel }), [start, cancel]);
}

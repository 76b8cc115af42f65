import { useCallback, useEffect, useMemo, useRef } from 'react';

/** How long a finger rests on a tile before it picks the tile up. */
const HOLD_MS = 400;

export interface Hold {
  /** Calls `onHeld` once the press has lasted `HOLD_MS`, unless cancelled first. */
  readonly start: (onHeld: () => void) => void;
  readonly cancel: () => void;
}

/** The long press: one timer at a time, gone with the grid. */
export function useHold(): Hold {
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
      }, HOLD_MS);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ start, cancel }), [start, cancel]);
}

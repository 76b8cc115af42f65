import { useEffect, useRef } from 'react';

interface Leaving {
  readonly id: number;
  readonly phase: string;
}

/**
 * Drops each item that has begun to leave once its exit has run for [durationMs]; the timers
 * of items still leaving are cleared when the component goes.
 */
export function useExitTimers(
  items: readonly Leaving[],
  durationMs: number,
  drop: (id: number) => void,
): void {
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    for (const item of items) {
      if (item.phase !== 'exiting' || pending.has(item.id)) continue;
      pending.set(
        item.id,
        setTimeout(() => {
          pending.delete(item.id);
          drop(item.id);
        }, durationMs),
      );
    }
  }, [items, durationMs, drop]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);
}

import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ScreenState } from '@/ui/state';

/**
 * The screen's state object, made and mounted (its holders built) once the component is on the
 * page, before the browser paints; null in the render before that, for which the component
 * draws nothing. It is given each new configuration and disposed when the component goes. A
 * render React throws away makes none.
 */
export function useScreenState<C, S extends ScreenState<C>>(
  create: (config: C) => S,
  config: C,
): S | null {
  const [state, setState] = useState<S | null>(null);
  const made = useRef<S | null>(null);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const make = useEffectEvent(() => create(config));

  // Made before the first paint, and again after a rehearsal unmount disposed it. A suspending
  // sibling hides the screen by running its layout clean-ups only, keeping it mounted: the
  // state is let go in a passive clean-up, when the component really goes.
  useLayoutEffect(() => {
    if (made.current !== null && !made.current.isDisposed) return;
    const next = make();
    made.current = next;
    next.mount();
    setState(next);
  }, []);

  useEffect(() => () => made.current?.dispose(), []);

  useEffect(() => {
    if (state?.updateConfig(config) === true) rerender();
  }, [state, config]);

  return state;
}

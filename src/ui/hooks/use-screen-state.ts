import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import type { ScreenState } from '@/ui/state';

/**
 * The screen's state object: created once per mount (creation must be free of side effects, as
 * React may call it and discard the result), initialised on mount, given each new
 * configuration, and disposed on unmount. Should an unmounted component be mounted again (a
 * rehearsal unmount), it gets a fresh state rather than the disposed one.
 */
export function useScreenState<C, S extends ScreenState<C>>(
  create: (config: C) => S,
  config: C,
): S {
  const [state, setState] = useState(() => create(config));
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const recreate = useEffectEvent(() => setState(create(config)));

  useEffect(() => {
    if (state.isDisposed) {
      recreate();
      return;
    }
    state.mount();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (state.updateConfig(config)) rerender();
  }, [state, config]);

  return state;
}

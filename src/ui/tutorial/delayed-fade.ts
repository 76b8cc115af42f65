import { useLayoutEffect, useState } from 'react';

/** How long a fade waits before it starts, and how long it then runs. */
export const fadeDelayMs = 300;

export interface FadeStyle {
  readonly opacity: number;
  readonly transition: string;
  /** True until the view stands at its final opacity. */
  readonly fading: boolean;
}

/**
 * The style of a view shown at [from] at once whenever [trigger] changes, then faded to [to] a
 * moment later. Gone before then, it starts nothing, so a quickly passed step never flashes.
 */
export function useDelayedFade(trigger: unknown, from = 0, to = 1): FadeStyle {
  const [shown, setShown] = useState({ opacity: from, animated: false, done: false });
  useLayoutEffect(() => {
    setShown({ opacity: from, animated: false, done: false });
    const start = window.setTimeout(
      () => setShown({ opacity: to, animated: true, done: false }),
      fadeDelayMs,
    );
    const end = window.setTimeout(
      () => setShown({ opacity: to, animated: true, done: true }),
      2 * fadeDelayMs,
    );
    return () => {
      window.clearTimeout(start);
      window.clearTimeout(end);
    };
  }, [trigger, from, to]);
  return {
    opacity: shown.opacity,
    transition: shown.animated ? `opacity ${fadeDelayMs}ms` : 'none',
    fading: !shown.done,
  };
}

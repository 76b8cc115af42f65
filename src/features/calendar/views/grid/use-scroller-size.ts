import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useLatest } from './use-latest';

export interface GridSize {
  /** None where the browser cannot tell. */
  readonly width: number | null;
  readonly height: number;
}

export interface ScrollerSize {
  /** The measured size, or the `known` one until then; none before either. */
  readonly size: GridSize | null;
  /**
   * Whether a size is there or the scroller has reported once: a scroller that isn't laid out
   * (a hidden one) reports without a size.
   */
  readonly reported: boolean;
}

const FALLBACK_HEIGHT = 600;

/**
 * The scroller's inner size. Until the first layout measures it, the size `known` from an earlier
 * grid, or none; a change is drawn before its frame is painted. Measuring forces no layout of its
 * own, so a grid mounts without one.
 */
export function useScrollerSize(
  scroller: RefObject<HTMLDivElement | null>,
  known: GridSize | null,
  onMeasured: (size: GridSize) => void,
): ScrollerSize {
  const [size, setSize] = useState<GridSize | null>(known);
  const [reported, setReported] = useState(false);
  const shown = useLatest(size);
  const report = useLatest(onMeasured);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const read = (): GridSize => ({
      width: element.clientWidth > 0 ? element.clientWidth : null,
      height: element.clientHeight > 0 ? element.clientHeight : FALLBACK_HEIGHT,
    });
    if (typeof ResizeObserver === 'undefined') {
      setSize(read());
      return;
    }
    let first = true;
    const observer = new ResizeObserver(() => {
      const firstReport = first;
      first = false;
      const next = element.clientHeight <= 0 ? null : read();
      if (next !== null) report.current(next);
      const current = shown.current;
      const changed =
        next !== null && (current?.width !== next.width || current.height !== next.height);
      // A first report without a size matters only where no size is shown yet.
      if (!changed && !(firstReport && current === null)) return;
      // Drawn again before the frame is painted, so no frame shows the wrong scale.
      flushSync(() => {
        setReported(true);
        if (changed) setSize(next);
      });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, shown, report]);
  return { size, reported: reported || size !== null };
}

import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useLatest } from './use-latest';

export interface GridSize {
  /** None where the browser cannot tell. */
  readonly width: number | null;
  readonly height: number;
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
): GridSize | null {
  const [size, setSize] = useState<GridSize | null>(known);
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
    const observer = new ResizeObserver(() => {
      if (element.clientHeight <= 0) return;
      const next = read();
      report.current(next);
      const current = shown.current;
      if (current?.width === next.width && current.height === next.height) return;
      // Drawn again before the frame is painted, so no frame shows the wrong scale.
      flushSync(() => setSize(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, shown, report]);
  return size;
}

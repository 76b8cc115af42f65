import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { zoomedTimeWindow, type TimeWindow } from './grid-time';
import { useLatest } from './use-latest';

export const MIN_PX_PER_MINUTE = 0.75;
const FALLBACK_VIEWPORT = 600;
const FIRST_WINDOW_MINUTES = 9 * 60 + 19;
// Zoom per pixel of ctrl + wheel, and the most one wheel event may scroll.
const WHEEL_ZOOM_PER_PX = 0.005;
const WHEEL_MAX_PX = 50;

export interface GridZoomOptions {
  /** The element that scrolls the hours. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Its visible height; none until measured, and the scroll position waits for it. */
  readonly measuredHeight: number | null;
  /** The minute shown at the top until the user zooms. */
  readonly startMinute: number;
  /**
   * Asked when a second finger comes down: false keeps the pinch from starting (a tile is being
   * moved); otherwise the press the pinch replaces is to be dropped.
   */
  readonly beforePinch: () => boolean;
}

export interface GridZoom {
  readonly pxPerMinute: number;
  readonly hourPx: number;
  /** Two fingers are zooming; no press starts meanwhile. */
  readonly isPinching: () => boolean;
}

interface Pinch {
  readonly distance: number;
  readonly window: TimeWindow;
  readonly anchorMinute: number;
}

/**
 * The hours' scale: the first window fills the visible height; two fingers and ctrl/⌘ + wheel (a
 * trackpad pinch too) zoom about the point under them, and the user's window then stays.
 */
export function useGridZoom({
  scroller,
  measuredHeight,
  startMinute,
  beforePinch,
}: GridZoomOptions): GridZoom {
  const viewport = measuredHeight ?? FALLBACK_VIEWPORT;

  const [zoom, setZoom] = useState<TimeWindow | null>(null);
  const pxPerMinute = zoom
    ? viewport / (zoom.endMinute - zoom.startMinute)
    : Math.max(MIN_PX_PER_MINUTE, viewport / FIRST_WINDOW_MINUTES);
  const zoomed = zoom !== null;
  const ready = measuredHeight !== null;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && ready && !zoomed) element.scrollTop = startMinute * pxPerMinute;
  }, [scroller, startMinute, pxPerMinute, zoomed, ready]);

  const scale = useLatest({ pxPerMinute, viewport });
  const guard = useLatest(beforePinch);
  // A zoom not yet drawn: the next wheel step starts from it, not from the old scroll position.
  const pendingZoom = useRef<TimeWindow | null>(null);
  const pinch = useRef<Pinch | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    pendingZoom.current = null;
    if (element && zoom) element.scrollTop = zoom.startMinute * scale.current.pxPerMinute;
    // Only a new zoom moves the scroll position; a resize keeps it.
  }, [scroller, zoom, scale]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const shownWindow = (): TimeWindow => {
      if (pendingZoom.current) return pendingZoom.current;
      const { pxPerMinute: px, viewport: height } = scale.current;
      const start = element.scrollTop / px;
      return { startMinute: start, endMinute: start + height / px };
    };
    const apply = (next: TimeWindow) => {
      pendingZoom.current = next;
      setZoom(next);
    };
    const offsetY = (clientY: number) => clientY - element.getBoundingClientRect().top;

    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const lineOrPage =
        event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? scale.current.viewport : 1;
      const delta = Math.max(-WHEEL_MAX_PX, Math.min(WHEEL_MAX_PX, event.deltaY * lineOrPage));
      const window = shownWindow();
      const anchor = window.startMinute + offsetY(event.clientY) / scale.current.pxPerMinute;
      apply(zoomedTimeWindow(window, anchor, Math.exp(-delta * WHEEL_ZOOM_PER_PX)));
    };

    const fingers = (event: TouchEvent) => {
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        midY: (a.clientY + b.clientY) / 2,
      };
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2 || !guard.current()) return;
      const { distance, midY } = fingers(event);
      const window = shownWindow();
      const anchorMinute = window.startMinute + offsetY(midY) / scale.current.pxPerMinute;
      pinch.current = { distance: Math.max(distance, 1), window, anchorMinute };
    };
    const onTouchMove = (event: TouchEvent) => {
      const current = pinch.current;
      if (current === null || event.touches.length < 2) return;
      if (event.cancelable) event.preventDefault();
      const { distance, midY } = fingers(event);
      const anchorAt = offsetY(midY) / scale.current.viewport;
      apply(
        zoomedTimeWindow(
          current.window,
          current.anchorMinute,
          distance / current.distance,
          anchorAt,
        ),
      );
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch.current = null;
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scroller, scale, guard]);

  const isPinching = useCallback(() => pinch.current !== null, []);
  return { pxPerMinute, hourPx: pxPerMinute * 60, isPinching };
}

/*
 * Keeps a collapsing header in step with the page's scroll position. The sticky box holds the
 * header at full height and slides up by the fold extent, while useHeaderSnapping reports the
 * clamped scroll offset as the shrink that the header draws with. When scrolling ends, the same
 * hook asks headerSnapTarget where to rest and animates scrollTop there. Those writes fire scroll
 * events too, so the header follows the animation by the same path as a finger.
 */
import { prefersReducedMotion } from '@/infrastructure/platform/reduced-motion';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ClientHeaderSliver,
  headerFoldExtent,
  topBarHeight,
  type ClientHeaderSliverProps,
} from '@/ui/client-header';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { headerSnapCurve, headerSnapMs, headerSnapTarget } from './header-snap';

/**
 * Used for the folded height, the expanded height and the space given to the header's bottom slot,
 * so the three stay in agreement.
 */
export const tabBarHeight = 48;
/** The header's height once folded: its top bar and the tab bar. */
export const collapsedFrameHeight = topBarHeight + tabBarHeight;
/** Where the browser sends no "scrollend", a pause this long in the scroll events ends it. */
const scrollPauseMs = 150;

export interface ClientDetailsTabsFrameProps {
  /**
   * The three omitted props are supplied by the frame, which owns the scroll position and the tab
   * bar.
   */
  readonly header: Omit<ClientHeaderSliverProps, 'shrink' | 'bottom' | 'bottomHeight'>;
  readonly tabBar: ReactNode;
  /** The whole page's reload; the indicator spins until it ends. */
  readonly onRefresh: () => Promise<unknown>;
  /** The tab pages. */
  readonly children: ReactNode;
}

/**
 * The client's page as one scroll: the header folds into its top bar as the page scrolls, the
 * tab bar stays under it, and a header left half folded settles open or folded.
 */
export function ClientDetailsTabsFrame({
  header,
  tabBar,
  onRefresh,
  children,
}: ClientDetailsTabsFrameProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Pixels folded so far, from 0 when open to headerFoldExtent when folded.
  const [shrink, setShrink] = useState(0);
  useHeaderSnapping(scroller, setShrink);
  // Full height of the sticky box. Its negative top offset hides headerFoldExtent of it, which
  // leaves exactly collapsedFrameHeight in view.
  const expanded = topBarHeight + tabBarHeight + headerFoldExtent;
  return (
    <PullToRefresh onRefresh={onRefresh} edgeOffset={expanded}>
      <Box
        ref={scroller}
        data-testid="client-details-scroller"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {/* Sticks once folded: the header inside it shrinks by what the page scrolled. */}
        <Box sx={{ position: 'sticky', top: -headerFoldExtent, height: expanded, zIndex: 2 }}>
          <ClientHeaderSliver
            {...header}
            shrink={shrink}
            bottomHeight={tabBarHeight}
            bottom={
              <Box sx={{ height: '100%', bgcolor: 'background.paper', color: 'text.primary' }}>
                {tabBar}
              </Box>
            }
          />
        </Box>
        {children}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Attaches the scroll, touch and wheel listeners once per scroller. A single animation frame
 * handle and a single timer are shared by the handlers.
 */
function useHeaderSnapping(
  scroller: RefObject<HTMLElement | null>,
  onShrink: (shrink: number) => void,
): void {
  // Holds the latest callback, so a new function on a later render is used without attaching the
  // listeners again.
  const report = useRef(onShrink);
  report.current = onShrink;
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    // Non-zero while a snap animation runs; settle relies on this to avoid starting a second one.
    let frame = 0;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    // Runs from "scrollend" or from the pause timer, whichever comes first, and clears the timer
    // so one stop is not handled twice. It does nothing under a finger or during a running snap.
    const settle = () => {
      clearTimeout(pause);
      if (touching || frame !== 0) return;
      const from = element.scrollTop;
      // A short page may not scroll far enough to fold the header. With a scrollHeight of 700 and
      // a clientHeight of 660 the range is at most 40, so the target is chosen within reach.
      const range = Math.min(
        headerFoldExtent,
        Math.max(element.scrollHeight - element.clientHeight, 0),
      );
      const to = headerSnapTarget(from, range);
      if (to === null) return;
      if (prefersReducedMotion()) {
        element.scrollTop = to;
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min((now - start) / headerSnapMs, 1);
        // Interpolates between the two offsets: going from 20 to 100, a curve value of 0.25 gives
        // 40.
        element.scrollTop = from + (to - from) * headerSnapCurve(t);
        // Going back to 0 on the last step lets settle work again.
        frame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      frame = requestAnimationFrame(step);
    };
    const waitForPause = () => {
      clearTimeout(pause);
      pause = setTimeout(settle, scrollPauseMs);
    };
    const onScroll = () => {
      // Elastic scrolling can make scrollTop negative and a long page exceeds the fold, so both
      // ends are clamped.
      report.current(Math.min(Math.max(element.scrollTop, 0), headerFoldExtent));
      waitForPause();
    };
    // A finger takes over from a running snap at once.
    const onTouchStart = () => {
      touching = true;
      stop();
    };
    const onTouchEnd = () => {
      touching = false;
      // Lifting the finger without further movement may bring no scroll event, so the timer is
      // started here; momentum scrolling keeps pushing it back.
      waitForPause();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    // Wheel input cancels the snap, which would otherwise keep overwriting the user's scrolling.
    element.addEventListener('wheel', stop, { passive: true });
    return () => {
      stop();
      clearTimeout(pause);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', stop);
    };
  }, [scroller]);
}

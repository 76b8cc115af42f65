import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import {
  cancelPull,
  idlePull,
  plainPull,
  pullBy,
  releasePull,
  scalingPull,
  startPull,
  type PullState,
} from './pull-cycle';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { arcThickness } from '../progress-arc';

export interface PullToRefreshProps {
  /** The reload; the indicator spins until it settles, whether it succeeds or fails. */
  readonly onRefresh: () => Promise<unknown>;
  /** "scaling" grows the indicator with the pull and arms earlier. */
  readonly variant?: 'plain' | 'scaling';
  /** Distance of the reveal edge below the top of the component, in CSS pixels. */
  readonly edgeOffset?: number;
  /** Added to the root's own box, e.g. to let it fill a flex column as the content did. */
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}

const SNAP_MS = 150;
const DISMISS_MS = 200;
const DISC = 40;
const ARC = 16;

/** Whether nothing between the touch and the top of the page is scrolled away from its top. */
export function nothingScrolledAbove(event: TouchEvent): boolean {
  for (
    let element = event.target instanceof Element ? event.target : null;
    element !== null;
    element = element.parentElement
  ) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Wraps a scrolling list: pulled down from its top far enough and let go, it runs `onRefresh`
 * while a round indicator spins below the edge.
 */
export function PullToRefresh({
  onRefresh,
  variant = 'plain',
  edgeOffset = 0,
  sx,
  children,
}: PullToRefreshProps) {
  const tuning = variant === 'scaling' ? scalingPull : plainPull;
  const [pull, setPull] = useState<PullState>(idlePull);
  const state = useRef(pull);
  const touch = useRef<{ x: number; y: number; axis: 'vertical' | 'horizontal' | null } | null>(
    null,
  );
  const mounted = useMountedRef();
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  const update = (next: PullState) => {
    state.current = next;
    setPull(next);
  };
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Every step after a wait goes on only while shown and while the mode hasn't moved on.
  const still = (mode: PullState['mode']) => mounted.current && state.current.mode === mode;

  const dismiss = async (mode: 'done' | 'canceled') => {
    await Promise.resolve();
    if (!mounted.current) return;
    update({ ...state.current, mode, ...(mode === 'canceled' ? { position: 0 } : {}) });
    await later(DISMISS_MS);
    if (still(mode)) update(idlePull);
  };

  const show = async () => {
    await later(SNAP_MS);
    if (!still('snap')) return;
    update({ ...state.current, mode: 'refresh' });
    try {
      await refreshRef.current();
    } catch {
      // The caller shows its own failure; the cycle ends the same way.
    }
    if (still('refresh')) await dismiss('done');
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const point = event.touches[0];
    if (point === undefined || event.touches.length > 1) return;
    touch.current = { x: point.clientX, y: point.clientY, axis: null };
    const next = startPull(state.current, {
      atLeadingEdge: nothingScrolledAbove(event),
      vertical: true,
    });
    if (next !== state.current) update(next);
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const point = event.touches[0];
    const last = touch.current;
    if (point === undefined || last === null) return;
    const dx = point.clientX - last.x;
    const dy = point.clientY - last.y;
    if (last.axis === null && Math.abs(dx) + Math.abs(dy) > 4) {
      last.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (last.axis === 'horizontal') {
        const canceled = cancelPull(state.current);
        if (canceled !== state.current) {
          state.current = canceled;
          void dismiss('canceled');
        }
        return;
      }
    }
    if (last.axis !== 'vertical') return;
    touch.current = { ...last, x: point.clientX, y: point.clientY };
    // A wrapper as tall as its content is seen through the window at most.
    const height = Math.min(event.currentTarget.clientHeight || Infinity, window.innerHeight);
    const next = pullBy(state.current, dy, height, tuning);
    if (next !== state.current) update(next);
  };

  const onTouchEnd = () => {
    touch.current = null;
    const next = releasePull(state.current, tuning);
    if (next === state.current) return;
    if (next.mode === 'snap') {
      update(next);
      void show();
    } else {
      state.current = next;
      void dismiss('canceled');
    }
  };

  return (
    <Box
      sx={[
        { position: 'relative', height: '100%', minHeight: 0, overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {pull.mode !== null && (
        <PullIndicator pull={pull} variant={variant} edgeOffset={edgeOffset} />
      )}
    </Box>
  );
}

/** The indicator grows with the pull, arms earlier and reloads only on a full pull. */
export function ScalingPullToRefresh(props: Omit<PullToRefreshProps, 'variant'>) {
  return <PullToRefresh {...props} variant="scaling" />;
}

function PullIndicator({
  pull,
  variant,
  edgeOffset,
}: {
  readonly pull: PullState;
  readonly variant: 'plain' | 'scaling';
  readonly edgeOffset: number;
}) {
  const tuning = variant === 'scaling' ? scalingPull : plainPull;
  const { mode, position } = pull;
  const area = tuning.displacement + DISC;
  const reveal = (variant === 'scaling' ? 0.25 : 0) + position * 1.5;
  const ending = mode === 'done' || mode === 'canceled';
  let scale: number;
  if (variant === 'scaling')
    scale = ending ? 0 : mode === 'drag' || mode === 'armed' ? position : 1;
  else scale = mode === 'done' ? 0 : 1;
  const offset = (reveal - 1) * area;
  const spinning = mode === 'refresh' || mode === 'done';
  const moving = mode === 'snap' || ending;
  return (
    <Box
      sx={{
        position: 'absolute',
        // The page header above the wrapper already stands clear of the notch.
        top: edgeOffset,
        left: 0,
        right: 0,
        // Over the content's own layers (sticky headers, loading covers), under bars and dialogs.
        zIndex: (theme) => theme.zIndex.mobileStepper,
        display: 'flex',
        justifyContent: 'center',
        pt: `${tuning.displacement}px`,
        pointerEvents: 'none',
        transform: `translateY(${offset}px)`,
        transition: moving ? `transform ${mode === 'snap' ? SNAP_MS : DISMISS_MS}ms` : 'none',
      }}
    >
      <Paper
        elevation={2}
        sx={{
          m: '4px',
          p: '12px',
          borderRadius: '50%',
          display: 'flex',
          transform: `scale(${scale})`,
          transition: moving ? `transform ${mode === 'snap' ? SNAP_MS : DISMISS_MS}ms` : 'none',
        }}
      >
        <CircularProgress
          aria-label="Refresh"
          size={ARC}
          thickness={arcThickness(ARC, 2.5)}
          {...(spinning
            ? { variant: 'indeterminate' as const }
            : { variant: 'determinate' as const, value: position * 75 })}
          sx={{ opacity: spinning ? 1 : Math.min(1, position / tuning.armAt) }}
        />
      </Paper>
    </Box>
  );
}

import Box, { type BoxProps } from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { roundedSheetSx } from './route-sheet';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

/** Whether a modal of the toolkit (a dialog, menu or drawer) shows; it then keeps focus itself. */
function toolkitModalShowing(): boolean {
  return document.querySelector('.MuiModal-root:not(.MuiModal-hidden)') !== null;
}

export interface FocusScopeProps {
  /** The surface's accessible name. */
  readonly label?: string;
  /** Id of the element that names the surface; wins over [label]. */
  readonly labelledBy?: string;
  /** Escape while focus is inside. */
  readonly onEscape?: () => void;
  /** False while the surface closes, so focus goes back at once. */
  readonly open?: boolean;
  /** Styles of the scope's own box, which holds the focus when it opens. */
  readonly sx?: BoxProps['sx'];
  readonly children: ReactNode;
}

/**
 * A dialog surface that is not one of the toolkit's modals (a sheet over the calendar, a page
 * shown as a sheet, a coach mark): it takes focus when it opens, keeps Tab inside while it
 * shows, closes on Escape and gives focus back to what had it before.
 */
export function FocusScope({
  label,
  labelledBy,
  onEscape,
  open = true,
  sx,
  children,
}: FocusScopeProps) {
  const box = useRef<HTMLDivElement>(null);
  // Under a page pushed over this one, or under a toolkit modal, focus is theirs.
  const enabled = () => !toolkitModalShowing() && box.current?.closest('[inert]') == null;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented || onEscape === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  };
  return (
    <FocusTrap open={open} isEnabled={enabled}>
      <Box
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy === undefined ? label : undefined}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        sx={[{ outline: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {children}
      </Box>
    </FocusTrap>
  );
}

export interface SheetLayoutProps {
  readonly title: string;
  readonly children: ReactNode;
  /** Buttons at the end of the header. */
  readonly actions?: ReactNode;
  /** A control before the title (a close or back button). */
  readonly leading?: ReactNode;
  /** The content's height limit in pixels; wins over [heightFraction]. */
  readonly maxHeight?: number;
  /** The content's height limit as a share of the screen's height (0.5 for half). */
  readonly heightFraction?: number;
  /** Id of the title, for the sheet's accessible name. */
  readonly titleId?: string;
}

/** A sheet's body: a header with the title and its actions, a divider, then the content. */
export function SheetLayout({
  title,
  children,
  actions,
  leading,
  maxHeight,
  heightFraction,
  titleId,
}: SheetLayoutProps) {
  const limit =
    maxHeight !== undefined
      ? `${maxHeight}px`
      : heightFraction !== undefined
        ? `${heightFraction * 100}dvh`
        : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: 2, pt: 1 }}>
        {leading}
        <Typography
          id={titleId}
          variant="h6"
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            // A long title fades out at its end instead of being cut.
            maskImage: 'linear-gradient(to right, black calc(100% - 24px), transparent)',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Box>
      <Divider sx={{ borderBottomWidth: '1px' }} />
      <Box
        sx={{
          maxHeight: limit,
          overflowY: 'auto',
          transition: 'height 200ms',
          interpolateSize: 'allow-keywords',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** How long a draggable sheet takes to snap to a new extent. */
export const sheetSnapDurationMs = 250;

export interface DraggableSheetOptions {
  /** Extents are shares of the screen's height (0.5 for half). */
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly initialExtent: number;
  /** Where a released drag settles: the nearest of these; without them, where it was let go. */
  readonly stops?: readonly number[];
}

/** The stop nearest to [extent]; on a tie the smaller one. */
export function nearestStop(extent: number, stops: readonly number[]): number {
  let best = stops[0] ?? extent;
  for (const stop of stops) {
    if (Math.abs(stop - extent) < Math.abs(best - extent)) best = stop;
  }
  return best;
}

/** What the drag handle of a draggable sheet listens to. */
export interface SheetDragListeners {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

export interface DraggableSheet {
  /** The share of the screen's height the sheet has now, or is snapping to. */
  readonly extent: number;
  /** Moves the sheet to [extent], kept within its minimum and maximum; done after the animation. */
  readonly snapTo: (extent: number) => Promise<void>;
  /** The sheet box's height and, unless it is being dragged, its animation. */
  readonly style: CSSProperties;
  /** For [SheetDragHandle]'s `drag`. */
  readonly drag: SheetDragListeners;
}

/**
 * The answer of a draggable sheet's route to a back gesture: a sheet that is not fully open lets
 * the route go; a fully open one goes back to its smallest size and keeps the route.
 */
export function sheetBackHandler(sheet: Pick<DraggableSheet, 'extent' | 'snapTo'>): boolean {
  if (sheet.extent < 1) return true;
  void sheet.snapTo(0);
  return false;
}

/** A sheet whose height follows its handle between its minimum and maximum extent. */
export function useDraggableSheet({
  minExtent,
  maxExtent,
  initialExtent,
  stops,
}: DraggableSheetOptions): DraggableSheet {
  const clamp = useCallback(
    (extent: number) => Math.min(maxExtent, Math.max(minExtent, extent)),
    [minExtent, maxExtent],
  );
  const [extent, setExtentState] = useState(() => clamp(initialExtent));
  // The latest extent, for a release that comes before the move it follows was drawn.
  const latest = useRef(extent);
  const setExtent = useCallback((next: number | ((current: number) => number)) => {
    if (typeof next === 'number') {
      latest.current = next;
      setExtentState(next);
      return;
    }
    setExtentState((current) => {
      latest.current = next(current);
      return latest.current;
    });
  }, []);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number; startExtent: number } | null>(null);
  const snap = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | null>(null);

  const endSnap = useCallback(() => {
    const running = snap.current;
    if (running === null) return;
    snap.current = null;
    clearTimeout(running.timer);
    running.done();
  }, []);
  useEffect(() => endSnap, [endSnap]);

  const snapTo = useCallback(
    (target: number) => {
      endSnap();
      drag.current = null;
      setDragging(false);
      setExtent(clamp(target));
      return new Promise<void>((resolve) => {
        snap.current = { timer: setTimeout(endSnap, sheetSnapDurationMs), done: resolve };
      });
    },
    [clamp, endSnap, setExtent],
  );

  // A new layout may raise the smallest extent above where the sheet is.
  useEffect(() => {
    setExtent((current) => clamp(current));
  }, [clamp, setExtent]);

  const release = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (stops !== undefined && stops.length > 0) void snapTo(nearestStop(latest.current, stops));
  };
  const listeners: SheetDragListeners = {
    onPointerDown: (event) => {
      endSnap();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { pointerId: event.pointerId, startY: event.clientY, startExtent: extent };
      setDragging(true);
    },
    onPointerMove: (event) => {
      const start = drag.current;
      if (start?.pointerId !== event.pointerId || window.innerHeight <= 0) return;
      setExtent(clamp(start.startExtent + (start.startY - event.clientY) / window.innerHeight));
    },
    onPointerUp: release,
    onPointerCancel: release,
  };

  return {
    extent,
    snapTo,
    style: {
      height: `${extent * 100}dvh`,
      transition: dragging ? 'none' : `height ${sheetSnapDurationMs}ms ease-in-out`,
    },
    drag: listeners,
  };
}

export interface SheetDragHandleProps {
  /** Space above the handle in pixels; 8 unless given. */
  readonly gap?: number;
  readonly hidden?: boolean;
  /** Lets the handle drag its sheet ([useDraggableSheet]); without it the bar only shows. */
  readonly drag?: SheetDragListeners;
}

/** The bar over a sheet's top edge that shows it can be pulled. */
export function SheetDragHandle({ gap = 8, hidden = false, drag }: SheetDragHandleProps) {
  const bar = (
    <Box
      aria-hidden
      sx={(theme) => ({
        position: 'absolute',
        top: drag === undefined ? gap + 4 : 4,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 48,
        height: 4,
        borderRadius: '2px',
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.2)',
        opacity: hidden ? 0 : 1,
        transition: 'opacity 200ms',
        pointerEvents: 'none',
      })}
    />
  );
  if (drag === undefined) return bar;
  // A strip across the top edge, so that a finger finds it.
  return (
    <Box
      role="separator"
      aria-label="Drag to resize"
      {...drag}
      sx={{
        position: 'absolute',
        top: gap,
        left: 0,
        right: 0,
        height: 24,
        cursor: 'grab',
        touchAction: 'none',
        zIndex: 1,
      }}
    >
      {bar}
    </Box>
  );
}

export interface BottomSheetProps extends Omit<SheetLayoutProps, 'titleId'> {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** A modal sheet from the bottom edge in the app's sheet shape, with its drag handle. */
export function BottomSheet({ open, onClose, ...layout }: BottomSheetProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            ...roundedSheetSx,
            pt: 1,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <SheetDragHandle gap={0} />
      <SheetLayout {...layout} titleId={titleId} />
    </Drawer>
  );
}

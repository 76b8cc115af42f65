import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { SheetDragHandle, useDraggableSheet } from './sheet-layout';

/** Above this share of the screen the sheet counts as expanded. */
export const sheetExpandedAbove = 0.9;
/** The collapsed sheet shows its title bar: this tall, plus the bottom inset. */
export const collapsedSheetHeight = 64;

/** The collapsed extent for a screen [height] tall; an inset under 8 counts as 8. */
export function collapsedExtentFor(height: number, bottomInset: number): number {
  if (height <= 0) return 0;
  return Math.min(1, (collapsedSheetHeight + Math.max(8, bottomInset)) / height);
}

/** Where a released sheet may settle: collapsed, the given sizes between, and full height. */
export function sheetStops(collapsed: number, extra: readonly number[] = []): number[] {
  const between = extra.filter((stop) => stop > collapsed && stop < 1);
  return [...new Set([collapsed, ...between.toSorted((a, b) => a - b), 1])];
}

export interface SheetFlags {
  readonly collapsed: boolean;
  readonly expanded: boolean;
}

export function sheetFlags(extent: number, collapsed: number): SheetFlags {
  return { collapsed: extent <= collapsed, expanded: extent > sheetExpandedAbove };
}

/** 0 below three quarters of the way up, then an ease-in to 1 at full height. */
function lateEaseIn(extent: number): number {
  const t = Math.min(1, Math.max(0, (extent - 0.75) / 0.25));
  return t * t * t;
}

/** The screen's height and bottom inset, measured again when the window changes. */
function useSheetLayout() {
  const probe = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState({ height: 0, bottomInset: 0, topInset: 0 });
  useLayoutEffect(() => {
    const measure = () => {
      const style = probe.current === null ? null : getComputedStyle(probe.current);
      setLayout({
        height: window.innerHeight,
        bottomInset: Number.parseFloat(style?.paddingBottom ?? '') || 0,
        topInset: Number.parseFloat(style?.paddingTop ?? '') || 0,
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return { ...layout, probe };
}

/** Lets the screen that shows a sheet move it. */
export interface SheetControls {
  readonly extent: number;
  readonly collapsed: boolean;
  /** Back to the collapsed size. */
  readonly collapse: () => Promise<void>;
}

export interface SnappingBottomSheetProps {
  readonly title: string;
  /** Sizes between collapsed and full height where a released drag may also settle. */
  readonly stops?: readonly number[];
  /** Told on every change of size, with the flags it gives. */
  readonly onChange?: (controls: SheetControls) => void;
  /** The sheet's content, told whether the sheet is collapsed or expanded. */
  readonly children: (flags: SheetFlags) => ReactNode;
}

/**
 * A sheet along the bottom edge, dragged between its title bar and the full screen, settling at
 * the given sizes. Its title is a button that raises it to full height.
 */
export function SnappingBottomSheet({
  title,
  stops = [],
  onChange,
  children,
}: SnappingBottomSheetProps) {
  const titleId = useId();
  const layout = useSheetLayout();
  const collapsed = collapsedExtentFor(layout.height, layout.bottomInset);
  const allStops = useMemo(() => sheetStops(collapsed, stops), [collapsed, stops]);
  const sheet = useDraggableSheet({
    minExtent: collapsed,
    maxExtent: 1,
    initialExtent: collapsed,
    stops: allStops,
  });
  const flags = sheetFlags(sheet.extent, collapsed);
  const changed = useRef(onChange);
  changed.current = onChange;
  const snapTo = sheet.snapTo;
  useEffect(() => {
    changed.current?.({
      extent: sheet.extent,
      collapsed: flags.collapsed,
      collapse: () => snapTo(0),
    });
  }, [sheet.extent, flags.collapsed, snapTo]);

  // A press that moved is a drag, not a tap on the title.
  const pressedAt = useRef<number | null>(null);
  const moved = useRef(false);
  const drag = {
    ...sheet.drag,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      pressedAt.current = event.clientY;
      moved.current = false;
      sheet.drag.onPointerDown(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (pressedAt.current !== null && Math.abs(event.clientY - pressedAt.current) > 6) {
        moved.current = true;
      }
      sheet.drag.onPointerMove(event);
    },
  };

  const rise = lateEaseIn(sheet.extent);
  const radius = 10 * (1 - rise);
  const topGap = 8 + (Math.max(0, layout.topInset - 4) - 8) * rise;
  return (
    <Box
      role="region"
      aria-labelledby={titleId}
      sx={(theme) => ({
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        mx: 'auto',
        width: '100%',
        maxWidth: 720,
        display: 'flex',
        flexDirection: 'column',
        // Raised full, it covers the page's top bar too; dialogs and drawers still come over it.
        zIndex: theme.zIndex.appBar + 1,
        bgcolor: flags.expanded ? theme.palette.background.default : theme.palette.background.paper,
        boxShadow: flags.expanded ? 'none' : theme.shadows[8],
        overflow: 'hidden',
      })}
      style={{
        ...sheet.style,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        paddingTop: topGap,
      }}
    >
      <Box
        ref={layout.probe}
        aria-hidden
        sx={{
          position: 'absolute',
          visibility: 'hidden',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      />
      <Box
        {...drag}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          minHeight: collapsedSheetHeight - 8,
          px: 2,
          cursor: 'grab',
          touchAction: 'none',
          userSelect: 'none',
          flexShrink: 0,
        }}
      >
        <SheetDragHandle gap={-4} hidden={flags.expanded} />
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, display: 'flex' }}>
          <ButtonBase
            onClick={() => {
              if (!moved.current) void sheet.snapTo(1);
            }}
            sx={{ font: 'inherit', flex: 1, justifyContent: 'flex-start', minHeight: 48 }}
          >
            {title}
          </ButtonBase>
        </Typography>
        <IconButton
          aria-label="Lower the sheet"
          tabIndex={flags.expanded ? 0 : -1}
          aria-hidden={!flags.expanded}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation();
            void sheet.snapTo(0);
          }}
          sx={{
            opacity: flags.expanded ? 1 : 0,
            pointerEvents: flags.expanded ? 'auto' : 'none',
            transition: 'opacity 200ms',
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {flags.collapsed ? null : children(flags)}
      </Box>
    </Box>
  );
}

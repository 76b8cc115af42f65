import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FocusScope } from '@/ui/components';

/** How long an expand or collapse runs, with a linear curve. */
export const sheetAnimationMs = 250;

/** 0 to 1 over [from, to] of the way from the initial size to the full one. */
function stretch(size: number, initial: number, from: number, to: number): number {
  if (initial >= 1) return 1;
  const progress = (size - initial) / (1 - initial);
  return Math.min(1, Math.max(0, (progress - from) / (to - from)));
}

/** The full form fades in and the compact part out between 10 % and 30 % of the way up. */
export function sheetContentOpacities(
  size: number,
  initial: number,
): { full: number; compact: number } {
  const shown = stretch(size, initial, 0.1, 0.3);
  return { full: shown, compact: 1 - shown };
}

/** Where a released drag settles: closed below the minimum, else the nearer snap size. */
export function settleSize(size: number, initial: number): number {
  if (size <= initial / 2) return 0;
  return Math.abs(size - initial) <= Math.abs(1 - size) ? initial : 1;
}

export interface SheetControls {
  readonly expanded: boolean;
  readonly fullOpacity: number;
  readonly collapse: () => void;
  readonly expand: () => void;
}

export interface BlockedTimeSheetFrameProps {
  /** The sheet's accessible name, the title it shows. */
  readonly label: string;
  /** The share of the screen the sheet opens at; 1 when it starts expanded. */
  readonly initialFraction: number;
  /** The compact part shown above the form while the sheet is low. */
  readonly compact?: ReactNode;
  readonly onSizeChange?: (size: number) => void;
  readonly onClosed: () => void;
  readonly children: (controls: SheetControls) => ReactNode;
}

/**
 * A sheet over the calendar that is dragged by its handle between its initial size and the
 * full screen, and closes when dragged down to half its initial size.
 */
export function BlockedTimeSheetFrame({
  label,
  initialFraction,
  compact,
  onSizeChange,
  onClosed,
  children,
}: BlockedTimeSheetFrameProps) {
  const theme = useTheme();
  const [size, setSize] = useState(initialFraction);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startSize: number } | null>(null);
  const expanded = size >= 1;

  useEffect(() => {
    // A new initial size applies unless the user has the sheet fully open.
    if (!expanded) {
      const frame = requestAnimationFrame(() => setSize(initialFraction));
      return () => cancelAnimationFrame(frame);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialFraction]);

  useEffect(() => {
    onSizeChange?.(size);
    if (size === 0 && !dragging) {
      const timer = setTimeout(onClosed, sheetAnimationMs);
      return () => clearTimeout(timer);
    }
  }, [size, dragging, onSizeChange, onClosed]);

  const { full, compact: compactOpacity } = sheetContentOpacities(size, initialFraction);
  const controls: SheetControls = {
    expanded,
    fullOpacity: full,
    collapse: () => setSize(0),
    expand: () => setSize(1),
  };
  const headerColour = theme.palette.primary.main;

  return (
    <Paper
      elevation={8}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        mx: 'auto',
        maxWidth: 720,
        height: `${Math.round(size * 100)}vh`,
        transition: dragging ? 'none' : `height ${sheetAnimationMs}ms linear`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: expanded ? 0 : '16px 16px 0 0',
        zIndex: theme.zIndex.drawer,
      }}
    >
      {/* Taps on the calendar behind still move the range; the keyboard stays in the sheet. */}
      <FocusScope
        label={label}
        open={size > 0}
        onEscape={controls.collapse}
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <Box
          role="separator"
          aria-label="Drag to resize"
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture?.(event.pointerId);
            drag.current = { startY: event.clientY, startSize: size };
            setDragging(true);
          }}
          onPointerMove={(event) => {
            if (drag.current === null) return;
            const moved = (drag.current.startY - event.clientY) / window.innerHeight;
            setSize(Math.min(1, Math.max(0, drag.current.startSize + moved)));
          }}
          onPointerUp={() => {
            drag.current = null;
            setDragging(false);
            setSize((current) => settleSize(current, initialFraction));
          }}
          sx={{
            py: 1,
            display: 'flex',
            justifyContent: 'center',
            cursor: 'grab',
            touchAction: 'none',
          }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
        </Box>
        {compact !== undefined && compactOpacity > 0 && (
          <Box
            sx={{ opacity: compactOpacity, bgcolor: headerColour, color: 'primary.contrastText' }}
          >
            {compact}
          </Box>
        )}
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            opacity: Math.max(full, compact === undefined ? 1 : 0),
          }}
        >
          {children(controls)}
        </Box>
      </FocusScope>
    </Paper>
  );
}

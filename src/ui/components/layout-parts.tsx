import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

/** Wider than this, a responsive group lays its children out in a row. */
export const responsiveRowMinWidth = 500;

export type FlexDirection = 'row' | 'column';

export function flexDirectionFor(width: number): FlexDirection {
  return width > responsiveRowMinWidth ? 'row' : 'column';
}

export interface ResponsiveFlexProps {
  readonly children: ReactNode | ((direction: FlexDirection) => ReactNode);
  /** Main-axis alignment of the row; start when not given. */
  readonly justifyContent?: string;
  readonly alignItems?: string;
}

/** A column that turns into a row once its own width is over 500. */
export function ResponsiveFlex({
  children,
  justifyContent = 'flex-start',
  alignItems,
}: ResponsiveFlexProps) {
  const box = useRef<HTMLDivElement>(null);
  const [direction, setDirection] = useState<FlexDirection>('column');
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setDirection(flexDirectionFor(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const row = direction === 'row';
  return (
    <Box
      ref={box}
      sx={{
        display: 'flex',
        flexDirection: direction,
        justifyContent: row ? justifyContent : 'flex-start',
        alignItems: row ? alignItems : 'center',
      }}
    >
      {typeof children === 'function' ? children(direction) : children}
    </Box>
  );
}

/**
 * The space under a list's or sheet's last row that keeps it clear of a floating button, for a
 * bottom inset (the system's gesture bar) in px.
 */
export function floatingButtonBottomSpace(bottomInset: number): number {
  return Math.max(0, 48 + bottomInset + 32 - Math.max(bottomInset, 8));
}

/** A divider with a label in its middle. */
export function LabeledDivider({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Divider sx={{ flex: 1 }} />
      <Typography variant="caption" component="span" sx={{ mx: 2 }}>
        {label}
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}

/** A dialog's action bar: a divider above (unless hidden), then the content and actions at the end. */
export function DialogActionsBar({
  children,
  actions,
  hideTopDivider = false,
}: {
  children?: ReactNode;
  actions: ReactNode;
  hideTopDivider?: boolean;
}) {
  return (
    <Box>
      {!hideTopDivider && <Divider />}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 1,
          px: 3,
          py: 1.5,
        }}
      >
        {children !== undefined && <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>}
        {actions}
      </Box>
    </Box>
  );
}

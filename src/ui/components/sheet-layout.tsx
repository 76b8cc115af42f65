import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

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

export interface SheetDragHandleProps {
  /** Space above the handle in pixels; 8 unless given. */
  readonly gap?: number;
  readonly hidden?: boolean;
}

/** The bar over a sheet's top edge that shows it can be pulled. */
export function SheetDragHandle({ gap = 8, hidden = false }: SheetDragHandleProps) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        position: 'absolute',
        top: gap + 4,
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
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            mx: 'auto',
            width: '100%',
            maxWidth: 560,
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

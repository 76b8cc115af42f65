import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface ProgressCoverProps {
  /** Announced as a progress bar; without one the cover is hidden from assistive tech. */
  readonly label?: string;
  readonly background: string;
  readonly opacity?: number;
  readonly spinnerSize?: number;
  readonly zIndex?: number;
  readonly borderRadius?: string;
}

/** A centred spinner laid over its positioned parent. */
export function ProgressCover({
  label,
  background,
  opacity,
  spinnerSize,
  zIndex,
  borderRadius,
}: ProgressCoverProps) {
  const announced = label !== undefined;
  return (
    <Box
      role={announced ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={announced ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
        opacity,
        zIndex,
        borderRadius,
      }}
    >
      <CircularProgress size={spinnerSize} aria-hidden />
    </Box>
  );
}

/** Padding in theme spacing units, all round or only above and below. */
export type PlaceholderPadding = { readonly p: number } | { readonly py: number };

/** The centred progress indicator of a screen, sheet or list that is loading. */
export function LoadingPlaceholder({
  label = 'Loading',
  size,
  padding = { p: 2 },
}: {
  readonly label?: string;
  readonly size?: number;
  readonly padding?: PlaceholderPadding;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', ...padding }}>
      <CircularProgress size={size} aria-label={label} />
    </Box>
  );
}

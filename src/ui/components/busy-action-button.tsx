import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import { getContrastRatio } from '@mui/material/styles';
import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks';

export interface BusyActionButtonProps {
  readonly busy$: Observable<boolean>;
  readonly label: string;
  readonly onPress: () => void;
  readonly variant?: ButtonProps['variant'];
}

/** A button that shows progress while its action runs, and ignores presses meanwhile. */
export function BusyActionButton({
  busy$,
  label,
  onPress,
  variant = 'contained',
}: BusyActionButtonProps) {
  const snapshot = useStreamSnapshot(busy$);
  const busy = snapshot.kind === 'value' && snapshot.value;
  return (
    <Button
      variant={variant}
      loading={busy}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onPress();
      }}
    >
      {label}
    </Button>
  );
}

/** The five colours a status badge is drawn in. */
export type StatusBadgeKind = 'success' | 'warning' | 'error' | 'info' | 'neutral';

/** A short coloured label, such as a record's state. */
export function StatusBadge({
  kind,
  label,
}: {
  readonly kind: StatusBadgeKind;
  readonly label: string;
}) {
  return (
    <Box
      component="span"
      sx={(theme) => {
        const background = kind === 'neutral' ? theme.palette.grey[300] : theme.palette[kind].main;
        return {
          display: 'inline-block',
          bgcolor: background,
          // Opaque text, not the theme's translucent text colours.
          color:
            getContrastRatio(background, '#fff') >= theme.palette.contrastThreshold
              ? '#fff'
              : '#000',
          borderRadius: '12px',
          px: 1,
          py: 0.5,
          typography: 'caption',
        };
      }}
    >
      {label}
    </Box>
  );
}

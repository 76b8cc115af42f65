import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { ProgressCover } from '@/ui/components';
import { useRunOnPress } from './run-on-press';

export interface BusyActionTileProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** What a tap runs; taps while it runs are ignored. A failure is passed on. */
  readonly onPress: () => Promise<unknown>;
  /** Leaves the row as it is while busy, for rows that show their own progress. */
  readonly hideBusyCover?: boolean;
  readonly disabled?: boolean;
  readonly dense?: boolean;
}

/** A list row that runs an action and lays a busy cover over itself while it runs. */
export function BusyActionTile({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  hideBusyCover = false,
  disabled = false,
  dense = false,
}: BusyActionTileProps) {
  const { busy, press } = useRunOnPress({ onPress });
  return (
    <ListItemButton
      dense={dense}
      disabled={disabled}
      aria-busy={busy}
      // Not disabled while busy: the cover shows the state and the guard drops the taps.
      onClick={() => void press()}
      sx={{ position: 'relative' }}
    >
      {leading !== undefined && <ListItemIcon>{leading}</ListItemIcon>}
      <ListItemText primary={title} secondary={subtitle} />
      {trailing}
      {busy && !hideBusyCover && (
        <ProgressCover background="action.disabledBackground" spinnerSize={24} />
      )}
    </ListItemButton>
  );
}

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Collapse from '@mui/material/Collapse';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import type { BookingConflictDTO } from '../../model/screen-records/booking-conflicts';

export const checkingConflictsText = 'Checking conflicts...';

/** "1 Conflict", "2 Conflicts". */
export function conflictCountText(count: number): string {
  return `${count} Conflict${count > 1 ? 's' : ''}`;
}

/** The form's conflict check as the pill reads it. */
export type ConflictPillCheck =
  | { readonly kind: 'checking' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'checked'; readonly conflicts: readonly BookingConflictDTO[] };

export interface AppointmentConflictPillProps {
  /** The checker's latest state; null before its first. */
  readonly check: ConflictPillCheck | null;
  /** Opens the conflicts page with the list last found. */
  readonly onOpen: (conflicts: readonly BookingConflictDTO[]) => void;
}

/**
 * The number of conflicts of the appointment being edited; once a count is known, a check that
 * runs turns the pill into "Checking conflicts..." with a spinner, and it can't be tapped.
 */
export function AppointmentConflictPill({ check, onOpen }: AppointmentConflictPillProps) {
  const [last, setLast] = useState<readonly BookingConflictDTO[] | null>(null);
  if (check?.kind === 'checked' && check.conflicts !== last) setLast(check.conflicts);
  const shown = check?.kind === 'checked' ? check.conflicts : last;
  const conflictCount = shown?.length ?? null;
  // A failed check is told by the save; the pill tells no count it doesn't know.
  if (check?.kind === 'failed' || shown === null || !conflictCount) return null;
  const checking = check?.kind === 'checking';
  return (
    <Chip
      color="warning"
      variant="outlined"
      icon={checking ? <CircularProgress size={16} aria-hidden /> : <WarningAmberIcon />}
      label={
        <Fade in key={checking ? 'checking' : 'count'} timeout={200} appear>
          <span>{checking ? checkingConflictsText : conflictCountText(conflictCount)}</span>
        </Fade>
      }
      disabled={checking}
      onClick={() => {
        if (!checking) onOpen(shown);
      }}
      sx={{ transition: 'opacity 200ms' }}
    />
  );
}

export interface MovedAppointmentConflictsRowProps {
  readonly check: ConflictPillCheck | null;
  /** Opens the conflicts page over the dialog the row stands in. */
  readonly onOpen: (conflicts: readonly BookingConflictDTO[]) => void;
}

/** The moved appointment's conflicts in its confirmation dialog: "2 Conflicts found". */
export function MovedAppointmentConflictsRow({ check, onOpen }: MovedAppointmentConflictsRowProps) {
  const checking = check === null || check.kind === 'checking';
  const conflicts = check?.kind === 'checked' ? check.conflicts : [];
  const shown = checking || conflicts.length > 0;
  return (
    <Collapse component="li" in={shown} unmountOnExit>
      {checking ? (
        <ListItem component="div">
          <ListItemIcon>
            <CircularProgress size={20} aria-hidden />
          </ListItemIcon>
          <ListItemText primary={checkingConflictsText} />
        </ListItem>
      ) : (
        <ListItemButton onClick={() => onOpen(conflicts)}>
          <ListItemIcon>
            <WarningAmberIcon color="warning" />
          </ListItemIcon>
          <ListItemText primary={`${conflictCountText(conflicts.length)} found`} />
          <ChevronRightIcon />
        </ListItemButton>
      )}
    </Collapse>
  );
}

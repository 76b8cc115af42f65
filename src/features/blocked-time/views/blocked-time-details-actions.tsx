/*
 * Puts the questions before a conversion or deletion and draws the buttons that start them. The
 * two halves aren't wired to each other here: the component only reports a choice through its
 * callbacks, and the confirm functions are for the caller to await before acting. Both confirm
 * functions go through `askScope`, which takes its wording from one table. Their answer has three
 * values, so a caller has to compare it with null: false means go ahead with this one alone.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import type { ModalStack } from '@/infrastructure/navigation';
import { askConfirm, type ConfirmDialogProps } from '@/ui/actions';
import { askRepeatingEventQuestion } from './confirm-dialog';

/**
 * The object holds the values and the type of the same name their union, so `choose` accepts just
 * these two strings.
 */
export const BlockedTimeMenuChoice = {
  delete: 'delete',
  convertToAppointment: 'convertToAppointment',
} as const;
export type BlockedTimeMenuChoice =
  (typeof BlockedTimeMenuChoice)[keyof typeof BlockedTimeMenuChoice];

// What each scope question asks: a series asks which occurrences, a single one asks to confirm.
const scopeQuestions = {
  conversion: {
    series: {
      title: 'You’re converting a repeating event',
      message: 'Do you want to convert only this one, or convert this and all future events?',
    },
    single: {
      title: 'Confirm action',
      content: 'Are you sure you would like to convert this blocked time into an appointment?',
      confirmLabel: 'CONFIRM',
      cancelLabel: 'CANCEL',
    },
  },
  deletion: {
    series: {
      title: 'You’re deleting a repeating event',
      message: 'Do you want to delete only this one, or delete this and all future events?',
    },
    single: {
      title: 'Delete blocked time?',
      content: "This action can't be reverted",
      confirmLabel: 'DELETE',
      cancelLabel: 'CANCEL',
      destructive: true,
    },
  },
} satisfies Record<
  string,
  { series: { title: string; message: string }; single: ConfirmDialogProps }
>;

/** True for this and all future occurrences, false for this one, null when the user backs out. */
async function askScope(
  host: ModalStack,
  repeating: boolean,
  question: keyof typeof scopeQuestions,
): Promise<boolean | null> {
  // The same key picks both wordings; `repeating` then decides which dialog is shown.
  const { series, single } = scopeQuestions[question];
  if (repeating) return askRepeatingEventQuestion(host, { repeating, ...series });
  const confirmed = await askConfirm(host, single);
  // A single blocked time has no later occurrences, so a confirmed dialog becomes false, not true.
  // Any other outcome of the dialog counts as backing out.
  return confirmed === true ? false : null;
}

/** Asks before a blocked time becomes an appointment; null when the user backs out. */
export function confirmBlockedTimeConversion(
  host: ModalStack,
  repeating: boolean,
): Promise<boolean | null> {
  return askScope(host, repeating, 'conversion');
}

/** As [confirmBlockedTimeConversion], for a deletion: true deletes the following ones too. */
export function confirmBlockedTimeDeletion(
  host: ModalStack,
  repeating: boolean,
): Promise<boolean | null> {
  return askScope(host, repeating, 'deletion');
}

export interface BlockedTimeDetailsActionsProps {
  readonly disabled?: boolean;
  readonly onDelete: () => void;
  /** Absent when the blocked time can't become an appointment: a bin stands alone then. */
  readonly onConvert?: () => void;
}

/** The details sheet's top-bar actions: a bin, or a menu of converting and deleting. */
export function BlockedTimeDetailsActions({
  disabled = false,
  onDelete,
  onConvert,
}: BlockedTimeDetailsActionsProps) {
  // The button the menu hangs from; null means the menu is closed, so no separate open flag is
  // needed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  // Stands after the hooks, because React needs them called in the same order on every render,
  // whether or not `onConvert` is given.
  if (onConvert === undefined) {
    return (
      <IconButton aria-label="Delete" disabled={disabled} onClick={onDelete}>
        <DeleteIcon />
      </IconButton>
    );
  }
  // Closes the menu first, so it isn't left open under a dialog that the callback may show.
  const choose = (choice: BlockedTimeMenuChoice) => {
    setAnchor(null);
    if (choice === BlockedTimeMenuChoice.delete) onDelete();
    else onConvert();
  };
  // `aria-controls` names the menu only while it is open, since a closed Menu isn't in the page by
  // default.
  return (
    <>
      <IconButton
        aria-label="More actions"
        aria-haspopup="menu"
        aria-controls={anchor === null ? undefined : menuId}
        aria-expanded={anchor !== null}
        disabled={disabled}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => choose(BlockedTimeMenuChoice.convertToAppointment)}
        >
          <ListItemIcon>
            <EventAvailableIcon />
          </ListItemIcon>
          <ListItemText primary="Convert to Appointment" />
        </MenuItem>
        <Divider sx={{ my: 1 }} />
        <MenuItem sx={{ minHeight: 48 }} onClick={() => choose(BlockedTimeMenuChoice.delete)}>
          <ListItemIcon>
            <DeleteIcon />
          </ListItemIcon>
          <ListItemText primary="Delete" />
        </MenuItem>
      </Menu>
    </>
  );
}

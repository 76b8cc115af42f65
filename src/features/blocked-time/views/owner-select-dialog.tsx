/*
 * Lets a form choose the owners of a blocked time, from a field that opens a modal list. The field
 * is controlled: the parent passes the selected ids and gets a whole new list through the change
 * callback. A tap on the summary row either waits for loading, shows a short message when there is
 * no real choice, or opens a single or multiple choice dialog. The multiple choice dialog edits
 * its own copy of the ids, so the form changes only when an answer comes back.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import PersonIcon from '@mui/icons-material/Person';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormHelperText from '@mui/material/FormHelperText';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import ListItemIcon from '@mui/material/ListItemIcon';
import { useEffect, useState } from 'react';
import type { EntityId } from '@/domain/ids';
import {
  pushModalRoute,
  useMessenger,
  useModalHost,
  showSnackMessage,
  type ModalRoute,
} from '@/infrastructure/navigation';
import { BlockedTimeOwnerKind } from '../state/blocked-time-form-holder';

/** One business or staff member the form can block time for. */
export interface OwnerOption {
  readonly id: EntityId;
  readonly name: string;
}

/**
 * The plural goes into labels, titles and the "none found" message; the single form is used where
 * just one owner is offered.
 */
export const ownerWords = {
  [BlockedTimeOwnerKind.business]: { plural: 'Businesses', single: 'Business' },
  [BlockedTimeOwnerKind.staff]: { plural: 'Staff', single: 'Staff member' },
} as const;

/**
 * Compares with equals because ids are objects: a plain includes would match only the very same
 * instance.
 */
function includesId(ids: readonly EntityId[], id: EntityId): boolean {
  return ids.some((each) => each.equals(id));
}

/** Ticks owners; "SELECT" answers the ticked ids in the order they were ticked. */
export function OwnerSelectDialog({
  route,
  ownerWord,
  options,
  initial,
}: {
  route: ModalRoute<readonly EntityId[]>;
  ownerWord: string;
  options: readonly OwnerOption[];
  initial: readonly EntityId[];
}) {
  // A working copy, read from the initial ids once on mount. Cancelling simply drops it.
  const [selected, setSelected] = useState<readonly EntityId[]>(initial);
  // Goes by the offered ids, not by comparing lengths, so an id that isn't offered can't stand in
  // for an unticked owner.
  const allTicked = options.every((option) => includesId(selected, option.id));
  const mixed = !allTicked && selected.length > 0;
  // A new tick goes to the end, which is what keeps the ticking order: [2] with '3' and then '1'
  // ticked becomes [2,3,1]. Both branches build a new array, so the list passed in by the field is
  // left untouched.
  const toggle = (id: EntityId) =>
    setSelected(
      includesId(selected, id) ? selected.filter((each) => !each.equals(id)) : [...selected, id],
    );
  // The "All" row fills the list only when nothing is ticked; from the mixed or full state it
  // clears it. The boxes have no handler of their own and are out of the tab order, since the row
  // around each takes the click and the focus. SELECT stays available with no ticks and then
  // answers an empty list.
  return (
    <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
      <DialogTitle>{'Select ' + ownerWord}</DialogTitle>
      <DialogContent dividers sx={{ px: 0 }}>
        <List dense component="div">
          <ListItemButton
            onClick={() =>
              setSelected(allTicked || mixed ? [] : options.map((option) => option.id))
            }
          >
            <Checkbox
              edge="start"
              checked={allTicked}
              indeterminate={mixed}
              tabIndex={-1}
              slotProps={{ input: { 'aria-label': 'All ' + ownerWord } }}
            />
            <ListItemText primary={'All ' + ownerWord} />
          </ListItemButton>
          {options.map((option) => (
            <ListItemButton key={option.id.id} onClick={() => toggle(option.id)}>
              <Checkbox
                edge="start"
                checked={includesId(selected, option.id)}
                tabIndex={-1}
                slotProps={{ input: { 'aria-label': option.name } }}
              />
              <ListItemText primary={option.name} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button onClick={() => route.close(selected)}>SELECT</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface OwnerSelectorFieldProps {
  readonly kind: BlockedTimeOwnerKind;
  readonly options: readonly OwnerOption[];
  /** The options are still on their way: a tap meanwhile opens the choice once they arrive. */
  readonly loading?: boolean;
  /**
   * Controlled by the parent; it may hold ids that are not among the options.
   */
  readonly selected: readonly EntityId[];
  /** Only when creating may several owners be chosen. */
  readonly multiple: boolean;
  readonly error?: string | null;
  /**
   * Receives the complete new selection, possibly empty, not just the change. It isn't called when
   * the choice is cancelled.
   */
  readonly onChange: (ids: readonly EntityId[]) => void;
}

/** Whether every offered owner is chosen; ids of owners not offered never make up for one. */
export function allOwnersSelected(
  options: readonly OwnerOption[],
  selected: readonly EntityId[],
): boolean {
  // The length check matters for empty options, where every() alone would be true with nothing
  // chosen. With 1, 2 and 3 offered, a selection of 1, 2 and 99 gives false.
  return selected.length > 0 && options.every((option) => includesId(selected, option.id));
}

/** The chosen owners' names, in the order they are offered, for the summary row. */
export function selectedOwnerNames(
  options: readonly OwnerOption[],
  selected: readonly EntityId[],
): string[] {
  // Filtering the options rather than the selection gives the offered order and drops ids that
  // have no name here.
  return options.filter((option) => includesId(selected, option.id)).map((option) => option.name);
}

/**
 * The owners of the blocked time. Several may be chosen when creating: an "All" check row, then
 * a summary row (hidden while all are chosen) that opens the choice.
 */
export function OwnerSelectorField({
  kind,
  options,
  loading = false,
  selected,
  multiple,
  error,
  onChange,
}: OwnerSelectorFieldProps) {
  // Remembers a tap made during loading; further taps just set it again, so one choice opens.
  const [openWhenLoaded, setOpenWhenLoaded] = useState(false);
  const modals = useModalHost();
  const messenger = useMessenger();
  const words = ownerWords[kind];
  const names = selectedOwnerNames(options, selected);
  const allSelected = allOwnersSelected(options, selected);
  // With a single option an "All" row would offer nothing beyond that option.
  const showAllRow = multiple && options.length > 1;
  const KindIcon = kind === BlockedTimeOwnerKind.staff ? PersonIcon : BusinessIcon;
  const summary = names.length > 0 ? names.join(', ') : 'Select ' + words.plural;

  const open = async () => {
    // Has to come before the count checks, because options may still be empty while loading and
    // would be reported as not found.
    if (loading) {
      setOpenWhenLoaded(true);
      return;
    }
    if (options.length === 0) {
      showSnackMessage(messenger, 'No ' + words.plural + ' found');
      return;
    }
    if (options.length === 1) {
      showSnackMessage(messenger, 'You have only one ' + words.single);
      return;
    }
    if (!multiple) {
      // Each row closes the route with its own id, so there is no separate confirm step.
      const picked = await pushModalRoute<EntityId>(modals, (route) => (
        <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
          <DialogTitle>{'Select ' + words.plural}</DialogTitle>
          <List component="div">
            {options.map((option) => (
              <ListItemButton
                key={option.id.id}
                selected={includesId(selected, option.id)}
                onClick={() => route.close(option.id)}
              >
                <ListItemText primary={option.name} />
              </ListItemButton>
            ))}
          </List>
        </Dialog>
      ));
      // Null means the dialog was closed without a pick, and the current owner stays. A pick is
      // wrapped in a list so that both modes report the same shape.
      if (picked !== null) onChange([picked]);
      return;
    }
    const picked = await pushModalRoute<readonly EntityId[]>(modals, (route) => (
      <OwnerSelectDialog
        route={route}
        ownerWord={words.plural}
        options={options}
        initial={selected}
      />
    ));
    // Tested against null, not length: an empty list is a valid answer that clears the owners.
    if (picked !== null) onChange(picked);
  };

  // Runs the postponed tap with the open function of the render in which loading ended, so it sees
  // the options of that render and goes through the same count checks as a direct tap.
  useEffect(() => {
    if (loading || !openWhenLoaded) return;
    // Reset before opening, or a later reload would open the choice again without a tap.
    setOpenWhenLoaded(false);
    void open();
    // Only the arrival of the options opens the pending choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, openWhenLoaded]);

  // Unlike the one in the dialog, this "All" row clears only when all are chosen; a partial choice
  // is completed. The summary row folds away only if the "All" row is there to replace it, so a
  // sole or single-choice owner stays visible. The kind icon sits on whichever row comes first.
  return (
    <Box>
      {showAllRow && (
        <ListItemButton
          role="checkbox"
          aria-checked={allSelected}
          aria-label={'All ' + words.plural}
          onClick={() => onChange(allSelected ? [] : options.map((option) => option.id))}
        >
          <ListItemIcon>
            <KindIcon />
          </ListItemIcon>
          <ListItemText primary={'All ' + words.plural} />
          {/* The row itself is the check box; the mark only shows its state. */}
          {allSelected ? (
            <CheckBoxIcon color="primary" aria-hidden />
          ) : (
            <CheckBoxOutlineBlankIcon color="action" aria-hidden />
          )}
        </ListItemButton>
      )}
      <Collapse in={!(showAllRow && allSelected)} unmountOnExit>
        <ListItemButton aria-label={words.plural + ': ' + summary} onClick={() => void open()}>
          <ListItemIcon>{showAllRow ? null : <KindIcon />}</ListItemIcon>
          <ListItemText
            primary={summary}
            slotProps={{
              primary: {
                noWrap: true,
                color: names.length > 0 ? 'textPrimary' : 'textSecondary',
              },
            }}
          />
        </ListItemButton>
      </Collapse>
      {error ? (
        <FormHelperText error sx={{ ml: 9, mr: 2, mb: 0.5 }}>
          {error}
        </FormHelperText>
      ) : null}
    </Box>
  );
}

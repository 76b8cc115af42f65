/*
 * Offers three modal pickers, each pushed on a ModalStack and answering through a promise that
 * gives null on dismissal. The options sheet closes with an index on the first tap, while the two
 * filter dialogs collect ticks in local state and turn them into a result only on SELECT. TickRow
 * edits that local list through updater functions, and the helpers from appointment-status decide
 * the order of the answer and what a full or empty staff selection means. Nothing reaches the
 * caller before the route closes.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListItem from '@mui/material/ListItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { BookingActivityStatus } from '@/features/appointments/model';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import {
  allStaffState,
  appointmentStatusOrder,
  staffFilterOf,
  statusFilterLabel,
} from './appointment-status';
import { RouteSheet } from '@/ui/components/route-sheet';
import { SelectionDialog } from '@/ui/dialogs';

/** A bottom sheet of options; the chosen option's index, or null when dismissed. */
export function showOptionsSheet(
  host: ModalStack,
  title: string,
  options: readonly string[],
  current: number,
): Promise<number | null> {
  // Index 0 is a real answer, so callers must compare the result with null and not test it for
  // truth. Rows are keyed by their text, so the options must be distinct; a current outside the
  // list, such as -1, highlights no row.
  return pushModalRoute<number>(host, (route) => (
    <RouteSheet route={route} paper={{ 'aria-label': title }}>
      <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 2 }}>
        {title}
      </Typography>
      <List sx={{ pb: 2 }}>
        {options.map((option, index) => (
          <ListItem key={option} disablePadding>
            <ListItemButton selected={index === current} onClick={() => route.close(index)}>
              <ListItemText primary={option} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </RouteSheet>
  ));
}

/** One choice of a dialog's ticked list: ticking adds its value to the list, unticking takes it out. */
function TickRow<T>({
  label,
  value,
  selected,
  onChange,
}: {
  readonly label: string;
  /**
   * Matched with includes and !==, so an object would have to be the same reference to count as
   * selected; the dialogs here pass strings or statuses.
   */
  readonly value: T;
  readonly selected: readonly T[];
  /**
   * Takes an updater instead of a finished list, so a state setter fits directly and quick
   * successive ticks each build on the latest selection. From ['1'], ticking '3' gives ['1', '3'],
   * and unticking '1' then leaves ['3'].
   */
  readonly onChange: (change: (now: readonly T[]) => readonly T[]) => void;
}) {
  return (
    <FormControlLabel
      label={label}
      control={
        <Checkbox
          checked={selected.includes(value)}
          onChange={(_, checked) =>
            onChange((now) => (checked ? [...now, value] : now.filter((each) => each !== value)))
          }
        />
      }
    />
  );
}

/**
 * Ticks pile up in the order they are made, so confirming walks appointmentStatusOrder and keeps
 * the ticked ones: a draft of [noShow, paid] is answered as paid, noShow. A status absent from
 * that order would get no row and would be dropped from the answer.
 */
function AppointmentStatusFilterDialog({
  route,
  initial,
}: {
  readonly route: ModalRoute<ReadonlySet<BookingActivityStatus>>;
  readonly initial: ReadonlySet<BookingActivityStatus>;
}) {
  // Copies the set once, on the first render, so the caller's set stays untouched and a later
  // change of initial does not reset the ticks.
  const [selectedStatuses, setSelectedStatuses] = useState<readonly BookingActivityStatus[]>(() => [
    ...initial,
  ]);
  return (
    <SelectionDialog
      route={route}
      title="Filter by Status"
      confirmLabel="SELECT"
      onConfirm={() =>
        route.close(
          new Set(appointmentStatusOrder.filter((each) => selectedStatuses.includes(each))),
        )
      }
    >
      <Stack>
        {appointmentStatusOrder.map((status) => (
          <TickRow
            key={status}
            label={statusFilterLabel(status)}
            value={status}
            selected={selectedStatuses}
            onChange={setSelectedStatuses}
          />
        ))}
      </Stack>
    </SelectionDialog>
  );
}

/**
 * An empty set is a confirmed answer with nothing ticked and null is a dismissal, so callers have
 * to keep the two apart.
 */
export function showStatusFilter(
  host: ModalStack,
  initial: ReadonlySet<BookingActivityStatus>,
): Promise<ReadonlySet<BookingActivityStatus> | null> {
  return pushModalRoute(host, (route) => (
    <AppointmentStatusFilterDialog route={route} initial={initial} />
  ));
}

export interface StaffChoice {
  /**
   * Serves as both the row's key and the value that is ticked, so it must be unique within the
   * staff list; two members may share a name.
   */
  readonly id: string;
  readonly name: string;
}

/** The chosen staff ids, or null for no staff filter. */
export interface StaffFilterResult {
  /**
   * Null here is a confirmed choice of no filter, unlike a null in place of the whole result,
   * which means the dialog was dismissed.
   */
  readonly staffIds: readonly string[] | null;
}

/**
 * Confirming passes the draft through staffFilterOf, so ticking everyone and ticking no one both
 * answer { staffIds: null }; only a partial choice yields ids, in the order of the staff list.
 */
function StaffFilterDialog({
  route,
  staff,
  initial,
}: {
  readonly route: ModalRoute<StaffFilterResult>;
  readonly staff: readonly StaffChoice[];
  readonly initial: readonly string[] | null;
}) {
  // The measure for both the "All Staff" row and the answer. Selected ids that are not in it are
  // not counted and never reach the result.
  const allIds = staff.map((member) => member.id);
  // No filter opens with everyone ticked, whereas an empty list opens with no one ticked.
  const [selectedStaffIds, setSelectedStaffIds] = useState<readonly string[]>(
    () => initial ?? allIds,
  );
  // Worked out anew on each render, so the "All Staff" row cannot disagree with the rows below it.
  // Tapping that row selects everyone only from 'none'; from 'some' or 'all' it clears the list.
  const all = allStaffState(selectedStaffIds, allIds);
  return (
    <SelectionDialog
      route={route}
      title="Filter by Staff"
      confirmLabel="SELECT"
      onConfirm={() => route.close({ staffIds: staffFilterOf(selectedStaffIds, allIds) })}
    >
      <Stack>
        <FormControlLabel
          label="All Staff"
          control={
            <Checkbox
              checked={all === 'all'}
              indeterminate={all === 'some'}
              onChange={() => setSelectedStaffIds(all === 'none' ? allIds : [])}
            />
          }
        />
        {staff.map((member) => (
          <TickRow
            key={member.id}
            label={member.name}
            value={member.id}
            selected={selectedStaffIds}
            onChange={setSelectedStaffIds}
          />
        ))}
      </Stack>
    </SelectionDialog>
  );
}

/**
 * The list of staff is fixed when the dialog is pushed; the promise gives null on CANCEL and an
 * object on SELECT.
 */
export function showStaffFilter(
  host: ModalStack,
  staff: readonly StaffChoice[],
  initial: readonly string[] | null,
): Promise<StaffFilterResult | null> {
  return pushModalRoute(host, (route) => (
    <StaffFilterDialog route={route} staff={staff} initial={initial} />
  ));
}

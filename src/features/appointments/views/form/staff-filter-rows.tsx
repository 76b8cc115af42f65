/*
 * Draws the filter rows of the staff picker: plain switches, rows that explain why they can't be
 * used yet, and a sheet for choosing among several qualifications. None of them keeps the filter
 * values. A tap reports the complete new selection through a callback, and the new state comes
 * back through props or the filters stream. The only local state is the highlight of a hint row,
 * which is tied to the message that its tap puts up.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useId, useRef, useState } from 'react';
import { first, type Observable, type Subscription } from 'rxjs';
import {
  pushModalRoute,
  showSnackMessage,
  useMessenger,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { SelectAllToggleButton } from '@/ui/components/filter-chips';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type {
  QualificationFilterDTO,
  QualificationIdentifier,
} from '../../model/screen-records/staff-qualification';
import { RouteSheet } from '@/ui/components/route-sheet';

/**
 * Shown when the data is there but the form isn't filled in far enough; stillLoadingHint takes its
 * place while the answer isn't known.
 */
export const notReadyHint = 'Select a valid date time range and at least one service.';
export const noQualificationHint = 'Select a service with qualification settings first.';
export const stillLoadingHint = 'Almost there. Fetching some data.';

/** What the qualification row shows after "Qualified for ". */
export function qualificationSummary(filters: readonly QualificationFilterDTO[]): string {
  const selected = filters.filter((filter) => filter.selected).length;
  // Tested before the comparison with the length, so an empty list gives "any service" and not
  // "all services". With three filters, 0, 1, 2 and 3 selected give "any service", "1 service", "2
  // services" and "all services".
  if (selected === 0) return 'any service';
  if (selected === filters.length) return 'all services';
  return `${selected} ${selected === 1 ? 'service' : 'services'}`;
}

/** The selected ids after one filter's box is ticked or cleared. */
export function toggledSelection(
  filters: readonly QualificationFilterDTO[],
  id: QualificationIdentifier,
  checked: boolean,
): readonly QualificationIdentifier[] {
  const selected = filters.filter((filter) => filter.selected).map((filter) => filter.id);
  // The id is taken out first in both cases, so ticking one that is already selected can't list it
  // twice. With 1 and 2 selected, ticking 3 gives 1, 2, 3, ticking 1 again gives 2, 1, and
  // clearing 1 gives 2. Ids are compared with equals, so another instance of the same id matches
  // too.
  const without = selected.filter((each) => !each.equals(id));
  return checked ? [...without, id] : without;
}

/**
 * A row that can't be switched yet: a tap says why, or that the data is still on its way while
 * [loaded] is false. The row stands highlighted while its message shows.
 */
export function HintRow({
  title,
  hint,
  loaded,
}: {
  readonly title: string;
  readonly hint: string;
  readonly loaded: boolean;
}) {
  const messenger = useMessenger();
  const [highlighted, setHighlighted] = useState(false);
  // The watch on the message that this row put up last, held so that a new tap or an unmount can
  // end it.
  const watching = useRef<Subscription | null>(null);
  // Ends the watch on unmount, or it would go on to set the state of a row that is gone.
  useEffect(() => () => watching.current?.unsubscribe(), []);
  const explain = () => {
    // Dropped before the new message goes up, so the watch of an earlier tap can't take this
    // message for the end of its own and clear the highlight.
    watching.current?.unsubscribe();
    showSnackMessage(messenger, loaded ? hint : stillLoadingHint);
    // Has to be read after the message is shown, since it is this message's id that the watch
    // compares against.
    const shown = messenger.value?.id;
    setHighlighted(true);
    // Waits for the first state with another id, be it the next message or none at all, and then
    // completes by itself. Started after the highlight is set, so that even an immediate change
    // ends with the highlight off.
    watching.current = messenger.state$
      .pipe(first((message) => message?.id !== shown))
      .subscribe(() => setHighlighted(false));
  };
  // The tap belongs to the whole row. The switch is only drawn: it is disabled, can't be focused
  // and is hidden from assistive technology, so the row is announced as a button.
  return (
    <Tooltip title={title}>
      <ListItemButton selected={highlighted} onClick={explain}>
        <ListItemText primary={title} slotProps={{ primary: { color: 'text.secondary' } }} />
        <Switch edge="end" checked={false} disabled tabIndex={-1} aria-hidden />
      </ListItemButton>
    </Tooltip>
  );
}

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  // Ties the switch to the text beside it, which gives the switch its accessible name. The id must
  // be unique because several of these rows stand in one sheet.
  const labelId = useId();
  return (
    <ListItem
      component="div"
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      }
    >
      <ListItemText id={labelId} primary={label} />
    </ListItem>
  );
}

/** "Within daily limits" or "Available": a switch once the form is ready, else a hint. */
export function AvailabilitySwitchRow({
  label,
  ready,
  value,
  onChange,
}: {
  readonly label: string;
  /** Null while not known. */
  readonly ready: boolean | null;
  readonly value: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  // Null and false both lead to a hint, but a different one: null passes loaded as false and says
  // the data is on its way, false says what to select.
  if (ready !== true) return <HintRow title={label} hint={notReadyHint} loaded={ready === false} />;
  return <SwitchRow label={label} checked={value} onChange={onChange} />;
}

/** "Qualified for …": a hint, one switch, or a row that opens the qualification sheet. */
export function QualificationFilterRow({
  filters,
  filters$,
  host,
  onSelect,
}: {
  /** Null while the qualifications load. */
  readonly filters: readonly QualificationFilterDTO[] | null;
  /**
   * Handed on to the sheet, which stays open over several changes and needs the later values as
   * well as those of this render.
   */
  readonly filters$: Observable<readonly QualificationFilterDTO[]>;
  readonly host: ModalStack;
  /**
   * Takes the complete list of selected ids, not the one that changed; an empty list clears the
   * filter.
   */
  readonly onSelect: (ids: readonly QualificationIdentifier[]) => void;
}) {
  // Null means still loading and an empty list means that nothing can be filtered. Both show the
  // same title and differ only in the hint.
  if (filters === null || filters.length === 0) {
    return (
      <HintRow
        title="Qualified for any service"
        hint={noQualificationHint}
        loaded={filters !== null}
      />
    );
  }
  // A sheet for one choice would be an extra step, so the switch reports either that one id or an
  // empty list.
  if (filters.length === 1) {
    const only = filters[0]!;
    return (
      <SwitchRow
        label={`Qualified for ${only.name}`}
        checked={only.selected}
        onChange={(on) => onSelect(on ? [only.id] : [])}
      />
    );
  }
  // The row stands highlighted while at least one filter is on. The sheet's promise is dropped
  // because each choice is reported as it is made.
  const anySelected = filters.some((filter) => filter.selected);
  return (
    <ListItemButton
      selected={anySelected}
      onClick={() => void openQualificationSheet(host, filters$, onSelect)}
    >
      <ListItemText primary={`Qualified for ${qualificationSummary(filters)}`} />
      <ArrowDropDownIcon aria-hidden />
    </ListItemButton>
  );
}

function QualificationSheet({
  route,
  filters$,
  onSelect,
}: {
  readonly route: ModalRoute<never>;
  readonly filters$: Observable<readonly QualificationFilterDTO[]>;
  readonly onSelect: (ids: readonly QualificationIdentifier[]) => void;
}) {
  // Empty until the stream gives its first value. Each tap works out the next selection from this
  // list, so a change has to come back through the stream before the boxes show it. Closing the
  // sheet needs no confirmation, as the owner has heard of every tap already.
  const filters = useStreamValue(filters$, []);
  const title = 'Filter by qualification';
  return (
    <RouteSheet route={route} paper={{ 'aria-label': title, sx: { maxHeight: '50%' } }}>
      <Toolbar sx={{ gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <SelectAllToggleButton
          options={filters.map((filter) => ({ option: filter, checked: filter.selected }))}
          onSelect={(chosen) => onSelect(chosen.map((filter) => filter.id))}
        />
      </Toolbar>
      <List sx={{ overflowY: 'auto' }}>
        {filters.map((filter) => (
          <ListItemButton
            key={filter.name + filter.id.toString()}
            onClick={() => onSelect(toggledSelection(filters, filter.id, !filter.selected))}
          >
            <ListItemIcon>
              <Checkbox edge="start" checked={filter.selected} tabIndex={-1} disableRipple />
            </ListItemIcon>
            <ListItemText primary={filter.name} />
          </ListItemButton>
        ))}
      </List>
    </RouteSheet>
  );
}

export function openQualificationSheet(
  host: ModalStack,
  filters$: Observable<readonly QualificationFilterDTO[]>,
  onSelect: (ids: readonly QualificationIdentifier[]) => void,
): Promise<null> {
  // The route is typed never because the sheet has no result to close with; the promise gives null
  // and only tells that the sheet is gone.
  return pushModalRoute<never>(host, (route) => (
    <QualificationSheet route={route} filters$={filters$} onSelect={onSelect} />
  ));
}

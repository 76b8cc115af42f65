/*
 * Draws the staff row of the appointment form and the search sheet behind it. A tap on the row
 * pushes the sheet as a modal route; the sheet builds a picker holder, loads it, draws its
 * streams, and closes the route with the row that was tapped. The row turns that answer into an
 * AppointmentStaff and hands it to onStaffChange. A second holder follows the id of the current
 * staff and reports its own changes through the same callback. The row keeps no staff itself: what
 * it shows comes from its props, so the parent has to pass an accepted change back down.
 */
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  pushModalRoute,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import {
  EmptyStateView,
  ErrorStateView,
  ProgressCover,
  LoadingPlaceholder,
  clampedLines,
} from '@/ui/components';
import { StaffFieldHolder } from '@/features/business/state';
import { staffPickFailedText } from '@/features/business/views/staff/staff-list-screen';
import { SearchSheetField, SearchSheetFrame } from '@/ui/components/search-sheet-frame';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { AppointmentStaff } from '../../model';
import type { QualifiedStaffDTO } from '../../model/screen-records/staff-qualification';
import {
  StaffPickerHolder,
  type StaffPickerSources,
} from '../../state/form-screen/staff-picker-holder';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { AvailabilitySwitchRow, QualificationFilterRow } from './staff-filter-rows';

export interface StaffSearchSheetProps {
  readonly route: ModalRoute<QualifiedStaffDTO>;
  readonly sources: StaffPickerSources;
  /** The form's time and services are set, so that availability means something. */
  readonly ready$: Observable<boolean>;
  readonly selectedId: EntityId | null;
}

export const travelTimeNote =
  "Available filter doesn't take into account staff travel time to identify conflicts.";

/** The reasons of an unavailable member, in a dialog with one close action. */
export function openUnavailabilityReasons(
  host: ModalStack,
  reasons: readonly string[],
): Promise<null> {
  // The route answers null, so the promise only tells that the dialog has closed. The backdrop,
  // the Escape key and the button all end in route.dismiss. The text of a reason is also its React
  // key, so the rows count on distinct reasons.
  return pushModalRoute<null>(host, (route) => (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth maxWidth="xs">
      <DialogTitle>Unavailability reasons</DialogTitle>
      <List sx={{ px: 3, py: 1 }}>
        {reasons.map((reason) => (
          <ListItem key={reason} disableGutters>
            <ListItemText primary={reason} />
          </ListItem>
        ))}
      </List>
      <DialogActions>
        <Button onClick={route.dismiss}>CLOSE</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * An unavailable member can still be picked: the row's button calls onPick for both kinds. The
 * info button sits in secondaryAction, beside the row's button and not inside it, so opening the
 * reasons doesn't pick the member too. The check on kind also narrows the type, which is what
 * makes conflictReasons readable there.
 */
function StaffOptionRow({
  option,
  selected,
  onPick,
}: {
  readonly option: QualifiedStaffDTO;
  readonly selected: boolean;
  readonly onPick: (option: QualifiedStaffDTO) => void;
}) {
  const host = useModalHost();
  const name = `${option.name.firstName} ${option.name.lastName}`;
  const clamp = clampedLines(2);
  return (
    <ListItem
      disablePadding
      secondaryAction={
        option.kind === 'unavailable' && (
          <IconButton
            edge="end"
            aria-label={`Unavailability reasons of ${name}`}
            onClick={() => void openUnavailabilityReasons(host, option.conflictReasons)}
          >
            <InfoOutlinedIcon />
          </IconButton>
        )
      }
    >
      <ListItemButton selected={selected} onClick={() => onPick(option)}>
        <StaffListAvatar photoUrl={option.photoUrl} firstName={option.name.firstName} />
        <ListItemText
          primary={name}
          secondary={option.email}
          slotProps={{ primary: { sx: clamp }, secondary: { sx: clamp } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** A staff row's photo, or the first letter of the member's name while there is none. */
export function StaffListAvatar({
  photoUrl,
  firstName,
}: {
  /**
   * An empty string means no photo. It becomes undefined below, so that the Avatar gets no image
   * source and draws its child, the letter. The letter also stands in when an image fails to load.
   */
  readonly photoUrl: string;
  /**
   * Slicing an empty name gives an empty string and doesn't fail; the Avatar then falls back to
   * its generic person icon.
   */
  readonly firstName: string;
}) {
  return (
    <ListItemAvatar>
      <Avatar src={photoUrl === '' ? undefined : photoUrl} alt="">
        {firstName.slice(0, 1)}
      </Avatar>
    </ListItemAvatar>
  );
}

/** "Find and select a staff": each member available, or unavailable with its reasons. */
export function StaffSearchSheet({ route, sources, ready$, selectedId }: StaffSearchSheetProps) {
  // The holder depends on the identity of sources and ready$, so callers should keep both stable
  // while the sheet is open: a new object calls for a new picker, without the text and filters of
  // the old one. It can be null at first, which is why the body below waits for it.
  const picker = useCommittedHolder(
    () => new StaffPickerHolder(sources, ready$),
    [sources, ready$],
  );
  // The search field is drawn even before the picker exists, so the frame is complete at once.
  // Text typed in that moment is dropped by the optional call. The picked option travels as the
  // route's answer; nothing here touches the form.
  return (
    <SearchSheetFrame
      route={route}
      title="Find and select a staff"
      search={
        <SearchSheetField
          label="Search staff"
          placeholder="Search staff"
          onChange={(text) => picker?.setSearchText(text)}
        />
      }
    >
      {picker !== null && (
        <StaffPickerBody
          picker={picker}
          ready$={ready$}
          selectedId={selectedId}
          onPick={(option) => route.close(option)}
        />
      )}
    </SearchSheetFrame>
  );
}

/** One section of the staff sheet's list; an empty one shows nothing, not even its header. */
export function StaffListSection({
  showUnavailableHeader = false,
  divided = false,
  staff,
  selectedId,
  onSelect,
}: {
  readonly showUnavailableHeader?: boolean;
  /** A line above the header parts it from the members before it. */
  readonly divided?: boolean;
  /**
   * The section doesn't check the members' kind. The caller has to split the list and set the
   * header flag to match.
   */
  readonly staff: readonly QualifiedStaffDTO[];
  readonly selectedId: EntityId | null;
  readonly onSelect: (option: QualifiedStaffDTO) => void;
}) {
  if (staff.length === 0) return null;
  // Ids are objects, so the selected row is found with equals; a plain === would miss the same id
  // held by another instance. With no selected id the null check comes first and no row is marked.
  // The React key uses the raw value inside the id.
  return (
    <>
      {showUnavailableHeader && (
        <ListSubheader disableSticky>
          {/* Inside the header's item: a list holds only items. */}
          {divided && <Divider sx={{ mx: -2 }} />}
          Unavailable
        </ListSubheader>
      )}
      {staff.map((option) => (
        <StaffOptionRow
          key={option.id.id}
          option={option}
          selected={selectedId !== null && option.id.equals(selectedId)}
          onPick={onSelect}
        />
      ))}
    </>
  );
}

function StaffPickerBody({
  picker,
  ready$,
  selectedId,
  onPick,
}: {
  readonly picker: StaffPickerHolder;
  readonly ready$: Observable<boolean>;
  readonly selectedId: EntityId | null;
  readonly onPick: (option: QualifiedStaffDTO) => void;
}) {
  const host = useModalHost();
  // Loads once for each picker, this first time without events; the pull to refresh further down
  // asks for them. The promise is dropped because the outcome is read from the picker's streams.
  useEffect(() => {
    void picker.load({ withEvents: false });
  }, [picker]);
  // Holds one of three things: null until the stream has given something, an Error when loading
  // failed, or the list. The branches that fill content rely on this.
  const list = useStreamValue(picker.result.stream, null);
  const ready = useStreamValue(ready$, null);
  const filters = picker.availabilityFilters;
  // Until the filter streams give a value, both switches show as on.
  const limitsOn = useValueStream(filters.limitsFilterOn) ?? true;
  const overlapsOn = useValueStream(filters.overlapsFilterOn) ?? true;
  const qualifications = useStreamValue(picker.qualificationFilters.filters$, null);
  const outcall = useStreamSnapshot(filters.firstServiceOutcall$);
  const eventsReady = useStreamSnapshot(picker.eventsReady$);
  const loading = useValueStream(picker.loading) ?? false;
  // Once shown, the note stays.
  const [noteShown, setNoteShown] = useState(false);
  // The note is due only when all three hold: the overlap filter is on, the first service is known
  // to be an outcall, and the events are ready. A snapshot without a value yet counts as no. With
  // overlapsOn true, outcall true and eventsReady true it is due; if the user then turns the
  // switch off, noteDue goes back to false, but noteShown stays true.
  const noteDue =
    overlapsOn &&
    outcall.kind === 'value' &&
    outcall.value === true &&
    eventsReady.kind === 'value' &&
    eventsReady.value;
  // This effect only ever sets the flag to true. It lives in the component's state, so a sheet
  // opened anew starts without the note.
  useEffect(() => {
    if (noteDue) setNoteShown(true);
  }, [noteDue]);

  let content: ReactNode;
  // The order matters: Error and null have to be ruled out before length is read. The filter rows
  // belong to the last branch, so they show only together with at least one member.
  if (list instanceof Error) {
    content = <ErrorStateView message={staffPickFailedText} />;
  } else if (list === null) {
    content = <LoadingPlaceholder label="Loading staff" size={24} />;
  } else if (list.length === 0) {
    content = <EmptyStateView icon={BadgeOutlinedIcon} message="No staff found" />;
  } else {
    // Both filters keep the order of the list. For A available, B unavailable and C available, the
    // sheet shows A and C, then a line, the header and B. When everyone is unavailable, the first
    // section draws nothing and divided is false, so no line hangs above the header.
    const available = list.filter((option) => option.kind === 'available');
    const unavailable = list.filter((option) => option.kind === 'unavailable');
    content = (
      <>
        <List component="div" aria-label="Filters" disablePadding>
          <AvailabilitySwitchRow
            label="Within daily limits"
            ready={ready}
            value={limitsOn}
            onChange={(on) => filters.setLimitsFilterOn(on)}
          />
          <AvailabilitySwitchRow
            label="Available"
            ready={ready}
            value={overlapsOn}
            onChange={(on) => filters.setOverlapsFilterOn(on)}
          />
          {noteShown && (
            <Typography variant="body2" color="text.secondary" sx={{ px: 2, pb: 1 }}>
              {travelTimeNote}
            </Typography>
          )}
          <QualificationFilterRow
            filters={qualifications}
            filters$={picker.qualificationFilters.filters$}
            host={host}
            onSelect={(ids) => picker.qualificationFilters.select(ids)}
          />
        </List>
        <List aria-label="Staff">
          <StaffListSection staff={available} selectedId={selectedId} onSelect={onPick} />
          <StaffListSection
            showUnavailableHeader
            divided={available.length > 0}
            staff={unavailable}
            selectedId={selectedId}
            onSelect={onPick}
          />
        </List>
      </>
    );
  }
  // The loading cover is drawn over whichever content was chosen, so a list already shown stays in
  // place under it. A pull forces the load, asks for no progress and includes the events; its
  // promise is returned so that PullToRefresh can follow it. The contained overscroll keeps the
  // browser's own pull gesture from starting when the inner box reaches its top.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullToRefresh
        onRefresh={() => picker.load({ force: true, showProgress: false, withEvents: true })}
      >
        <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          {content}
        </Box>
      </PullToRefresh>
      {loading && <ProgressCover label="Loading" background="background.paper" opacity={0.8} />}
    </Box>
  );
}

/**
 * Resolves with the option picked, or with null when the sheet was closed without a pick. The
 * selected id only marks a row; it doesn't become the answer.
 */
export function openStaffSearchSheet(
  host: ModalStack,
  sources: StaffPickerSources,
  ready$: Observable<boolean>,
  selectedId: EntityId | null,
): Promise<QualifiedStaffDTO | null> {
  return pushModalRoute<QualifiedStaffDTO>(host, (route) => (
    <StaffSearchSheet route={route} sources={sources} ready$={ready$} selectedId={selectedId} />
  ));
}

export interface StaffSectionProps {
  readonly sources: StaffPickerSources;
  readonly ready$: Observable<boolean>;
  readonly staff: AppointmentStaff | null;
  /**
   * Shown joined by line breaks in place of the row's second line; an empty array means there is
   * nothing to report.
   */
  readonly messages: readonly string[];
  readonly host: ModalStack;
  /** The member picked, or the one the list now holds for the form (none when it left). */
  readonly onStaffChange: (staff: AppointmentStaff | null) => void;
}

/**
 * Takes just an id and a name, so both the picker's option and the member chosen by the field
 * holder fit. Everything else of an option, such as its email, photo and availability, is left
 * behind.
 */
const appointmentStaffOf = (staff: {
  readonly id: EntityId;
  readonly name: { readonly firstName: string; readonly lastName: string };
}) =>
  new AppointmentStaff({
    id: staff.id,
    firstName: staff.name.firstName,
    lastName: staff.name.lastName,
  });

/** The staff row: who performs the appointment; a tap opens the staff search. */
export function StaffSection({
  sources,
  ready$,
  staff,
  messages,
  host,
  onStaffChange,
}: StaffSectionProps) {
  // The field holder is built once per staff source and keeps the callback it got then. Going
  // through this ref lets it call the newest onStaffChange; listing the callback as a dependency
  // would instead rebuild the holder for each new function. The effect that updates the ref stands
  // above the one that calls requestId, because effects run in order and that call may lead to the
  // callback.
  const latestOnChange = useRef(onStaffChange);
  useEffect(() => {
    latestOnChange.current = onStaffChange;
  }, [onStaffChange]);
  // The field's rules: a lone active member is chosen, one who left the business is let go.
  const field = useCommittedHolder(
    () =>
      new StaffFieldHolder(sources.staff, {}, (chosen) =>
        latestOnChange.current(chosen === null ? null : appointmentStaffOf(chosen)),
      ),
    [sources.staff],
  );
  const staffId = staff?.id ?? null;
  // Runs again when the holder arrives, so an id known before then isn't lost. Having no staff is
  // passed on too, as null.
  useEffect(() => {
    field?.requestId(staffId);
  }, [field, staffId]);
  const message = messages.join('\n');
  // A null answer means the sheet was closed without a pick, and the current staff stays. The
  // field holder isn't told of a pick directly: the new staff comes back as a prop, and the effect
  // above requests its id.
  const pick = async () => {
    const option = await openStaffSearchSheet(host, sources, ready$, staffId);
    if (option === null) return;
    onStaffChange(appointmentStaffOf(option));
  };
  // Trimming covers a member with only one name: "Ann" with an empty last name gives "Ann" and not
  // "Ann" with a space after it.
  const name = staff === null ? null : `${staff.firstName} ${staff.lastName}`.trim();
  // The second line has three cases. Messages come first, in the error colour; without them a
  // chosen member gets the label "Staff"; with neither there is no second line, as "Select Staff"
  // already says it.
  return (
    <List disablePadding component="div">
      <ListItemButton onClick={() => void pick()}>
        <ListItemIcon>
          <BadgeOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary={name ?? 'Select Staff'}
          secondary={message === '' ? (name === null ? null : 'Staff') : message}
          slotProps={{ secondary: message === '' ? {} : { color: 'error' } }}
        />
      </ListItemButton>
    </List>
  );
}

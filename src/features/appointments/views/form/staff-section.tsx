import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  pushModalRoute,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { BackAppBar, EmptyStateView } from '@/ui/components';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { AppointmentStaff } from '../../model';
import type { QualifiedStaffDTO } from '../../model/screen-records/staff-qualification';
import {
  StaffFinderHolder,
  type StaffOptionsState,
} from '../../state/form-screen/staff-options-for-sheet';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';

export interface SearchSheetFrameProps {
  readonly route: Pick<ModalRoute<never>, 'open' | 'dismiss'>;
  readonly title: string;
  readonly search: ReactNode;
  readonly children: ReactNode;
}

/** A full-height search sheet: a title bar with back, the search field, then the results. */
export function SearchSheetFrame({ route, title, search, children }: SearchSheetFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      slotProps={{ paper: { 'aria-label': title, sx: { height: '100%' } } }}
    >
      <BackAppBar title={title} onBack={route.dismiss} />
      <Box sx={{ p: 2, pb: 1 }}>{search}</Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
    </Drawer>
  );
}

export interface StaffSearchSheetProps {
  readonly route: ModalRoute<QualifiedStaffDTO>;
  readonly options$: Observable<StaffOptionsState>;
  /** The form's time and services are set, so that availability means something. */
  readonly ready: boolean;
  readonly selectedId: EntityId | null;
}

/** The reasons of an unavailable member, in a dialog with one close action. */
export function openUnavailabilityReasons(
  host: ModalStack,
  reasons: readonly string[],
): Promise<null> {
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
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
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
        <ListItemAvatar>
          <Avatar src={option.photoUrl === '' ? undefined : option.photoUrl} alt="">
            {option.name.firstName.slice(0, 1)}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={name}
          secondary={option.email}
          slotProps={{ primary: { sx: clamp }, secondary: { sx: clamp } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** "Find and select a staff": each member available, or unavailable with its reasons. */
export function StaffSearchSheet({ route, options$, ready, selectedId }: StaffSearchSheetProps) {
  const finder = useOwnedHolder(() => new StaffFinderHolder(options$));
  const text = useValueStream(finder.query) ?? '';
  const options = useStreamSnapshot(finder.options.stream);
  const pick = (option: QualifiedStaffDTO) => route.close(option);
  const row = (option: QualifiedStaffDTO) => (
    <StaffOptionRow
      key={option.id.id}
      option={option}
      selected={selectedId !== null && option.id.equals(selectedId)}
      onPick={pick}
    />
  );
  const list = options.kind === 'value' ? options.value : null;
  const available = Array.isArray(list) ? list.filter((option) => option.kind === 'available') : [];
  const unavailable = Array.isArray(list)
    ? list.filter((option) => option.kind === 'unavailable')
    : [];
  return (
    <SearchSheetFrame
      route={route}
      title="Find and select a staff"
      search={
        <TextField
          fullWidth
          size="small"
          placeholder="Search staff"
          value={text}
          onChange={(event) => finder.setQuery(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search staff' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      }
    >
      {!ready && (
        <Typography variant="body2" color="text.secondary" sx={{ px: 2 }}>
          Select a valid date time range and at least one service.
        </Typography>
      )}
      {list === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label="Loading staff" />
        </Box>
      ) : list instanceof Error ? (
        <Typography sx={{ px: 2 }}>Unable to fetch staff. Try to reload the page.</Typography>
      ) : list.length === 0 ? (
        <EmptyStateView icon={BadgeOutlinedIcon} message="No service providers found" />
      ) : (
        <List>
          {available.map(row)}
          {unavailable.length > 0 && <ListSubheader disableSticky>Unavailable</ListSubheader>}
          {unavailable.map(row)}
        </List>
      )}
    </SearchSheetFrame>
  );
}

export function openStaffSearchSheet(
  host: ModalStack,
  options$: Observable<StaffOptionsState>,
  ready: boolean,
  selectedId: EntityId | null,
): Promise<QualifiedStaffDTO | null> {
  return pushModalRoute<QualifiedStaffDTO>(host, (route) => (
    <StaffSearchSheet route={route} options$={options$} ready={ready} selectedId={selectedId} />
  ));
}

export interface StaffSectionProps {
  readonly options$: Observable<StaffOptionsState>;
  readonly staff: AppointmentStaff | null;
  readonly messages: readonly string[];
  readonly ready: boolean;
  readonly host: ModalStack;
  readonly onStaffChange: (staff: AppointmentStaff) => void;
}

/** The staff row: who performs the appointment; a tap opens the staff search. */
export function StaffSection({
  options$,
  staff,
  messages,
  ready,
  host,
  onStaffChange,
}: StaffSectionProps) {
  const message = messages.join('\n');
  const pick = async () => {
    const option = await openStaffSearchSheet(host, options$, ready, staff?.id ?? null);
    if (option === null) return;
    onStaffChange(new AppointmentStaff(option.id, option.name.firstName, option.name.lastName));
  };
  const name = staff === null ? null : `${staff.firstName} ${staff.lastName}`.trim();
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

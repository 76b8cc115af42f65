import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format, isValid, parse } from 'date-fns';
import { useState } from 'react';
import type { LocationDTO } from '@/domain/address';
import type { EntityId } from '@/domain/ids';
import type { Room } from '@/features/business/model';
import type { StaffMember } from '@/features/business/model/staff-member';
import type { Client } from '@/features/clients/model';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import type {
  AdditionalSettingsDTO,
  AppointmentStaff,
  BookingNotificationAccessDTO,
  BookingNotificationSettingsDTO,
  BookingProductDTO,
} from '../../model';
import type { RecurrenceEditorValues, RecurrenceRule } from '../../model/recurrence';
import type { PrePaidBannerAction } from '../../state/form-screen/pre-paid-banner-holder';
import type { Observable } from 'rxjs';
import { MoreRow } from './more-row';
import { PrePaidBanner } from './pre-paid-banner';
import { ServicesSection } from './services-section';
import { StaffSection } from './staff-section';

// The form's sections, top to bottom. Each takes plain values and callbacks; the screen feeds them
// from its holders.

const joined = (messages: readonly string[]) => messages.join('\n');

export function SectionGap() {
  return <Box sx={{ height: 8 }} />;
}

export function SectionDivider() {
  return <Divider />;
}

export function GeneralMessage({ message }: { message: string | null }) {
  return (
    <Fade in={message !== null} unmountOnExit>
      <Typography role="alert" color="error" variant="body2" sx={{ px: 2, py: 1 }}>
        {message}
      </Typography>
    </Fade>
  );
}

export interface ClientSectionProps {
  readonly client: Client | null;
  readonly businessId: EntityId;
  readonly messages: readonly string[];
  readonly isNew: boolean;
  readonly locked: boolean;
  /** The screen shows why a locked client can't change, or opens the client picker. */
  readonly onTap: () => void;
}

/** The client row: the client's name, or the prompt to pick one. */
export function ClientSection({ client, messages, onTap }: ClientSectionProps) {
  const message = joined(messages);
  const name = client === null ? null : `${client.name.firstName} ${client.name.lastName}`.trim();
  return (
    <List disablePadding>
      <ListItemButton onClick={onTap} aria-label={`Client: ${name ?? 'Select Client'}`}>
        <ListItemIcon>
          <PersonOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary={name ?? 'Select Client'}
          secondary={message === '' ? (client?.email?.toString() ?? null) : message}
          slotProps={{ secondary: message === '' ? {} : { color: 'error' } }}
        />
      </ListItemButton>
    </List>
  );
}

export interface IntakeConditionsSectionProps {
  readonly clientId: EntityId | null;
}

/** The client's intake conditions; nothing to show until the conditions tile is in place. */
export function IntakeConditionsSection(_props: IntakeConditionsSectionProps) {
  return null;
}

export interface RemindersRowProps {
  readonly client: Client | null;
  readonly host: ModalStack;
}

/** "Reminders" when the client has some; a tap shows them. */
export function RemindersRow({ client, host }: RemindersRowProps) {
  const text = client?.reminders.trim() ?? '';
  if (text === '') return null;
  const open = () =>
    void pushModalRoute<void>(host, (route) => (
      <Dialog open={route.open} onClose={route.dismiss} fullWidth maxWidth="xs">
        <DialogTitle>Reminders</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={route.dismiss}>CLOSE</Button>
        </DialogActions>
      </Dialog>
    ));
  return (
    <List disablePadding>
      <ListItemButton onClick={open}>
        <ListItemText primary="Reminders" />
      </ListItemButton>
    </List>
  );
}

export interface DateTimeSectionProps {
  readonly start: Date;
  readonly recurrence: RecurrenceEditorValues | null;
  readonly derivedRule: RecurrenceRule | null;
  readonly dateTimeMessages: readonly string[];
  readonly recurrenceMessages: readonly string[];
  readonly setRecurrence: (values: RecurrenceEditorValues | null) => void;
  readonly setStartTime: (start: Date) => void;
  /** "Remove settings" is offered while a repeat is set. */
  readonly canRemoveRecurrence: boolean;
  /** The repeat settings open while none is set. */
  readonly canAddRecurrence: boolean;
  readonly onOpenTimeTable: () => void;
  readonly onOpenAvailabilityPicker: () => void;
}

const LOCAL_INPUT = "yyyy-MM-dd'T'HH:mm";

/** The start of the appointment and the ways to pick another. */
export function DateTimeSection({
  start,
  dateTimeMessages,
  recurrenceMessages,
  setStartTime,
  onOpenTimeTable,
  onOpenAvailabilityPicker,
}: DateTimeSectionProps) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [picking, setPicking] = useState(false);
  const message = joined([...dateTimeMessages, ...recurrenceMessages]);
  const run = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  return (
    <>
      <List disablePadding>
        <ListItem
          disablePadding
          secondaryAction={
            <IconButton
              edge="end"
              aria-label="Date and time options"
              onClick={(event) => setMenu(event.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
          }
        >
          <ListItemButton onClick={() => setPicking(true)}>
            <ListItemIcon>
              <AccessTimeIcon />
            </ListItemIcon>
            <ListItemText
              primary={format(start, 'EEE, MMM d, y h:mm a')}
              secondary={message === '' ? null : message}
              slotProps={{ secondary: { color: 'error' } }}
            />
          </ListItemButton>
        </ListItem>
      </List>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={run(() => setPicking(true))}>Open date picker</MenuItem>
        <MenuItem onClick={run(() => setPicking(true))}>Open time picker</MenuItem>
        <MenuItem onClick={run(onOpenTimeTable)}>Open time table view</MenuItem>
        <MenuItem onClick={run(onOpenAvailabilityPicker)}>Open availability picker</MenuItem>
      </Menu>
      {picking && (
        <StartPicker
          start={start}
          onClose={(picked) => {
            setPicking(false);
            if (picked !== null) setStartTime(picked);
          }}
        />
      )}
    </>
  );
}

function StartPicker({ start, onClose }: { start: Date; onClose: (picked: Date | null) => void }) {
  const [text, setText] = useState(format(start, LOCAL_INPUT));
  const parsed = parse(text, LOCAL_INPUT, start);
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>Start</DialogTitle>
      <DialogContent>
        <TextField
          type="datetime-local"
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Start' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>CANCEL</Button>
        <Button disabled={!isValid(parsed)} onClick={() => onClose(parsed)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface LocationSectionProps {
  /** Outcall, in office, or none before a service is chosen. */
  readonly outcall: boolean | null;
  readonly location: LocationDTO | null;
  readonly locationMessages: readonly string[];
  readonly rooms: readonly Room[];
  readonly roomId: EntityId | null;
  readonly roomMessages: readonly string[];
  readonly onRefreshRooms: () => void;
  readonly setRoomId: (roomId: EntityId | null) => void;
  readonly onOpenLocation: () => void;
}

const addressLine = (location: LocationDTO) =>
  [location.address1, location.city, location.state, location.zip]
    .filter((part) => part !== null && part !== '')
    .join(', ');

/** The address of an outcall, or the room of an appointment in the office. */
export function LocationSection(props: LocationSectionProps) {
  const { outcall, location, rooms, roomId } = props;
  if (outcall === null) return null;
  if (outcall) {
    const message = joined(props.locationMessages);
    return (
      <List disablePadding>
        <ListItemButton onClick={props.onOpenLocation}>
          <ListItemIcon>
            <PlaceIcon />
          </ListItemIcon>
          <ListItemText
            primary={location === null ? 'Add Address' : addressLine(location)}
            secondary={message === '' ? null : message}
            slotProps={{ secondary: { color: 'error' } }}
          />
        </ListItemButton>
      </List>
    );
  }
  const message = joined(props.roomMessages);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
      <MeetingRoomIcon color="action" />
      <TextField
        select
        fullWidth
        size="small"
        label="Room"
        // A room the list doesn't hold (yet) shows as none.
        value={rooms.some((room) => room.id.id === roomId?.id) ? roomId!.id : ''}
        error={message !== ''}
        helperText={message === '' ? null : message}
        onChange={(event) => {
          const picked = rooms.find((room) => room.id.id === event.target.value);
          props.setRoomId(picked?.id ?? null);
        }}
      >
        {rooms.length === 0 && (
          <MenuItem value="" disabled>
            Rooms not found
          </MenuItem>
        )}
        {rooms.map((room) => (
          <MenuItem key={room.id.id} value={room.id.id}>
            {room.name}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

type NotificationKey = 'sendConfirmation' | 'sendReminder' | 'sendIntakeForm';

const notificationNames: readonly [NotificationKey, string][] = [
  ['sendConfirmation', 'Send Confirmation'],
  ['sendReminder', 'Send Reminder'],
  ['sendIntakeForm', 'Send Intake Form'],
];

/** The three notices as the user leaves them; what the business can't send stays off. */
function NotificationSettingsDialog({
  route,
  settings,
  access,
}: {
  route: ModalRoute<BookingNotificationSettingsDTO>;
  settings: BookingNotificationSettingsDTO;
  access: BookingNotificationAccessDTO;
}) {
  const [chosen, setChosen] = useState(settings);
  const allowed: Record<NotificationKey, boolean> = {
    sendConfirmation: access.canSendNotification,
    sendReminder: access.canSendNotification && access.hasAccessToReminder,
    sendIntakeForm: access.canSendNotification && access.hasAccessToIntake,
  };
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth maxWidth="xs">
      <DialogTitle>Notification settings</DialogTitle>
      <DialogContent>
        {notificationNames.map(([key, name]) => (
          <FormControlLabel
            key={key}
            sx={{ display: 'flex' }}
            control={
              <Switch
                checked={chosen[key] === true}
                disabled={!allowed[key]}
                onChange={(event) => setChosen(chosen.copyWith({ [key]: event.target.checked }))}
              />
            }
            label={name}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button onClick={() => route.close(chosen)}>APPLY</Button>
      </DialogActions>
    </Dialog>
  );
}

export function openNotificationSettings(
  host: ModalStack,
  settings: BookingNotificationSettingsDTO,
  access: BookingNotificationAccessDTO,
): Promise<BookingNotificationSettingsDTO | null> {
  return pushModalRoute<BookingNotificationSettingsDTO>(host, (route) => (
    <NotificationSettingsDialog route={route} settings={settings} access={access} />
  ));
}

export interface NotificationSettingsRowProps {
  readonly settings: BookingNotificationSettingsDTO | null;
  readonly onTap: () => void;
}

/** "Notification settings" with the notices that are on, one a line. */
export function NotificationSettingsRow({ settings, onTap }: NotificationSettingsRowProps) {
  const lines =
    settings === null
      ? []
      : notificationNames.filter(([key]) => settings[key] === true).map(([, name]) => name);
  return (
    <List disablePadding>
      <ListItemButton disabled={settings === null} onClick={onTap}>
        <ListItemIcon>
          <NotificationsNoneIcon />
        </ListItemIcon>
        <ListItemText
          primary="Notification settings"
          secondary={lines.length === 0 ? null : lines.join('\n')}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
      </ListItemButton>
    </List>
  );
}

/** Everything the sections show and do, as the screen gathers it. */
export interface AppointmentFormSectionsProps {
  readonly businessId: EntityId;
  readonly isNew: boolean;
  readonly host: ModalStack;
  readonly bannerAction$: Observable<PrePaidBannerAction | null>;
  readonly onBannerAction: (action: PrePaidBannerAction) => void;
  readonly onBannerDismiss: () => void;
  readonly generalMessage: string | null;
  readonly client: ClientSectionProps;
  readonly dateTime: DateTimeSectionProps;
  readonly location: LocationSectionProps;
  readonly services: {
    readonly products: readonly BookingProductDTO[];
    readonly messages: readonly string[];
    readonly primaryOrderId: EntityId | null;
    readonly servicesOption?: unknown;
    readonly onAdd: () => void;
    readonly onRemoveAt: (index: number) => void;
    readonly onEditAt: (index: number) => void;
    readonly onClearAll: () => void;
  };
  readonly staff: {
    readonly staffList: readonly StaffMember[];
    readonly staff: AppointmentStaff | null;
    readonly messages: readonly string[];
    readonly ready: boolean;
    readonly onStaffChange: (staff: AppointmentStaff) => void;
  };
  readonly notifications: NotificationSettingsRowProps;
  readonly more: {
    readonly settings: AdditionalSettingsDTO | null;
    readonly outcall: boolean | null;
    readonly onApply: (settings: AdditionalSettingsDTO) => void;
  };
}

/** The form's sections in one scrolling column. */
export function AppointmentFormSections(props: AppointmentFormSectionsProps) {
  const { client } = props.client;
  return (
    <Box>
      <PrePaidBanner
        action$={props.bannerAction$}
        onAccept={props.onBannerAction}
        onDismiss={props.onBannerDismiss}
      />
      <GeneralMessage message={props.generalMessage} />
      <SectionGap />
      <ClientSection {...props.client} />
      <IntakeConditionsSection clientId={client?.id ?? null} />
      <RemindersRow client={client} host={props.host} />
      <SectionDivider />
      <DateTimeSection {...props.dateTime} />
      <LocationSection {...props.location} />
      <SectionDivider />
      <ServicesSection businessId={props.businessId} {...props.services} />
      <SectionDivider />
      <StaffSection host={props.host} {...props.staff} />
      <SectionDivider />
      <NotificationSettingsRow {...props.notifications} />
      <SectionDivider />
      <MoreRow host={props.host} {...props.more} />
      <SectionDivider />
      <SectionGap />
    </Box>
  );
}

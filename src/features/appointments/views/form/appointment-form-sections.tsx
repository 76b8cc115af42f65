/*
 * Lays out the appointment form as a single column and supplies its smaller rows for the general
 * message, the client's reminders and the notification settings. The column takes one props object
 * with a bundle for each larger section and spreads each bundle into its component, so values go
 * down and edits come back through callbacks. No state is kept here. The business id and the modal
 * host are given once and handed to the sections that need them.
 */
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Client } from '@/features/clients/model';
import { pushModalRoute, type ModalStack } from '@/infrastructure/navigation';
import type { AdditionalSettingsDTO, BookingNotificationSettingsDTO } from '../../model';
import type { PrePaidBannerAction } from '../../state/form-screen/pre-paid-banner-holder';
import {
  AppointmentClientRow,
  type AppointmentClientRowProps,
} from '../client/appointment-client-row';
import {
  IntakeConditionsTile,
  type IntakeConditionsTileProps,
} from '../client/intake-conditions-tile';
import { DateTimeSection, type DateTimeSectionProps } from '../date-time';
import { LocationSection, type LocationSectionProps } from '../location/location-section';
import { MoreRow } from './more-row';
import { PrePaidBanner } from './pre-paid-banner';
import { ServicesSection, type ServicesSectionProps } from './services-section';
import { StaffSection, type StaffSectionProps } from './staff-section';

// The form's sections, top to bottom. Each takes plain values and callbacks; the screen feeds them
// from its holders.

export function SectionGap() {
  return <Box sx={{ height: 8 }} />;
}

export function SectionDivider() {
  return <Divider />;
}

/**
 * Fades in while there is a message. After the fade out unmountOnExit removes the whole row, so it
 * takes no space when there is nothing to say. The alert role has screen readers announce the text
 * when it appears.
 */
export function GeneralMessage({
  message,
  onRetry = null,
}: {
  message: string | null;
  /** Offers "RETRY" beside the message. */
  onRetry?: (() => void) | null;
}) {
  return (
    <Fade in={message !== null} unmountOnExit>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography role="alert" color="error" variant="body2" sx={{ flex: 1 }}>
          {message}
        </Typography>
        {onRetry !== null ? (
          <Button size="small" onClick={onRetry}>
            RETRY
          </Button>
        ) : null}
      </Box>
    </Fade>
  );
}

export interface RemindersRowProps {
  readonly client: Client | null;
  readonly host: ModalStack;
}

/** "Reminders" when the client has some; a tap shows them. */
export function RemindersRow({ client, host }: RemindersRowProps) {
  // No client and reminders made up of spaces alone both come out as empty text, and the row is
  // then left out.
  const text = client?.reminders.trim() ?? '';
  if (text === '') return null;
  // The dialog shows the text as it was at the tap; a later change of client doesn't reach one
  // already open. The button and a click outside both end in route.dismiss, as there is no result
  // to hand back.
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
    <List disablePadding component="div">
      <ListItemButton onClick={open}>
        <ListItemText primary="Reminders" />
      </ListItemButton>
    </List>
  );
}

/**
 * The settings fields this row reads as on or off.
 */
type NotificationKey = 'sendConfirmation' | 'sendReminder' | 'sendIntakeForm';

/**
 * The order here is the order of the lines on screen. Another notice appears in the row only once
 * it has a key in the union above and an entry in this table.
 */
const notificationNames: readonly [NotificationKey, string][] = [
  ['sendConfirmation', 'Send Confirmation'],
  ['sendReminder', 'Send Reminder'],
  ['sendIntakeForm', 'Send Intake Form'],
];

export interface NotificationSettingsRowProps {
  readonly settings: BookingNotificationSettingsDTO | null;
  readonly onTap: () => void;
}

/** "Notification settings" with the notices that are on, one a line. */
export function NotificationSettingsRow({ settings, onTap }: NotificationSettingsRowProps) {
  // The strict test counts a flag that is missing or null as off. With confirmation and intake
  // form on and the reminder off, the row lists "Send Confirmation" and "Send Intake Form", joined
  // by a line break that the pre-line style keeps visible.
  const lines =
    settings === null
      ? []
      : notificationNames.filter(([key]) => settings[key] === true).map(([, name]) => name);
  // Until the settings arrive the row is shown but disabled, so its place in the column doesn't
  // shift when they come.
  return (
    <List disablePadding component="div">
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
  /** The general message offers "RETRY". */
  readonly onRetryGeneral?: (() => void) | null;
  readonly client: AppointmentClientRowProps;
  readonly intake: IntakeConditionsTileProps;
  readonly dateTime: DateTimeSectionProps;
  readonly location: LocationSectionProps;
  /**
   * The business id is left out because the column passes its own. The order id is declared again
   * as required, so the screen must state null when there is none.
   */
  readonly services: Omit<ServicesSectionProps, 'businessId' | 'loading' | 'primaryOrderId'> & {
    readonly primaryOrderId: EntityId | null;
  };
  /**
   * The host is left out for the same reason: the column adds it, and the bundle can't name a
   * different one.
   */
  readonly staff: Omit<StaffSectionProps, 'host'>;
  readonly notifications: NotificationSettingsRowProps;
  readonly more: {
    readonly settings: AdditionalSettingsDTO | null;
    readonly outcall: boolean | null;
    readonly onApply: (settings: AdditionalSettingsDTO) => void;
  };
}

/** The form's sections in one scrolling column. */
export function AppointmentFormSections(props: AppointmentFormSectionsProps) {
  // Taken from the client row's own bundle, so the reminders belong to the client shown just above
  // them.
  const { client } = props.client;
  // The dividers stand between sections, not around the banner, the general message or the
  // reminders, because those can be absent and would leave doubled lines.
  return (
    <Box>
      <PrePaidBanner
        action$={props.bannerAction$}
        onAccept={props.onBannerAction}
        onDismiss={props.onBannerDismiss}
      />
      <GeneralMessage message={props.generalMessage} onRetry={props.onRetryGeneral ?? null} />
      <SectionGap />
      <AppointmentClientRow {...props.client} />
      <IntakeConditionsTile {...props.intake} />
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

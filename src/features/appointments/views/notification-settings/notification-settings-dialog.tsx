/*
 * Lets the user edit three notification switches in a modal and resolves a promise with the
 * result. The opening function pushes a modal route; the outer component creates a state object
 * whose holder keeps the draft, seeded from the settings stream, and the inner component draws
 * that draft against the access stream. Switches change the draft in the holder, and the caller
 * gets it when "APPLY" closes the route. Cancelling or dismissing yields null, so a caller must
 * handle that case.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Observable } from 'rxjs';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { useScreenState, useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import type { BookingNotificationAccessDTO, BookingNotificationSettingsDTO } from '../../model';
import { NotificationChoiceHolder } from '../../state/notification-settings/notification-choice-holder';

export const notificationsTitle = 'Notifications';
export const featureInactiveNote = 'feature inactive';
export const emailRequiredNote = 'Email is required';

export interface NotificationSettingsInputs {
  /** The form's current settings (`AppointmentNotificationsHolder.effective$`). */
  readonly settings$: Observable<BookingNotificationSettingsDTO>;
  /** What the business and client allow (`AppointmentNotificationsHolder.access$`). */
  readonly access$: Observable<BookingNotificationAccessDTO>;
}

interface SwitchRowProps {
  readonly title: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  /**
   * Explains why the row is disabled, in italics under the title; null leaves the line out.
   */
  readonly note: string | null;
  readonly onChange: (checked: boolean) => void;
}

function SwitchRow({ title, checked, enabled, note, onChange }: SwitchRowProps) {
  // Ties the switch to its title through aria-labelledby. The generated id keeps the rows apart,
  // so each switch is named by its own title.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} color={enabled ? 'textPrimary' : 'textDisabled'}>
          {title}
        </Typography>
        {note !== null && (
          <Typography variant="body2" color="textSecondary" sx={{ fontStyle: 'italic' }}>
            {note}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        disabled={!enabled}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </Box>
  );
}

export interface NotificationSettingsDialogProps extends NotificationSettingsInputs {
  /**
   * Carries the outcome: close(settings) resolves the opener's promise with them, while dismiss
   * leaves it with null.
   */
  readonly route: ModalRoute<BookingNotificationSettingsDTO>;
}

/**
 * Ties the draft holder to the dialog's screen state, so each opening works on its own draft
 * rather than on the form's settings.
 */
class DialogState extends ScreenState<NotificationSettingsDialogProps> {
  readonly choice = this.holder(
    'NotificationChoiceHolder',
    ({ settings$ }) => new NotificationChoiceHolder(settings$),
  );
}

/** Confirmation, reminder and intake form for this appointment; "APPLY" hands the choice back. */
export function NotificationSettingsDialog(props: NotificationSettingsDialogProps) {
  // Gives null while there is no state yet, and the dialog then renders nothing.
  const state = useScreenState(
    (config: NotificationSettingsDialogProps) => new DialogState(config),
    props,
  );
  return state === null ? null : <SettingsChoiceDialog {...props} holder={state.choice.value} />;
}

/**
 * Kept apart from the outer component so that its hooks run once a holder exists; the outer one
 * returns early, and hooks can't follow a conditional return.
 */
function SettingsChoiceDialog(
  props: NotificationSettingsDialogProps & { readonly holder: NotificationChoiceHolder },
) {
  const { route, access$, holder } = props;
  const access = useStreamSnapshot(access$);
  const choice = useValueStream(holder.choice);

  // Both streams must have delivered before a switch shows. With the access or the draft still
  // missing, the user sees the spinner instead of rows whose enabled state would be a guess. For
  // the intake form the feature is tested before the e-mail: if both are lacking the note reads
  // "feature inactive", and with the feature but no e-mail it reads "Email is required". A
  // disabled row still shows the value in the draft, as nothing here resets it.
  const content =
    access.kind !== 'value' || choice === null ? (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 120 }}>
        <CircularProgress aria-label="Loading notification settings" />
      </Box>
    ) : (
      <>
        <SwitchRow
          title="Send Confirmation"
          checked={choice.sendConfirmation}
          enabled
          note={null}
          onChange={(value) => holder.change({ sendConfirmation: value })}
        />
        <SwitchRow
          title="Send Reminder"
          checked={choice.sendReminder}
          enabled={access.value.hasAccessToReminder}
          note={access.value.hasAccessToReminder ? null : featureInactiveNote}
          onChange={(value) => holder.change({ sendReminder: value })}
        />
        <SwitchRow
          title="Send Intake Form"
          checked={choice.sendIntakeForm}
          enabled={access.value.hasAccessToIntake && access.value.canSendNotification}
          note={
            !access.value.hasAccessToIntake
              ? featureInactiveNote
              : !access.value.canSendNotification
                ? emailRequiredNote
                : null
          }
          onChange={(value) => holder.change({ sendIntakeForm: value })}
        />
      </>
    );

  return (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth maxWidth="xs">
      <DialogTitle>{notificationsTitle}</DialogTitle>
      <DialogContent sx={{ px: 3 }}>{content}</DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button
          onClick={() => {
            // Read at the moment of the click, so it is the draft as it then stands. While the
            // settings are still loading there is no draft, and "APPLY" acts like "CANCEL" instead
            // of closing with an empty result.
            const current = holder.current;
            if (current === null) route.dismiss();
            else route.close(current);
          }}
        >
          APPLY
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog; the applied settings, or null when it was cancelled or dismissed. */
export function openNotificationSettings(
  host: ModalStack,
  inputs: NotificationSettingsInputs,
): Promise<BookingNotificationSettingsDTO | null> {
  // The inputs are spread into the dialog as streams, so access that changes while it is open
  // still reaches the rows.
  return pushModalRoute<BookingNotificationSettingsDTO>(host, (route) => (
    <NotificationSettingsDialog {...inputs} route={route} />
  ));
}

/*
 * Asks the user to confirm an appointment move, drawing everything it shows from a holder that
 * loads the appointment, checks for conflicts and saves. The holder's appointment stream carries
 * three outcomes in one value: null while loading, an Appointment once loaded, and otherwise the
 * failure itself. The dialog turns that value into a phase and a body, and passes both to a shared
 * frame along with the callbacks for saving and adjusting. The error view and the notification
 * choice take plain props instead of the holder, so they can be rendered without one.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  CheckingRow,
  MovedAppointmentLines,
  MovedEventErrorView,
  MoveConfirmFrame,
  RepeatingAppointmentChangeHint,
  type MoveConfirmFrameProps,
} from '@/features/blocked-time/views/move-confirm/moved-event-parts';
import { useModalHost } from '@/infrastructure/navigation';
import { NotFoundException } from '@/infrastructure/services/api';
import { BookingCancelledException } from '../../data';
import { Appointment, type BookingEditArgs } from '../../model';
import type { AppointmentChangeHolder } from '../../state/move-confirm/appointment-change-holder';
import { bookingNotFoundText } from '../../state/move-confirm/appointment-change-holder';
import { MovedAppointmentConflictsRow, showBookingConflicts } from '../conflicts';
import { checkingPreferencesText } from '../notification-settings/client-notify-row';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

const texts = {
  title: 'Appointment change',
  fetchFailed: 'Appointment details fetch failed. Please try again.',
  cantBeEdited: " and can't be edited",
  noEmail:
    "We do not have this client's email on file. Please notify them of the appointment update.",
  sendNotification: 'Send notification to client',
  conflictCheckFailed: 'Conflicts check failed.',
} as const;

/** Why the moved appointment can't be shown; "RETRY" only where trying again may help. */
export function AppointmentChangeError({
  failure,
  onRetry,
}: {
  readonly failure: unknown;
  readonly onRetry: () => void;
}) {
  // The exception's own message opens the sentence and the constant brings its leading space:
  // "Booking is cancelled" becomes "Booking is cancelled and can't be edited". Without an onRetry
  // the view has no "RETRY" button.
  if (failure instanceof BookingCancelledException) {
    return <MovedEventErrorView message={failure.message + texts.cantBeEdited} />;
  }
  if (failure instanceof NotFoundException) {
    return <MovedEventErrorView message={bookingNotFoundText} />;
  }
  return <MovedEventErrorView message={texts.fetchFailed} onRetry={onRetry} />;
}

/** Whether the client hears of the move; a client without an e-mail is to be told by the user. */
export function ClientNotificationChoice({
  hasEmail,
  notify,
  onChange,
}: {
  readonly hasEmail: boolean;
  /** Null while the default is not known yet. */
  readonly notify: boolean | null;
  readonly onChange: (value: boolean) => void;
}) {
  // Tested before the null check, so a client without an e-mail gets the note at once, whatever
  // notify holds.
  if (!hasEmail) return <Typography variant="body2">{texts.noEmail}</Typography>;
  // Compared with null and not by truthiness, since false is a real choice that must show a switch
  // turned off.
  if (notify === null) return <CheckingRow text={checkingPreferencesText} />;
  return (
    <FormControlLabel
      control={<Switch checked={notify} onChange={(_event, checked) => onChange(checked)} />}
      label={texts.sendNotification}
    />
  );
}

export interface AppointmentChangeDialogProps {
  readonly holder: AppointmentChangeHolder;
  /** Opens the edit form for the series, once the dialog has closed. */
  readonly onAdjust: (args: BookingEditArgs) => void;
}

/**
 * "Appointment change": where the dropped appointment moves, its conflicts there and whether the
 * client is told. Only "CONFIRM CHANGE" saves, and closes with true.
 */
export function AppointmentChangeDialog({ holder, onAdjust }: AppointmentChangeDialogProps) {
  // The second argument gives the first render the holder's present value, so an appointment that
  // is already loaded shows without a loading phase.
  const appointment = useStreamValue(holder.appointment$, holder.appointment);
  const saving = useStreamValue(holder.saving$, holder.saving);
  const notify = useStreamValue(holder.notifyClient$, holder.notifyClient);
  // Null stands for a check that has not reported yet; the conflicts row below receives it as it
  // is.
  const conflicts = useStreamValue(holder.conflicts$, null);
  const host = useModalHost();

  // Loading is the starting case, and it stays when the appointment is null, as neither branch
  // below then runs.
  let phase: MoveConfirmFrameProps<BookingEditArgs>['phase'] = 'loading';
  let body: ReactNode = null;
  let canAdjust = false;
  if (appointment instanceof Appointment) {
    phase = 'loaded';
    // A repeating appointment that is checked out gives false here: its hint still shows, but
    // without the offer to adjust the series.
    canAdjust = appointment.isRecurring && !appointment.checkedOut;
    // A failed conflict check replaces just the conflicts row. The times and the notification
    // choice stay, and the retry repeats the check without loading the appointment again.
    body = (
      <>
        {conflicts?.kind === 'failed' ? (
          <RetryErrorView
            compact
            message={texts.conflictCheckFailed}
            onRetry={() => void holder.conflictChecker.retry()}
          />
        ) : (
          <List disablePadding>
            <MovedAppointmentConflictsRow
              check={conflicts}
              onOpen={(list) => void showBookingConflicts(host, list, null, { overDialog: true })}
            />
          </List>
        )}
        <MovedAppointmentLines
          newStart={holder.newStartTime}
          previousStart={appointment.startTime}
        />
        <ClientNotificationChoice
          hasEmail={appointment.client?.email != null}
          notify={notify}
          onChange={(value) => holder.setNotifyClient(value)}
        />
        {appointment.isRecurring && <RepeatingAppointmentChangeHint canAdjustSeries={canAdjust} />}
      </>
    );
  } else if (appointment !== null) {
    // Neither an Appointment nor null, so the value is the failure, and it goes to the error view
    // for its type to pick the message.
    phase = 'error';
    body = (
      <AppointmentChangeError failure={appointment} onRetry={() => void holder.loadAppointment()} />
    );
  }
  return (
    <MoveConfirmFrame
      title={texts.title}
      phase={phase}
      body={body}
      busy={saving}
      canAdjust={canAdjust}
      save={() => holder.confirmChange()}
      adjustArgs={() => holder.adjustArgs()}
      onAdjust={onAdjust}
    />
  );
}

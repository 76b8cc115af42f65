/*
 * Draws the screen on which a user cancels an appointment or marks it a no-show. The screen loads
 * the holder when it mounts, reads booking, payment state and flags from the holder's streams, and
 * passes them down to the content and the action area. Pure functions turn the payment state into
 * button labels and status rows, so the layout follows from that one value. A press goes through
 * runOne to the functions made by cancellationActions, whose changes come back through the same
 * streams. The payment value is null while unknown, a LoadFailure when the check failed, and
 * otherwise a status.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventIcon from '@mui/icons-material/Event';
import HourglassIcon from '@mui/icons-material/HourglassTop';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Skeleton from '@mui/material/Skeleton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import { format } from 'date-fns';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { distinctUntilChanged, map, of, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { BookingDTO } from '@/features/appointments/model';
import { RecurringSettingsTile } from '@/features/appointments/views/date-time';
import { useAppNavigator, useModalHost, useSnackMessage } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { BackAppBar } from '@/ui/components';
import { AppBarRefreshButton, LoadingStrip } from '@/ui/components/screen-refresh-parts';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useValueStream } from '@/ui/hooks';
import {
  BookingCancellationRefundStatus,
  LoadFailure,
  type BookingCancellationHolder,
  type CancellationPaymentValue,
} from '../../state/cancellation/booking-cancellation-holder';
import { prePaymentLabel } from '../../state/details/booking-details-rules';
import { BookingProductRows } from '../details/booking-details-parts';
import { ClientRow, DetailsFailure } from '../details/booking-details-screen';
import { cancellationActions, type CancellationActions } from './cancellation-actions';
import { CancellationNotifySwitch } from './cancellation-notify-switch';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { isRecordGone } from '../../state/record-gone';

export const cancelTitle = 'Cancel Appointment';
export const noShowTitle = 'No-show Appointment';
export const notesLabel = 'Cancellation notes (for office use only)';
export { noEmailText, notifyLabel } from './cancellation-notify-switch';
/**
 * Shown in the snack bar when an action fails because the booking no longer exists; the screen
 * stays open.
 */
export const bookingGoneText =
  'We were unable to find this booking! Please reload the page and try one more time.';
export const paymentsCheckFailedText =
  'Unable to check the payments of this appointment. You can still cancel it.';

/** The cancel button's label and key for each payment state. */
export function cancelButtonOf(payment: CancellationPaymentValue): { label: string; key: string } {
  // The two special labels warn that money is left as it is. Everything else falls through to the
  // plain label, including a LoadFailure, so cancelling stays possible when the payments check
  // failed.
  if (payment === BookingCancellationRefundStatus.available) {
    return { label: 'CANCEL - NO REFUND', key: 'cancel-no-refund' };
  }
  if (payment === BookingCancellationRefundStatus.cancellationFeeRequired) {
    return { label: 'CANCEL - NO CHARGE', key: 'cancel-no-charge' };
  }
  return { label: 'CANCEL APPOINTMENT', key: 'cancel' };
}

/**
 * kind tells a plain line of text from something to press. done picks the tick or the hourglass.
 * key serves both as React key and as test id, so it has to differ between the states of a row.
 */
type StatusRow = { kind: 'status'; text: string; key: string; done: boolean };
type ButtonRow = { kind: 'button'; label: string; key: string };

/**
 * Gives null where refunds play no part: no refund available, the fee states and a failed check.
 * Payments still processing get the same button as a possible refund; pressRefund then shows an
 * explanation and opens no refund page. So "pending" gives a waiting line, while "available" gives
 * a button.
 */
export function refundRowOf(payment: CancellationPaymentValue): StatusRow | ButtonRow | null {
  switch (payment) {
    case BookingCancellationRefundStatus.refundCompleted:
    case BookingCancellationRefundStatus.refunded:
      return { kind: 'status', text: 'PAYMENT REFUNDED', key: 'refund-completed', done: true };
    case BookingCancellationRefundStatus.pending:
      return { kind: 'status', text: 'REFUND PENDING', key: 'refund-pending', done: false };
    case BookingCancellationRefundStatus.available:
    case BookingCancellationRefundStatus.allPaymentsProcessing:
      return { kind: 'button', label: 'CANCEL AND REFUND', key: 'refund-available' };
    default:
      return null;
  }
}

/**
 * The counterpart of refundRowOf for the late fee. The states handled by the two functions don't
 * overlap, so at most one of the rows is drawn. A fee charged earlier and one charged on this
 * screen look the same here; the difference counts only in pressCancel.
 */
export function chargeRowOf(payment: CancellationPaymentValue): StatusRow | ButtonRow | null {
  switch (payment) {
    case BookingCancellationRefundStatus.cancellationFeeCharged:
    case BookingCancellationRefundStatus.cancellationFeeChargeCompleted:
      return {
        kind: 'status',
        text: 'CANCELLATION FEE CHARGED',
        key: 'charge-completed',
        done: true,
      };
    case BookingCancellationRefundStatus.cancellationFeeRequired:
      return { kind: 'button', label: 'CANCEL AND CHARGE CARD', key: 'charge-required' };
    default:
      return null;
  }
}

export interface BookingCancellationScreenProps {
  /**
   * Owned by the caller: the screen loads it and reads its streams but does not dispose it.
   */
  readonly holder: BookingCancellationHolder;
  readonly businessId: EntityId;
  /** The name prefix of the calendar the booking routes sit under. */
  readonly prefix: string;
  /** The notification preferences' own loading flag. */
  readonly preferencesLoading$?: Observable<boolean>;
  /** Waits while a refund's or fee's message shows before the cancel; a timer by default. */
  readonly messagePause?: (ms: number) => Promise<void>;
}

/** Cancels an appointment or marks it a no-show, offering a refund or the late fee first. */
export function BookingCancellationScreen({
  holder,
  businessId,
  prefix,
  preferencesLoading$ = noLoading,
  messagePause,
}: BookingCancellationScreenProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const showSnack = useSnackMessage();
  // Only a missing record gets its own sentence. For other errors the mapper returns null and
  // leaves the wording to useAsyncAction.
  const run = useAsyncAction({
    messageMapper: (error) => (isRecordGone(error) ? bookingGoneText : null),
  });
  // Covers the whole action, including the time a dialog or the refund page is open and the pause
  // before the cancel. The holder's saving flag is separate, so both are needed to keep the
  // buttons disabled throughout.
  const [running, setRunning] = useState(false);
  // Null until something has arrived, then either a booking or a LoadFailure.
  const value = useValueStream(holder.booking);
  const payment = useValueStream(holder.paymentState);
  const loading = useStreamValue(holder.isLoading, false);
  const preferencesLoading = useStreamValue(preferencesLoading$, false);
  const saving = useStreamValue(holder.isSaving, false);

  // Runs on mount and again if another holder is passed in. The promise is not awaited, because
  // the result is read from the holder's streams.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  // Rebuilt only when one of its inputs changes. pause is left out when no messagePause was given,
  // so that cancellationActions falls back to its timer.
  const actions = useMemo(
    () =>
      cancellationActions({
        holder,
        prefix,
        businessId,
        navigator,
        modals,
        showSnack,
        ...(messagePause === undefined ? {} : { pause: messagePause }),
      }),
    [holder, prefix, businessId, navigator, modals, showSnack, messagePause],
  );

  // One action at a time; its failure shows in the snack bar.
  const runOne = (action: () => Promise<void>) => {
    if (running) return;
    // finally clears the flag after success and failure alike; otherwise one failed cancel would
    // leave the buttons disabled for good.
    setRunning(true);
    void run(action).finally(() => setRunning(false));
  };

  // Used by both the app bar button and the pull gesture. It asks for a fresh read without the
  // progress display, unlike the Retry buttons, which leave that option at its default. The
  // promise is returned for PullToRefresh.
  const refresh = () => holder.load({ force: true, showProgress: false });

  // Splits the value so that at most one of failure and booking is set. Before the first result
  // both are null and the main area stays empty.
  const failure = value instanceof LoadFailure ? value.error : null;
  const booking = value instanceof LoadFailure ? null : value;
  // Nothing is sent while the payments are still being checked.
  const busy = running || saving || loading;

  // Only saving makes the main area inert. During a load the content can still be read and
  // focused, while busy disables its fields and buttons.
  return (
    <Stack sx={{ minHeight: '100dvh' }}>
      <BackAppBar
        title={holder.isNoShow ? noShowTitle : cancelTitle}
        onBack={() => navigator.pop()}
      >
        <AppBarRefreshButton disabled={busy} onRefresh={() => void refresh()} />
      </BackAppBar>
      <LoadingStrip shown={loading || preferencesLoading || saving} />
      <PullToRefresh onRefresh={refresh} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="main"
          inert={saving}
          aria-busy={loading || saving}
          sx={{ flex: 1, width: '100%', maxWidth: 720, mx: 'auto', pb: 4 }}
        >
          {failure !== null && (
            <DetailsFailure failure={failure} onRetry={() => void holder.load({ force: true })} />
          )}
          {booking !== null && (
            <CancellationContent
              booking={booking}
              holder={holder}
              payment={payment}
              busy={busy}
              actions={actions}
              runOne={runOne}
            />
          )}
        </Box>
      </PullToRefresh>
    </Stack>
  );
}

/**
 * One shared stream, so the default keeps its identity from render to render; a new one made
 * inside the component would be a different stream each time. It may stand below the component
 * because default values are evaluated when the component is called, after the module has been set
 * up.
 */
const noLoading = of(false);

/**
 * payment stays separate from booking because it can still be null, or have failed, when the
 * booking is already there to show.
 */
interface ContentProps {
  readonly booking: BookingDTO;
  readonly holder: BookingCancellationHolder;
  readonly payment: CancellationPaymentValue | null;
  readonly busy: boolean;
  readonly actions: CancellationActions;
  readonly runOne: (action: () => Promise<void>) => void;
}

/**
 * Lists what is about to be cancelled, then the notes, the notify switch and the actions. Notes
 * and the notify choice are written straight to the holder, which is why saving needs nothing more
 * from this component than the button press.
 */
function CancellationContent({ booking, holder, payment, busy, actions, runOne }: ContentProps) {
  // The empty string keeps the text field controlled before the stream has given a value.
  const notes = useValueStream(holder.notes) ?? '';
  // Derived from the booking stream, so a reload that changes the client's details also updates
  // the switch. A LoadFailure counts as no e-mail, and distinctUntilChanged drops repeats. It is
  // memoised by holder so that renders don't create a new stream.
  const hasEmail$ = useMemo(
    () =>
      holder.booking.stream.pipe(
        map((value) => !(value instanceof LoadFailure) && holder.canNotifyClient(value)),
        distinctUntilChanged(),
      ),
    [holder],
  );
  // A booking that is already checked out gets no pre-payment label; otherwise the label is worked
  // out from the payment information and the tip.
  const prePaid = booking.checkedOut
    ? null
    : prePaymentLabel(booking.paymentInformation, booking.tip, booking.tipPrePaid);
  // The client row has no tap target and the recurring settings are disabled, so the appointment
  // itself can't be changed from here. Retry reloads everything through the holder, not just the
  // payments.
  return (
    <List>
      {booking.client !== null && <ClientRow client={booking.client} onTap={null} />}
      <Divider component="li" aria-hidden />
      <ListItem aria-label="Date">
        <ListItemIcon>
          <EventIcon />
        </ListItemIcon>
        <Typography sx={{ flex: 1 }}>{format(booking.startTime, 'EEE, MMM d, y')}</Typography>
        <Typography>{format(booking.startTime, 'h:mm a')}</Typography>
      </ListItem>
      {prePaid !== null && (
        <ListItem sx={{ pl: 9 }}>
          <Typography variant="overline" color="secondary.main" sx={{ fontWeight: 600 }}>
            {prePaid}
          </Typography>
        </ListItem>
      )}
      {booking.recurringSettings !== null && (
        <RecurringSettingsTile settings={booking.recurringSettings} enabled={false} />
      )}
      <Divider component="li" aria-hidden />
      <li>
        <BookingProductRows products={booking.products} />
      </li>
      <Divider component="li" aria-hidden />
      <ListItem>
        <TextField
          label={notesLabel}
          value={notes}
          onChange={(event) => holder.setNotes(event.target.value)}
          multiline
          minRows={2}
          fullWidth
          disabled={busy}
        />
      </ListItem>
      <Divider component="li" aria-hidden />
      <ListItem>
        <CancellationNotifySwitch
          hasEmail$={hasEmail$}
          notify$={holder.sendNotification.stream}
          onChange={(notify) => holder.setNotificationChoice(notify)}
          disabled={busy}
        />
      </ListItem>
      <li>
        <ActionArea
          booking={booking}
          payment={payment}
          busy={busy}
          actions={actions}
          runOne={runOne}
          onRetry={() => void holder.load({ force: true })}
        />
      </li>
    </List>
  );
}

interface ActionAreaProps {
  readonly booking: BookingDTO;
  readonly payment: CancellationPaymentValue | null;
  readonly busy: boolean;
  readonly actions: CancellationActions;
  readonly runOne: (action: () => Promise<void>) => void;
  readonly onRetry: () => void;
}

function ActionArea({ booking, payment, busy, actions, runOne, onRetry }: ActionAreaProps) {
  // Until the payments are known, a placeholder stands where the buttons will be. A cancel button
  // drawn now could carry the plain label and then turn into "CANCEL - NO REFUND" under the user's
  // finger.
  if (payment === null) {
    return (
      <Box sx={{ px: 2, py: 1 }}>
        <Skeleton variant="rounded" height={42} role="progressbar" aria-label="Checking payments" />
      </Box>
    );
  }
  // A failed check removes the refund and charge rows, since nothing is known about what was paid,
  // but leaves the cancel button in place below the warning.
  const failed = payment instanceof LoadFailure;
  const cancel = cancelButtonOf(payment);
  const refund = failed ? null : refundRowOf(payment);
  const charge = failed ? null : chargeRowOf(payment);
  // The handlers pass on the payment value of this render, so the action matches the label the
  // user saw. The cancel button is keyed by its state: when the label changes, React mounts a new
  // button and does not relabel the old one.
  return (
    <Stack spacing={1.5} sx={{ px: 2, py: 1 }}>
      {failed && (
        <Alert
          severity="warning"
          action={
            <Button color="inherit" size="small" onClick={onRetry} disabled={busy}>
              Retry
            </Button>
          }
        >
          {paymentsCheckFailedText}
        </Alert>
      )}
      <Button
        key={cancel.key}
        data-testid={cancel.key}
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() => runOne(() => actions.pressCancel(booking, payment))}
      >
        {cancel.label}
      </Button>
      <RowOf
        row={refund}
        busy={busy}
        onPress={() => runOne(() => actions.pressRefund(booking, payment))}
      />
      <RowOf row={charge} busy={busy} onPress={() => runOne(() => actions.pressCharge(booking))} />
    </Stack>
  );
}

/**
 * Draws a refund or charge row as a button or as a line of text, or nothing at all for null. Only
 * the button kind uses busy and onPress.
 */
function RowOf({
  row,
  busy,
  onPress,
}: {
  row: StatusRow | ButtonRow | null;
  busy: boolean;
  onPress: () => void;
}): ReactNode {
  if (row === null) return null;
  // The key restarts the zoom when the state changes: going from "refund-available" to
  // "refund-completed" mounts a new element, which animates in. With the same key on a later
  // render it stays still.
  return (
    <Zoom in key={row.key}>
      {row.kind === 'button' ? (
        <Button data-testid={row.key} variant="contained" disabled={busy} onClick={onPress}>
          {row.label}
        </Button>
      ) : (
        <Stack
          data-testid={row.key}
          direction="row"
          spacing={1}
          sx={{ alignItems: 'center', justifyContent: 'center', py: 1 }}
        >
          {row.done ? <CheckCircleIcon color="secondary" /> : <HourglassIcon color="action" />}
          <Typography variant="button" color={row.done ? 'secondary.main' : 'text.secondary'}>
            {row.text}
          </Typography>
        </Stack>
      )}
    </Zoom>
  );
}

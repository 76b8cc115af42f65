import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fade from '@mui/material/Fade';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/infrastructure/navigation';
import { useWidgetRouteClose } from '@/infrastructure/navigation/widget-route-dialog';
import { useAsyncAction } from '@/ui/actions';
import { LoadingPlaceholder } from '@/ui/components';
import { RetryErrorView } from '@/ui/components/retry-error-view';

// The pieces both move confirmations show: where the event moves from and to, the repeat hint
// and the error views that stand in for an event that could not be loaded. What only blocked
// time shows is in moved-blocked-time-parts.

export const thisEventOnlyHint = 'Confirm to update this event only.';
export const thisOrFollowingHint =
  'Confirm to update this event only. Adjust to update this and all future events.';
export const moveRangeMissingText = 'New date time range is not provided';
export const scheduleRestrictedText = 'Business Owner restricted access to the schedule.';

export const dayPattern = 'EEE, MMM d';
export const timePattern = 'p';

/** "Tue, Mar 4, 9:00 AM". */
export function eventPointText(start: Date): string {
  return `${format(start, dayPattern)}, ${format(start, timePattern)}`;
}

export function MovedLines({ to, from }: { readonly to: string; readonly from: string }) {
  return (
    <Stack spacing={0.5} sx={{ py: 1 }}>
      <Typography>{`To: ${to}`}</Typography>
      <Typography variant="body2" color="text.secondary">{`From: ${from}`}</Typography>
    </Stack>
  );
}

export function MovedAppointmentLines({
  newStart,
  previousStart,
}: {
  readonly newStart: Date;
  readonly previousStart: Date;
}) {
  return <MovedLines to={eventPointText(newStart)} from={eventPointText(previousStart)} />;
}

export function Hint({ text }: { readonly text: string }) {
  return (
    <Typography variant="body2" sx={{ pt: 1 }}>
      {text}
    </Typography>
  );
}

/** Shown for a repeating appointment; a checked-out one can only change this occurrence. */
export function RepeatingAppointmentChangeHint({
  canAdjustSeries,
}: {
  readonly canAdjustSeries: boolean;
}) {
  return <Hint text={canAdjustSeries ? thisOrFollowingHint : thisEventOnlyHint} />;
}

/** What stands in for a moved event that could not be loaded, with "RETRY" when it may help. */
export function MovedEventErrorView({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry?: (() => void) | null;
}) {
  if (onRetry == null) {
    return (
      <Typography role="alert" sx={{ py: 2, textAlign: 'center' }}>
        {message}
      </Typography>
    );
  }
  return <RetryErrorView compact message={message} onRetry={onRetry} />;
}

/** "Checking…" with a spinner, for a value the dialog is still waiting on. */
export function CheckingRow({ text }: { readonly text: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1 }}>
      <CircularProgress size={18} aria-hidden />
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}

/** Closes the confirmation: the dialog around it when there is one, otherwise back. */
export function useCloseConfirmation(): (result?: unknown) => void {
  const navigator = useAppNavigator();
  const close = useWidgetRouteClose();
  return close ?? ((result?: unknown) => navigator.pop(result ?? null));
}

export interface MoveConfirmFrameProps<A> {
  readonly title: string;
  /** Where the moved record's read stands; an error shows [body] with "CLOSE" alone. */
  readonly phase: 'loading' | 'error' | 'loaded';
  readonly body: ReactNode;
  readonly busy: boolean;
  /** Whether "ADJUST RECURRING" is offered: the series can be edited as a whole. */
  readonly canAdjust: boolean;
  /** Saves the move; the dialog closes with true once it went through. */
  readonly save: () => Promise<unknown>;
  readonly adjustArgs: () => A | null;
  /** Opens the series' edit form with [adjustArgs], once the dialog has closed. */
  readonly onAdjust: (args: A) => void;
}

/**
 * The frame of both move confirmations: the title, the body as the record's read stands, and
 * "CONFIRM CHANGE", "ADJUST RECURRING" and "UNDO CHANGE"; only the first one saves.
 */
export function MoveConfirmFrame<A>({
  title,
  phase,
  body,
  busy,
  canAdjust,
  save,
  adjustArgs,
  onAdjust,
}: MoveConfirmFrameProps<A>) {
  const close = useCloseConfirmation();
  const run = useAsyncAction({ dialogMode: true });
  const confirm = async () => {
    const saved = await run(async () => {
      await save();
      return true;
    });
    if (saved === true) close(true);
  };
  const adjust = () => {
    const args = adjustArgs();
    close();
    if (args !== null) onAdjust(args);
  };
  const actions =
    phase === 'loading' ? null : phase === 'error' ? (
      <Button onClick={() => close()}>CLOSE</Button>
    ) : (
      <>
        <Button onClick={() => void confirm()} disabled={busy}>
          CONFIRM CHANGE
        </Button>
        {canAdjust && (
          <Button onClick={adjust} disabled={busy}>
            ADJUST RECURRING
          </Button>
        )}
        <Button onClick={() => close()} disabled={busy}>
          UNDO CHANGE
        </Button>
      </>
    );
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Fade in key={phase}>
          <div>
            {phase === 'loading' ? (
              <LoadingPlaceholder label="Loading" padding={{ py: 3 }} />
            ) : (
              body
            )}
          </div>
        </Fade>
      </DialogContent>
      {actions !== null && <DialogActions sx={{ flexWrap: 'wrap' }}>{actions}</DialogActions>}
    </>
  );
}

/** A single text with its "CLOSE" action. */
export function MoveAlertContent({ text }: { readonly text: string }) {
  const close = useCloseConfirmation();
  return (
    <>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>CLOSE</Button>
      </DialogActions>
    </>
  );
}

import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { DateRange } from '@/domain/dates';
import { useAppNavigator } from '@/infrastructure/navigation';
import { useWidgetRouteClose } from '@/infrastructure/navigation/widget-route-dialog';
import { ErrorStateView } from '@/ui/components';
import { isAllDayRange } from '../../state/blocked-time-form-value';

// The pieces both move confirmations show: where the event moves from and to, the repeat hint
// and the error views that stand in for an event that could not be loaded.

export const thisEventOnlyHint = 'Confirm to update this event only.';
export const thisOrFollowingHint =
  'Confirm to update this event only. Adjust to update this and all future events.';
export const blockedTimeNotFoundMessage = 'Blocked Time not found';
export const blockedTimeFetchFailedMessage = 'Blocked Time details fetch failed. Please try again.';
export const moveRangeMissingText = 'New date time range is not provided';
export const scheduleRestrictedText = 'Business Owner restricted access to the schedule.';

const dayPattern = 'EEE, MMM d';
const timePattern = 'p';

/** "Tue, Mar 4, 9:00 AM". */
export function eventPointText(start: Date): string {
  return `${format(start, dayPattern)}, ${format(start, timePattern)}`;
}

/** "Tue, Mar 4, 9:00 AM - 10:00 AM", or "Tue, Mar 4, All day" for a whole day. */
export function eventRangeText(range: DateRange<Date>): string {
  const { startDate, endDate } = range;
  const sameDay = format(startDate, 'y-MM-dd') === format(endDate, 'y-MM-dd');
  if (sameDay && isAllDayRange(range)) return `${format(startDate, dayPattern)}, All day`;
  return `${eventPointText(startDate)} - ${format(endDate, timePattern)}`;
}

function MovedLines({ to, from }: { readonly to: string; readonly from: string }) {
  return (
    <Stack spacing={0.5} sx={{ py: 1 }}>
      <Typography>{`To: ${to}`}</Typography>
      <Typography variant="body2" color="text.secondary">{`From: ${from}`}</Typography>
    </Stack>
  );
}

export function MovedBlockedTimeLines({
  newRange,
  previousRange,
}: {
  readonly newRange: DateRange<Date>;
  readonly previousRange: DateRange<Date>;
}) {
  return <MovedLines to={eventRangeText(newRange)} from={eventRangeText(previousRange)} />;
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

function Hint({ text }: { readonly text: string }) {
  return (
    <Typography variant="body2" sx={{ pt: 1 }}>
      {text}
    </Typography>
  );
}

/** Shown for a repeating blocked time. */
export function RepeatingChangeHint() {
  return <Hint text={thisOrFollowingHint} />;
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
  return (
    <ErrorStateView
      compact
      message={message}
      actions={[
        <Button key="retry" onClick={onRetry}>
          RETRY
        </Button>,
      ]}
    />
  );
}

/** Says why the blocked time can't be shown: it is gone, or it failed to load. */
export function BlockedTimeChangeError({
  notFound,
  onRetry,
}: {
  readonly notFound: boolean;
  readonly onRetry: () => void;
}) {
  return notFound ? (
    <MovedEventErrorView message={blockedTimeNotFoundMessage} />
  ) : (
    <MovedEventErrorView message={blockedTimeFetchFailedMessage} onRetry={onRetry} />
  );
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

/** The details sheet's when-block: the date, "All Day" or the times, and the repeat. */
export function BlockedTimeSummary({
  range,
  allDay,
  recurrence,
}: {
  readonly range: DateRange<Date>;
  readonly allDay: boolean;
  /** The repeat in words; none when it doesn't repeat. */
  readonly recurrence: string | null;
}) {
  const { startDate, endDate } = range;
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
      <CalendarTodayIcon color="action" />
      <Stack>
        <Typography>{format(startDate, 'EEE, MMM d, y')}</Typography>
        <Typography color="text.secondary">
          {allDay
            ? 'All Day'
            : `${format(startDate, timePattern)} - ${format(endDate, timePattern)}`}
        </Typography>
        {recurrence !== null && <Typography color="text.secondary">{recurrence}</Typography>}
      </Stack>
    </Stack>
  );
}

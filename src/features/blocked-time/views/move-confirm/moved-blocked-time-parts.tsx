import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { DateRange } from '@/domain/dates';
import { isAllDayRange } from '../../state/blocked-time-form-value';
import {
  dayPattern,
  eventPointText,
  Hint,
  MovedEventErrorView,
  MovedLines,
  thisOrFollowingHint,
  timePattern,
} from './moved-event-parts';

export const blockedTimeNotFoundMessage = 'Blocked Time not found';
export const blockedTimeFetchFailedMessage = 'Blocked Time details fetch failed. Please try again.';

/** "Tue, Mar 4, 9:00 AM - 10:00 AM", or "Tue, Mar 4, All day" for a whole day. */
export function eventRangeText(range: DateRange<Date>): string {
  const { startDate, endDate } = range;
  const sameDay = format(startDate, 'y-MM-dd') === format(endDate, 'y-MM-dd');
  if (sameDay && isAllDayRange(range)) return `${format(startDate, dayPattern)}, All day`;
  return `${eventPointText(startDate)} - ${format(endDate, timePattern)}`;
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

/** Shown for a repeating blocked time. */
export function RepeatingChangeHint() {
  return <Hint text={thisOrFollowingHint} />;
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

import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { Room } from '@/features/business/model';
import { NotFoundException } from '@/infrastructure/services/api';
import { ErrorStateView } from '@/ui/components';
import { BookingCancelledException } from '../../data/booking-service';
import type { BookingDTO, BookingSeriesProductDTO } from '../../model';
import { RecurrenceRule } from '../../model/recurrence';
import type { ConflictCheck } from '../../state/appointment-form-holder';

// The frame's parts around the sections: the error view of a failed load and the conflicts badge.

/** What a failed load of the edited appointment tells the user. */
export function bookingLoadErrorText(error: unknown): string {
  if (error instanceof BookingCancelledException) return `${error.message} and can't be edited`;
  if (error instanceof NotFoundException) return 'Booking not found';
  return 'Appointment details fetch failed. Please try again.';
}

export interface BookingErrorViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
}

export function BookingErrorView({ error, onRetry }: BookingErrorViewProps) {
  const retryable = !(error instanceof BookingCancelledException);
  return (
    <ErrorStateView
      message={bookingLoadErrorText(error)}
      actions={
        retryable
          ? [
              <Button key="retry" onClick={onRetry}>
                RETRY
              </Button>,
            ]
          : []
      }
    />
  );
}

/** "1 Conflict", "3 Conflicts"; none while the check finds nothing. */
export function conflictsLabel(count: number): string | null {
  if (count === 0) return null;
  return `${count} Conflict${count > 1 ? 's' : ''}`;
}

export interface ConflictsBadgeProps {
  readonly check: ConflictCheck | null;
  /** The last list found, shown while the next check runs. */
  readonly lastCount: number;
  readonly onTap: () => void;
}

export function ConflictsBadge({ check, lastCount, onTap }: ConflictsBadgeProps) {
  const count = check?.kind === 'checked' ? check.conflicts.length : lastCount;
  const label = conflictsLabel(count);
  if (label === null) return null;
  const working = check === null || check.kind === 'checking';
  return (
    <Chip
      color="warning"
      label={label}
      icon={working ? <CircularProgress size={16} /> : <ReportProblemOutlinedIcon />}
      onClick={working ? undefined : onTap}
      sx={{ position: 'fixed', bottom: 24, left: '50%', transform: 'translateX(-50%)', zIndex: 2 }}
    />
  );
}

/** The repeat a series product makes: daily, as many times as its sessions. */
export function seriesRepeatRule(data: BookingDTO): RecurrenceRule | null {
  const first = data.products.find(
    (product): product is BookingSeriesProductDTO => product.kind === 'series',
  );
  if (first === undefined) return null;
  const saved = !first.id.isDraft;
  return RecurrenceRule.daily({
    startDate: CalendarDate.fromDateTime(data.startTime),
    count: first.quantity + (saved ? 1 : 0),
    interval: 1,
  });
}

/** Paid or partly paid and not checked out: the client stays with its pre-paid booking. */
export function clientLockedBy(data: Pick<BookingDTO, 'checkedOut' | 'paymentInformation'>) {
  if (data.checkedOut) return false;
  return data.paymentInformation.paid || data.paymentInformation.partiallyPaid;
}

/** The name of an appointment's room, once the rooms list holds it; nothing without a room. */
export function RoomName({
  roomId,
  rooms,
}: {
  roomId: EntityId | null;
  rooms: readonly Pick<Room, 'id' | 'name'>[];
}) {
  if (roomId === null) return null;
  const room = rooms.find((candidate) => candidate.id.equals(roomId));
  return room === undefined ? null : <Typography variant="body2">{room.name}</Typography>;
}

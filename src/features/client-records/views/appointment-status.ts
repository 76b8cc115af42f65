import { format } from 'date-fns';
import type { Duration } from '@/domain/dates';
import { BookingActivityStatus, type DateFilterDTO } from '@/features/appointments/model';
import { CardStatus } from '@/ui/components/status-card';
import type { BookingActivity } from '../model/booking-activity';

/** The statuses in the order every list and dialog shows them. */
export const appointmentStatusOrder: readonly BookingActivityStatus[] = [
  BookingActivityStatus.notPaid,
  BookingActivityStatus.paid,
  BookingActivityStatus.partiallyPaid,
  BookingActivityStatus.cancelled,
  BookingActivityStatus.noShow,
];

export type StatusTone = 'success' | 'error' | 'warning';

export interface AppointmentStatusLine {
  readonly label: string;
  readonly tone: StatusTone;
  readonly icon: 'check' | 'cancel' | 'pending';
}

/** The line an appointment's card shows of its state; none for one that is still to come. */
export function appointmentStatusLine(
  status: BookingActivityStatus,
  checkedOut: boolean,
  ended: boolean,
): AppointmentStatusLine | null {
  if (checkedOut) return { label: 'Checked out', tone: 'success', icon: 'check' };
  switch (status) {
    case BookingActivityStatus.paid:
      return { label: 'Pre-paid', tone: 'success', icon: 'check' };
    case BookingActivityStatus.partiallyPaid:
      return { label: 'Minimum Pre-paid', tone: 'success', icon: 'check' };
    case BookingActivityStatus.cancelled:
      return { label: 'Cancelled', tone: 'error', icon: 'cancel' };
    case BookingActivityStatus.noShow:
      return { label: 'No-Show', tone: 'error', icon: 'cancel' };
    default:
      return ended ? { label: 'Not checked out', tone: 'warning', icon: 'pending' } : null;
  }
}

const filterLabels: Record<BookingActivityStatus, string> = {
  [BookingActivityStatus.notPaid]: 'No Payment',
  [BookingActivityStatus.paid]: 'Paid',
  [BookingActivityStatus.partiallyPaid]: 'Minimum Pre-Paid',
  [BookingActivityStatus.cancelled]: 'Cancelled',
  [BookingActivityStatus.noShow]: 'No-show',
};

/** The status as the "Status" filter names it. */
export function statusFilterLabel(status: BookingActivityStatus): string {
  return filterLabels[status];
}

/** "Any", one or two names, or the first and how many more. */
export function statusSummary(statuses: ReadonlySet<BookingActivityStatus>): string {
  const names = appointmentStatusOrder.filter((each) => statuses.has(each)).map(statusFilterLabel);
  if (names.length === 0) return 'Any';
  if (names.length <= 2) return names.join(', ');
  return `${names[0]!} + ${names.length - 1} more`;
}

/** The card's edge: cancelled and missed first, then still to come, then whether it was paid. */
export function appointmentCardEdge(
  entry: Pick<BookingActivity, 'status' | 'endDate'> & {
    readonly booking: { readonly checkedOut: boolean } | null;
  },
  now: Date,
): CardStatus {
  if (
    entry.status === BookingActivityStatus.cancelled ||
    entry.status === BookingActivityStatus.noShow
  ) {
    return CardStatus.error;
  }
  if (entry.endDate > now) return CardStatus.primary;
  if (entry.booking === null || !entry.booking.checkedOut) return CardStatus.warning;
  return CardStatus.success;
}

/** The date range chip's text. */
export function dateRangeLabel(filter: DateFilterDTO): string {
  switch (filter.kind) {
    case 'allUpcoming':
      return 'All upcoming';
    case 'lastTwoWeeks':
      return 'Last two weeks';
    case 'lastMonth':
      return 'Last month';
    case 'pastYear':
      return 'Past year';
    case 'allPast':
      return 'All past';
    case 'custom':
      return [filter.range.startDate, filter.range.endDate]
        .map((day) => format(day.atTime(), 'MM/dd/y'))
        .join(' - ');
  }
}

/** The checkout chip's text of the filter's checked-out value. */
export function checkoutStatusLabel(checkedOut: boolean | null): string {
  if (checkedOut === null) return 'All';
  return checkedOut ? 'Checked Out' : 'Not Checked Out';
}

/** What the staff dialog hands on: a filter only for some, never all or none, of the staff. */
export function staffFilterOf(
  selected: readonly string[],
  allStaffIds: readonly string[],
): readonly string[] | null {
  const chosen = allStaffIds.filter((id) => selected.includes(id));
  return chosen.length === 0 || chosen.length === allStaffIds.length ? null : chosen;
}

/** The "All Staff" row: ticked for all, indeterminate for some, clear for none. */
export function allStaffState(
  selected: readonly string[],
  allStaffIds: readonly string[],
): 'all' | 'some' | 'none' {
  const count = allStaffIds.filter((id) => selected.includes(id)).length;
  if (count === 0) return 'none';
  return count === allStaffIds.length ? 'all' : 'some';
}

/** A product's line: its name, with its minutes where it has a duration. */
export function serviceLine(name: string, duration: Duration | null): string {
  if (duration === null) return name;
  return `${name} (${Math.round(duration.inMilliseconds / 60000)} min)`;
}

/**
 * A date and time of the client's history. The service sends them as the business's wall clock
 * reads them, kept in the date's own fields as every booking time is, so they are shown as they
 * are whatever the device's zone.
 */
export function activityTimeText(date: Date): string {
  return `${format(date, 'MMM d, y')}\u2002${format(date, 'h:mm a')}`;
}

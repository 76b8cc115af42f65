import { NotFoundException } from '@/infrastructure/services/api';
import { BookingCancelledException } from '../../data/booking-service';
import { CalendarDate } from '@/domain/dates';
import type { BookingDTO } from '../../model';
import { RecurrenceEditorValues } from '../../model/recurrence';
import { RetryErrorView } from '@/ui/components/retry-error-view';

// The frame's parts around the sections: the error view of a failed load and the client lock.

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
    <RetryErrorView message={bookingLoadErrorText(error)} onRetry={retryable ? onRetry : null} />
  );
}

/** Paid or partly paid and not checked out: the client stays with its pre-paid booking. */
export function clientLockedBy(data: Pick<BookingDTO, 'checkedOut' | 'paymentInformation'>) {
  if (data.checkedOut) return false;
  return data.paymentInformation.paid || data.paymentInformation.partiallyPaid;
}

/**
 * What a new repeat starts from while the form books a series: one a day from the start, as many
 * as its sessions (a saved series counts the visit it is booked on too).
 */
export function seriesRepeatOf(
  data: Pick<BookingDTO, 'products' | 'startTime'>,
): RecurrenceEditorValues | null {
  const series = data.products.find((product) => product.kind === 'series');
  if (series === undefined) return null;
  return RecurrenceEditorValues.initial(CalendarDate.fromDateTime(data.startTime)).copyWith({
    eventCount: series.quantity + (series.id.isDraft ? 0 : 1),
  });
}

import { DateRange, Duration } from '@/domain/dates';

/** The end of a booking whose items run one after another from its start. */
export function bookingEndFromItems(
  start: Date,
  items: readonly { readonly duration: Duration }[],
): Date {
  const total = items.reduce((sum, item) => sum + item.duration.microseconds, 0);
  return new Date(start.getTime() + new Duration(total).inMilliseconds);
}

/** A draft's range: its start to the end its items give. */
export function bookingRangeFromItems(
  start: Date,
  items: readonly { readonly duration: Duration }[],
): DateRange<Date> {
  return new DateRange(start, bookingEndFromItems(start, items));
}

import { format } from 'date-fns';

/**
 * The date-time's wall-clock date and time with its UTC offset ("2026-03-07T09:05:00-05:00"):
 * local time for a plain `Date`, the zone's time for a `TZDate`.
 */
export function formatDateTimeWithOffset(dateTime: Date): string {
  return format(dateTime, "y-MM-dd'T'HH:mm:ssxxx");
}

/** Wall-clock time without offset, as the booking filters take it ("2026-03-07 09:05"). */
export function formatBookingDateTime(dateTime: Date): string {
  return format(dateTime, 'y-MM-dd HH:mm');
}

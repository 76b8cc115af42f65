import { CalendarDate } from '@/domain/dates';

/**
 * The birthday rule: an absent value passes; a date-time must lie before the reference time, a
 * calendar date must not fall after the reference's own day (someone born today passes).
 */
export function isNotAfterReference(
  value: Date | CalendarDate | null | undefined,
  reference: Date,
): boolean {
  if (value == null) return true;
  if (value instanceof CalendarDate) {
    return value.compareTo(CalendarDate.fromDateTime(reference)) <= 0;
  }
  return value.getTime() < reference.getTime();
}

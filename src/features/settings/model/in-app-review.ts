import { CalendarDate } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { field, record } from '@/domain/equality';

/** The key-value entry that keeps the review prompt's dates. */
export const inAppReviewStateKey = 'in_app_review_state';

/** The three dates the review prompt's rule reads; each absent until it happens. */
export class InAppReviewDTO extends record('InAppReviewDTO', {
  firstLoginDate: field<Date | null>(),
  lastReviewRequestDate: field<Date | null>(),
  firstBookingCreatedDate: field<Date | null>(),
}) {
  static readonly empty = new InAppReviewDTO({
    firstLoginDate: null,
    lastReviewRequestDate: null,
    firstBookingCreatedDate: null,
  });

  static fromJson(json: unknown): InAppReviewDTO {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('The review state is not an object');
    }
    const map = json as Record<string, unknown>;
    return new InAppReviewDTO({
      firstLoginDate: dateOf(map, 'firstLoginDate'),
      lastReviewRequestDate: dateOf(map, 'lastReviewRequestDate'),
      firstBookingCreatedDate: dateOf(map, 'firstBookingCreatedDate'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      firstLoginDate: this.firstLoginDate?.toISOString() ?? null,
      lastReviewRequestDate: this.lastReviewRequestDate?.toISOString() ?? null,
      firstBookingCreatedDate: this.firstBookingCreatedDate?.toISOString() ?? null,
    };
  }
}

type DateField = 'firstLoginDate' | 'lastReviewRequestDate' | 'firstBookingCreatedDate';

function dateOf(map: Record<string, unknown>, key: DateField): Date | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? new Date(value) : null;
  if (date === null || Number.isNaN(date.getTime())) {
    throw new FormatError(`"${key}" of the review state is not a date-time`);
  }
  return date;
}

/** The local calendar date [months] and [days] after the date-time's, overflow carried on. */
function dateAfter(dateTime: Date, { months = 0, days = 0 }): CalendarDate {
  return CalendarDate.fromDateTime(
    new Date(dateTime.getFullYear(), dateTime.getMonth() + months, dateTime.getDate() + days, 12),
  );
}

const onOrBefore = (date: CalendarDate, today: CalendarDate) => date.compareTo(today) <= 0;

/**
 * Whether the store review may be asked for today: four months after the last request, or, the
 * first time, once the user signed in three days ago and created a booking by yesterday.
 */
export function reviewDue(state: InAppReviewDTO, now: Date): boolean {
  const today = CalendarDate.fromDateTime(now);
  if (state.lastReviewRequestDate !== null) {
    return onOrBefore(dateAfter(state.lastReviewRequestDate, { months: 4 }), today);
  }
  if (state.firstBookingCreatedDate === null || state.firstLoginDate === null) return false;
  return (
    onOrBefore(dateAfter(state.firstLoginDate, { days: 3 }), today) &&
    onOrBefore(dateAfter(state.firstBookingCreatedDate, { days: 1 }), today)
  );
}

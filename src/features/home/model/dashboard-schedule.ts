import { TZDate } from '@date-fns/tz';
import { CalendarDate, wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { Appointment } from '@/features/appointments/model';
import { BusinessPermission } from '@/features/business/model/business-permission';
import {
  FilterBookingDateTime,
  FilterBool,
  FilterCollection,
  FilterComparator,
  FilterIn,
  SortByField,
  SortDirection,
} from '@/infrastructure/services/api';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days the dashboard's week spans: today and the six after it. */
export const WEEK_DAYS = 7;

/** At most this many appointments wait for a SOAP note on the dashboard. */
export const SOAP_NOTES_LIMIT = 10;

/**
 * The date `days` days after `date`. Counting from noon keeps a daylight-saving change from
 * skipping or repeating a day.
 */
export function dateRangeEndingInDays(
  date: CalendarDate,
  days: number,
  timeZone: string | null = null,
): CalendarDate {
  const noon = date.atTime({ hour: 12, minute: 0, timeZone });
  const later = noon.getTime() + days * DAY_MS;
  return CalendarDate.fromDateTime(
    timeZone === null ? new Date(later) : new TZDate(later, timeZone),
  );
}

export interface WeekWindow {
  readonly start: CalendarDate;
  readonly end: CalendarDate;
}

/** Today to today + 6. */
export function weekWindow(now: Date): WeekWindow {
  const start = CalendarDate.today(now);
  return { start, end: dateRangeEndingInDays(start, WEEK_DAYS - 1) };
}

const sameDay = (a: Date, b: Date) =>
  CalendarDate.fromDateTime(a).equals(CalendarDate.fromDateTime(b));

/** A business's zone, null when unknown (the device's clock is used then). */
export type ZoneOfBusiness = (businessId: EntityId) => string | null;

const noZones: ZoneOfBusiness = () => null;

/** [now] as the clock of the appointment's business reads it, as its times are kept. */
const nowAt = (booking: Appointment, now: Date, zoneOf: ZoneOfBusiness) =>
  wallClockNow(zoneOf(booking.businessId), now);

export interface UpcomingCounts {
  /** Starting later today. */
  readonly today: number;
  /** Starting later than now, within the week. */
  readonly week: number;
}

export function upcomingCounts(
  bookings: readonly Appointment[],
  now: Date,
  zoneOf: ZoneOfBusiness = noZones,
): UpcomingCounts {
  const upcoming = bookings.filter(
    (booking) => booking.startTime.getTime() > nowAt(booking, now, zoneOf).getTime(),
  );
  return {
    today: upcoming.filter((booking) => sameDay(booking.startTime, nowAt(booking, now, zoneOf)))
      .length,
    week: upcoming.length,
  };
}

/** The first appointment that starts later today, or null. */
export function nextBookingOf(
  bookings: readonly Appointment[],
  now: Date,
  zoneOf: ZoneOfBusiness = noZones,
): Appointment | null {
  const later = bookings
    .filter((booking) => {
      const businessNow = nowAt(booking, now, zoneOf);
      return (
        booking.startTime.getTime() > businessNow.getTime() &&
        sameDay(booking.startTime, businessNow)
      );
    })
    .sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  return later[0] ?? null;
}

/** What the open-appointments rule reads of a business. */
export interface CheckoutRights {
  readonly id: EntityId;
  hasPermission(permission: BusinessPermission): boolean;
}

/** Checkout of an appointment opens only with both rights, so both are asked. */
export const canCheckOut = (business: CheckoutRights) =>
  business.hasPermission(BusinessPermission.cashRegister) &&
  business.hasPermission(BusinessPermission.scheduling);

/**
 * Today's appointments that have ended and still wait for checkout, in a business where the
 * user may check out; earliest end first.
 */
export function openAppointmentsOf(
  bookings: readonly Appointment[],
  businesses: readonly CheckoutRights[],
  now: Date,
  zoneOf: ZoneOfBusiness = noZones,
): Appointment[] {
  const allowed = new Set(businesses.filter(canCheckOut).map((business) => business.id.id));
  return bookings
    .filter((booking) => !booking.checkedOut && allowed.has(booking.businessId.id))
    .filter((booking) => {
      const businessNow = nowAt(booking, now, zoneOf);
      return sameDay(booking.endTime, businessNow) && booking.endTime < businessNow;
    })
    .sort((a, b) => a.endTime.getTime() - b.endTime.getTime());
}

/** The appointments of the last 24 hours of this staff profile that still need a SOAP note. */
export function withoutSoapNotesQuery(profileId: EntityId, now: Date) {
  return {
    filter: new FilterCollection([
      new FilterBool('has_soap_note', false),
      new FilterBool('soap_note_required', true),
      new FilterIn('staffs.*.profile_id', [profileId.id]),
      new FilterBookingDateTime(
        'start_date',
        FilterComparator.moreOrEqual,
        new Date(now.getTime() - DAY_MS),
      ),
      new FilterBookingDateTime('end_date', FilterComparator.lessOrEqual, now),
    ]),
    sort: new SortByField('start_date', SortDirection.ascending),
    limit: SOAP_NOTES_LIMIT,
  };
}

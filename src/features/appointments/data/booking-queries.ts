import { subDays } from 'date-fns';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  FilterBool,
  FilterBookingDateTime,
  FilterCollection,
  FilterComparator,
  FilterIn,
  FilterItem,
  SortByField,
  SortDirection,
  type QueryModifier,
} from '@/infrastructure/services/api';
import { daySpanEventsFilter } from '@/features/blocked-time/data/day-span-events';

/** What a caller hands to `fetchBookingsList`. */
export interface BookingsListQuery {
  readonly filter: QueryModifier | null;
  readonly sort?: SortByField;
  readonly limit?: number;
}

// Whole 24-hour days: a clock change in between doesn't move the bound by an hour.
const RECENT_MS = 180 * 24 * 60 * 60 * 1000;
const recentFrom = (now: Date) => new Date(now.getTime() - RECENT_MS);

const startFrom = (from: Date) =>
  new FilterBookingDateTime('start_date', FilterComparator.moreOrEqual, from);
const endBy = (until: Date) =>
  new FilterBookingDateTime('end_date', FilterComparator.lessOrEqual, until);
const ofClient = (clientId: EntityId) =>
  new FilterItem('client.id', FilterComparator.equal, clientId.id);

/** The dashboard's appointments of the last day that still need a SOAP note. */
export function missingSoapNotesQuery(profileId: EntityId, now: Date): BookingsListQuery {
  return {
    filter: new FilterCollection([
      new FilterBool('has_soap_note', false),
      new FilterBool('soap_note_required', true),
      new FilterIn('staffs.*.profile_id', [profileId.id]),
      startFrom(subDays(now, 1)),
      endBy(now),
    ]),
    sort: new SortByField('start_date', SortDirection.ascending),
    limit: 5,
  };
}

/** The staff members' appointments from the first day's start to the last day's end. */
export function overlapCheckQuery(
  firstDay: CalendarDate,
  lastDay: CalendarDate,
  staffKey: 'staffs.*.id' | 'staffs.*.profile_id',
  staffIds: readonly EntityId[],
): BookingsListQuery {
  return {
    filter: daySpanEventsFilter(firstDay, lastDay, staffKey, staffIds),
  };
}

/** The client's appointments of the last 180 days, newest first, to book again from. */
export function bookAgainQuery(clientId: EntityId, now: Date): BookingsListQuery {
  return {
    filter: new FilterCollection([ofClient(clientId), startFrom(recentFrom(now)), endBy(now)]),
    sort: new SortByField('start_date', SortDirection.descending),
  };
}

/** The client's outcalls of the last 180 days, newest first: the addresses used before. */
export function previousOutcallsQuery(clientId: EntityId, now: Date): BookingsListQuery {
  return {
    filter: new FilterCollection([
      ofClient(clientId),
      new FilterBool('is_outcall', true),
      startFrom(recentFrom(now)),
      endBy(now),
    ]),
    sort: new SortByField('start_date', SortDirection.descending),
  };
}

/** Every appointment of one series. */
export function seriesQuery(recurringSettingsId: EntityId): BookingsListQuery {
  return { filter: new FilterItem('recurring.id', FilterComparator.equal, recurringSettingsId.id) };
}

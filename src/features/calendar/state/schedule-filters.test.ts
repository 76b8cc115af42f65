/*
 * Runs the day filter over one blocked time and two appointments and compares the ids that remain,
 * in order. The three events differ in type, staff member, checkout and outcall state, so each
 * filter leaves its own recognisable set of ids.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { newAppointment } from '@/test-support/appointments';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { EventTypeFilter, ScheduleFiltersDTO } from '@/features/calendar/model/scheduling-records';
import {
  anyFilterSet,
  applyScheduleFilters,
  AssigneeFilterType,
  BookingStatusFilter,
  BookingTypeFilter,
} from './schedule-filters';

const start = new Date(2027, 0, 11, 9);
const blocked = new BlockedTime({
  id: EntityId.of('50'),
  startDate: start,
  endDate: new Date(2027, 0, 11, 10),
  staffId: EntityId.of('7'),
  businessId: EntityId.of('1'),
});
const inOffice = newAppointment({ startTime: start }).copyWith({
  id: EntityId.of('60'),
  staffId: EntityId.of('3'),
  checkedOut: true,
});
/**
 * Shares staff 3 and the start time with the in-office appointment, so only the id, the outcall
 * flag and the checkout state can separate the two.
 */
const outcall = inOffice.copyWith({ id: EntityId.of('61'), outcall: true, checkedOut: false });
const day = [blocked, inOffice, outcall];

/**
 * Arguments left out become empty sets, which filter nothing, so a case names only the filter it
 * is about.
 */
const filters = (
  eventTypes: EventTypeFilter[] = [],
  statuses: BookingStatusFilter[] = [],
  types: BookingTypeFilter[] = [],
  assignedTo: string[] = [],
) => new ScheduleFiltersDTO(eventTypes, statuses, types, assignedTo.map(EntityId.of));

describe('applyScheduleFilters', () => {
  it.each([
    ['nothing set', filters(), ['50', '60', '61']],
    ['appointments only', filters([EventTypeFilter.booking]), ['60', '61']],
    [
      'both event types',
      filters([EventTypeFilter.booking, EventTypeFilter.blockedTime]),
      ['50', '60', '61'],
    ],
    [
      'checked out, keeping blocked time',
      filters([], [BookingStatusFilter.checkedOut]),
      ['50', '60'],
    ],
    ['outcall', filters([], [], [BookingTypeFilter.outcall]), ['50', '61']],
    ['staff 7', filters([], [], [], ['7']), ['50']],
  ])('%s', (_, value, ids) => {
    // The ids keep the order of the day, so a result that was reordered fails as well.
    const kept = applyScheduleFilters(day, value, AssigneeFilterType.staff);
    expect(kept.map((event) => event.id?.id)).toEqual(ids);
  });

  it('compares the business id on a provider calendar and drops excluded ids', () => {
    const kept = applyScheduleFilters(
      day,
      filters([], [], [], ['1']),
      AssigneeFilterType.business,
      [EntityId.of('60')],
    );
    // Event 60 belongs to business 1 like the others and goes only because it is excluded. Event
    // 50 has staff 7, so it stays only if businessId is what gets compared.
    expect(kept.map((event) => event.id?.id)).toEqual(['50', '61']);
  });

  it('counts a set holding both members as set though it filters nothing', () => {
    expect(anyFilterSet(filters([EventTypeFilter.booking, EventTypeFilter.blockedTime]))).toBe(
      true,
    );
    expect(anyFilterSet(filters())).toBe(false);
  });
});

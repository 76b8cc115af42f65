import { addDays } from 'date-fns';
import { CalendarDate, type Duration } from '@/domain/dates';
import { enumeration, namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { recordSchema, ValueRecord, record, field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

/** The calendar view kept in the app settings; the value is what is stored. */
export const SchedulingRange = enumeration('SchedulingRange', {
  agenda: 'agenda',
  day: 'day',
  threeDays: 'three-days',
  week: 'week',
});
export type SchedulingRange = (typeof SchedulingRange)[keyof typeof SchedulingRange];

/** What the view switch and the settings show for each view. */
export const schedulingRangeLabels: Readonly<Record<SchedulingRange, string>> = Object.freeze({
  [SchedulingRange.agenda]: 'Agenda',
  [SchedulingRange.day]: 'Day view',
  [SchedulingRange.threeDays]: '3 days view',
  [SchedulingRange.week]: 'Week view',
});

/** Every view, in the order the choices list them. */
export const allSchedulingRanges: readonly SchedulingRange[] = Object.freeze([
  SchedulingRange.agenda,
  SchedulingRange.day,
  SchedulingRange.threeDays,
  SchedulingRange.week,
]);

/** Days one page shows; none for the agenda. */
export function schedulingRangeDays(range: SchedulingRange): number | null {
  switch (range) {
    case SchedulingRange.agenda:
      return null;
    case SchedulingRange.day:
      return 1;
    case SchedulingRange.threeDays:
      return 3;
    case SchedulingRange.week:
      return 7;
  }
}

export const EventTypeFilter = namedEnumeration('EventTypeFilter', 'booking blockedTime');
export type EventTypeFilter = EnumMember<typeof EventTypeFilter>;

export const eventTypeFilterLabels: Readonly<Record<EventTypeFilter, string>> = Object.freeze({
  booking: 'Appointments',
  blockedTime: 'Blocked time',
});

// The additional options belong to the appointment form, below the calendar.
export { AdditionalSettingsDTO } from '@/features/appointments/model/screen-records';

// The free start times of a day are shared with the appointment form, below the calendar.
export { AvailabilitySlotsDTO } from '@/features/business/model/availability-entry';

/** One staff member's day: how long and how many appointments. */
export class DailyActivityDTO extends record('DailyActivityDTO', {
  date: field<CalendarDate>(),
  staffId: field<EntityId>(),
  duration: field<Duration>(),
  numberOfAppointments: field<number>(),
}) {}

export class BusinessAssigneeFilterDTO extends unionCase('AssigneeFilterDTO', 'business', {
  id: field<EntityId>(),
  name: field<string>(),
}) {}

export class SpAssigneeFilterDTO extends unionCase('AssigneeFilterDTO', 'sp', {
  id: field<EntityId>(),
  name: field<string>(),
  photoUrl: field<string | null>(),
}) {}

/** One entry of the calendar's assigned-to filter. */
export type AssigneeFilterDTO = BusinessAssigneeFilterDTO | SpAssigneeFilterDTO;

/**
 * The calendar's filter state. The booking status and type filters belong to appointments, so
 * they are type parameters here.
 */
export class ScheduleFiltersDTO<S = unknown, T = unknown> extends ValueRecord {
  static override readonly schema = recordSchema('ScheduleFiltersDTO', {
    eventTypes: 'set',
    bookingStatuses: 'set',
    bookingTypes: 'set',
    assignedTo: 'set',
  });

  readonly eventTypes: ReadonlySet<EventTypeFilter>;
  readonly bookingStatuses: ReadonlySet<S>;
  readonly bookingTypes: ReadonlySet<T>;
  readonly assignedTo: readonly EntityId[];

  constructor(
    eventTypes: Iterable<EventTypeFilter>,
    bookingStatuses: Iterable<S>,
    bookingTypes: Iterable<T>,
    assignedTo: Iterable<EntityId>,
  ) {
    super();
    this.eventTypes = new Set(eventTypes);
    this.bookingStatuses = new Set(bookingStatuses);
    this.bookingTypes = new Set(bookingTypes);
    // Ids compare by value, so a JS Set would keep equal ids twice.
    this.assignedTo = Object.freeze([...assignedTo]);
  }
}

/**
 * The first day, then each following day up to and including the last. Stepped at noon so that
 * clock changes never skip or repeat a day.
 */
export function* daysInclusive(first: CalendarDate, last: CalendarDate): Generator<CalendarDate> {
  let day = first;
  yield day;
  while (day.compareTo(last) < 0) {
    day = CalendarDate.fromDateTime(addDays(day.atTime(), 1));
    yield day;
  }
}

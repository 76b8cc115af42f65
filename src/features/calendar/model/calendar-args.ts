import { record, field, type FieldSpecs, type SpecFields } from '@/domain/equality';
import { Duration, type CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { BookAgainArgs } from '@/features/appointments/model/booking-route-args';
import { EventTypeFilter } from '@/features/calendar/model/scheduling-records';
import { ScheduleView } from '@/features/settings/model/app-settings';

/** The entry of the calendar a caller wants in view, such as the booking of a notification. */
export class CalendarFocus extends record('CalendarFocus', {
  eventType: field<EventTypeFilter>('value', EventTypeFilter),
  id: field<EntityId>(),
}) {}

/** What "business_scheduling" and "sp_scheduling" are opened with. */
export class CalendarArgs extends record('CalendarArgs', {
  date: field<CalendarDate | null>(),
  view: field<ScheduleView | null>('value', ScheduleView),
  focus: field<CalendarFocus | null>(),
}) {}

/** Receives the start the user picked. */
export type TimeSelectedCallback = (start: Date) => void;

const oneHour = Duration.of({ hours: 1 });

const timeSelectSpecs = {
  start: field<Date>(),
  duration: field<Duration>(),
  staffIds: field<readonly EntityId[]>('list'),
  /** Events the table leaves out, such as the appointment being moved and its later occurrences. */
  excludedEventIds: field<readonly EntityId[]>('list'),
  /** Read by the time-selection screen. */
  flags: field<readonly [boolean, boolean, boolean]>('list'),
  products: field<readonly unknown[] | null>('identity'),
  repeatRule: field<unknown>('identity'),
  onSelected: field<TimeSelectedCallback | null>('identity'),
};

/** A time picker's argument: the start, and any of the rest (each has a default). */
type PickerArgsFields<S extends FieldSpecs> = Pick<SpecFields<S>, 'start'> & Partial<SpecFields<S>>;

export type TimeSelectArgsFields = PickerArgsFields<typeof timeSelectSpecs>;

/** What the business time picker ("business_scheduling-select_time") starts from. */
export class TimeSelectArgs extends record('TimeSelectArgs', timeSelectSpecs) {
  constructor(fields: TimeSelectArgsFields) {
    super({
      start: new Date(fields.start.getTime()),
      duration: fields.duration ?? oneHour,
      staffIds: Object.freeze([...(fields.staffIds ?? [])]),
      excludedEventIds: Object.freeze([...(fields.excludedEventIds ?? [])]),
      flags: Object.freeze([...(fields.flags ?? [false, false, false])]) as readonly [
        boolean,
        boolean,
        boolean,
      ],
      products: fields.products ?? null,
      repeatRule: fields.repeatRule ?? null,
      onSelected: fields.onSelected ?? null,
    });
  }

  /** Opened without an argument: from now, for an hour, nothing else set. */
  static startingNow(now: Date = new Date()): TimeSelectArgs {
    return new TimeSelectArgs({ start: now });
  }
}

const providerTimeSelectSpecs = {
  start: field<Date>(),
  duration: field<Duration>(),
  businessIds: field<readonly EntityId[]>('list'),
  excludedEventIds: field<readonly EntityId[]>('list'),
  /** Read by the time-selection screen. */
  flags: field<readonly [boolean, boolean]>('list'),
  onSelected: field<TimeSelectedCallback | null>('identity'),
};

export type ProviderTimeSelectArgsFields = PickerArgsFields<typeof providerTimeSelectSpecs>;

/** What the provider's time picker ("sp_scheduling-select_time") starts from. */
export class ProviderTimeSelectArgs extends record(
  'ProviderTimeSelectArgs',
  providerTimeSelectSpecs,
) {
  constructor(fields: ProviderTimeSelectArgsFields) {
    super({
      start: new Date(fields.start.getTime()),
      duration: fields.duration ?? oneHour,
      businessIds: Object.freeze([...(fields.businessIds ?? [])]),
      excludedEventIds: Object.freeze([...(fields.excludedEventIds ?? [])]),
      flags: Object.freeze([...(fields.flags ?? [false, true])]) as readonly [boolean, boolean],
      onSelected: fields.onSelected ?? null,
    });
  }

  /** Opened without an argument: from now, for an hour, the second flag on. */
  static startingNow(now: Date = new Date()): ProviderTimeSelectArgs {
    return new ProviderTimeSelectArgs({ start: now });
  }
}

export { BookAgainArgs };

import { recordSchema, ValueRecord, record, field } from '@/domain/equality';
import { Duration, type CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { BookAgainArgs } from '@/features/appointments/model/booking-route-args';
import type { EventTypeFilter } from '@/features/calendar/model/scheduling-records';
import type { ScheduleView } from '@/features/settings/model/app-settings';

/** The entry of the calendar a caller wants in view, such as the booking of a notification. */
export class CalendarFocus extends record('CalendarFocus', {
  eventType: field<EventTypeFilter>(),
  id: field<EntityId>(),
}) {}

/** What "business_scheduling" and "sp_scheduling" are opened with. */
export class CalendarArgs extends record('CalendarArgs', {
  date: field<CalendarDate | null>(),
  view: field<ScheduleView | null>(),
  focus: field<CalendarFocus | null>(),
}) {}

/** Receives the start the user picked. */
export type TimeSelectedCallback = (start: Date) => void;

const oneHour = Duration.of({ hours: 1 });

export interface TimeSelectArgsFields {
  readonly start: Date;
  readonly duration?: Duration;
  readonly staffIds?: readonly EntityId[];
  /** Events the table leaves out, such as the appointment being moved and its later occurrences. */
  readonly excludedEventIds?: readonly EntityId[];
  /** Read by the time-selection screen. */
  readonly flags?: readonly [boolean, boolean, boolean];
  readonly products?: readonly unknown[] | null;
  readonly repeatRule?: unknown;
  readonly onSelected?: TimeSelectedCallback | null;
}

/** What the business time picker ("business_scheduling-select_time") starts from. */
export class TimeSelectArgs extends ValueRecord {
  static override readonly schema = recordSchema('TimeSelectArgs', {
    start: 'value',
    duration: 'value',
    staffIds: 'list',
    excludedEventIds: 'list',
    flags: 'list',
    products: 'identity',
    repeatRule: 'identity',
    onSelected: 'identity',
  });

  readonly start: Date;
  readonly duration: Duration;
  readonly staffIds: readonly EntityId[];
  readonly excludedEventIds: readonly EntityId[];
  readonly flags: readonly [boolean, boolean, boolean];
  readonly products: readonly unknown[] | null;
  readonly repeatRule: unknown;
  readonly onSelected: TimeSelectedCallback | null;

  constructor(fields: TimeSelectArgsFields) {
    super();
    this.start = new Date(fields.start.getTime());
    this.duration = fields.duration ?? oneHour;
    this.staffIds = Object.freeze([...(fields.staffIds ?? [])]);
    this.excludedEventIds = Object.freeze([...(fields.excludedEventIds ?? [])]);
    this.flags = Object.freeze([...(fields.flags ?? [false, false, false])]) as readonly [
      boolean,
      boolean,
      boolean,
    ];
    this.products = fields.products ?? null;
    this.repeatRule = fields.repeatRule ?? null;
    this.onSelected = fields.onSelected ?? null;
  }

  /** Opened without an argument: from now, for an hour, nothing else set. */
  static startingNow(now: Date = new Date()): TimeSelectArgs {
    return new TimeSelectArgs({ start: now });
  }
}

export interface ProviderTimeSelectArgsFields {
  readonly start: Date;
  readonly duration?: Duration;
  readonly businessIds?: readonly EntityId[];
  readonly excludedEventIds?: readonly EntityId[];
  /** Read by the time-selection screen. */
  readonly flags?: readonly [boolean, boolean];
  readonly onSelected?: TimeSelectedCallback | null;
}

/** What the provider's time picker ("sp_scheduling-select_time") starts from. */
export class ProviderTimeSelectArgs extends ValueRecord {
  static override readonly schema = recordSchema('ProviderTimeSelectArgs', {
    start: 'value',
    duration: 'value',
    businessIds: 'list',
    excludedEventIds: 'list',
    flags: 'list',
    onSelected: 'identity',
  });

  readonly start: Date;
  readonly duration: Duration;
  readonly businessIds: readonly EntityId[];
  readonly excludedEventIds: readonly EntityId[];
  readonly flags: readonly [boolean, boolean];
  readonly onSelected: TimeSelectedCallback | null;

  constructor(fields: ProviderTimeSelectArgsFields) {
    super();
    this.start = new Date(fields.start.getTime());
    this.duration = fields.duration ?? oneHour;
    this.businessIds = Object.freeze([...(fields.businessIds ?? [])]);
    this.excludedEventIds = Object.freeze([...(fields.excludedEventIds ?? [])]);
    this.flags = Object.freeze([...(fields.flags ?? [false, true])]) as readonly [boolean, boolean];
    this.onSelected = fields.onSelected ?? null;
  }

  /** Opened without an argument: from now, for an hour, the second flag on. */
  static startingNow(now: Date = new Date()): ProviderTimeSelectArgs {
    return new ProviderTimeSelectArgs({ start: now });
  }
}

export { BookAgainArgs };

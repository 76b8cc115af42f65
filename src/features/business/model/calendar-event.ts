import { DateRange } from '@/domain/dates';
import { PersonName } from '@/domain/contacts';
import { recordSchema, stringHash, ValueRecord, valueHash } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { requiredId } from '@/infrastructure/services/api/json-fields';
import { firstEntry, requiredDateTime } from '@/infrastructure/services/api/json-fields';

/** What the calendar places on a staff column: appointments, blocked and unavailable time. */
export interface CalendarEvent {
  readonly id: EntityId | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly staffId: EntityId | null;
}

/** A person's first and last name. */
export const NamedPersonValue = PersonName;
export type NamedPersonValue = PersonName;

/** A staff member as calendar records carry it. */
export class StaffScheduleRecord extends ValueRecord {
  static override readonly schema = recordSchema('StaffScheduleRecord', {
    id: 'value',
    name: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: NamedPersonValue,
  ) {
    super();
  }

  /** "id" (integer), "first_name" and "last_name" (texts), all required. */
  static fromJson(json: JsonMap): StaffScheduleRecord {
    return new StaffScheduleRecord(requiredId(json, 'id'), readPersonName(json));
  }
}

function readPersonName(json: JsonMap): PersonName {
  return new PersonName(
    requireJsonKey(json, 'first_name', JsonType.text),
    requireJsonKey(json, 'last_name', JsonType.text),
  );
}

/** Time in which a staff member is not available, as the blocked-times list reports it. */
export class UnavailableTime extends ValueRecord implements CalendarEvent {
  static override readonly schema = recordSchema('UnavailableTime', {
    id: 'value',
    startDate: 'value',
    endDate: 'value',
    staffId: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly staffId: EntityId,
  ) {
    super();
  }

  /** "id", "start_date", "end_date" and the first entry of "staffs" (its "id"). */
  static fromJson(json: JsonMap): UnavailableTime {
    const id = requiredId(json, 'id');
    const startDate = requiredDateTime(json, 'start_date');
    const endDate = requiredDateTime(json, 'end_date');
    const staffId = requiredId(firstEntry(json, 'staffs'), 'id');
    return new UnavailableTime(id, startDate, endDate, staffId);
  }
}

const newEventId = EntityId.of('new-event');

/** Where a new appointment or blocked time would go; equal by start and end. */
export class NewEventPlaceholder extends ValueRecord implements CalendarEvent {
  static override readonly schema = recordSchema('NewEventPlaceholder', {
    startDate: 'value',
    endDate: 'value',
  });

  readonly id: EntityId = newEventId;
  readonly staffId = null;
  readonly title = 'New Event';

  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }

  get range(): DateRange<Date> {
    return new DateRange(this.startDate, this.endDate);
  }

  override hashCode(): number {
    return (valueHash(this.endDate) ^ stringHash('new-event') ^ valueHash(this.startDate)) | 0;
  }
}

/** The empty time range the user picked on the time grid; never stored with the loaded events. */
export class SelectedSlot extends ValueRecord implements CalendarEvent {
  static override readonly schema = recordSchema('SelectedSlot', {
    startDate: 'value',
    endDate: 'value',
  });

  readonly id = null;
  readonly staffId = null;

  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }
}

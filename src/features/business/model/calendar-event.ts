import { DateRange } from '@/domain/dates';
import { PersonName } from '@/domain/contacts';
import { field, record, stringHash, valueHash } from '@/domain/equality';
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
  /** Where the event keeps its staff member longer than its own times (an appointment's buffers). */
  readonly occupiedStart?: Date;
  readonly occupiedEnd?: Date;
}

/** A person's first and last name. */
export const NamedPersonValue = PersonName;
export type NamedPersonValue = PersonName;

/** A staff member as calendar records carry it. */
export class StaffScheduleRecord extends record('StaffScheduleRecord', {
  id: field<EntityId>(),
  name: field<NamedPersonValue>(),
}) {
  /** "id" (integer), "first_name" and "last_name" (texts), all required. */
  static fromJson(json: JsonMap): StaffScheduleRecord {
    return new StaffScheduleRecord({ id: requiredId(json, 'id'), name: readPersonName(json) });
  }
}

function readPersonName(json: JsonMap): PersonName {
  return new PersonName(
    requireJsonKey(json, 'first_name', JsonType.text),
    requireJsonKey(json, 'last_name', JsonType.text),
  );
}

/** Time in which a staff member is not available, as the blocked-times list reports it. */
export class UnavailableTime
  extends record('UnavailableTime', {
    id: field<EntityId>(),
    startDate: field<Date>(),
    endDate: field<Date>(),
    staffId: field<EntityId>(),
  })
  implements CalendarEvent
{
  /** "id", "start_date", "end_date" and the first entry of "staffs" (its "id"). */
  static fromJson(json: JsonMap): UnavailableTime {
    return new UnavailableTime({
      id: requiredId(json, 'id'),
      startDate: requiredDateTime(json, 'start_date'),
      endDate: requiredDateTime(json, 'end_date'),
      staffId: requiredId(firstEntry(json, 'staffs'), 'id'),
    });
  }
}

const newEventId = EntityId.of('new-event');

const rangeSpecs = { startDate: field<Date>(), endDate: field<Date>() };

/** Where a new appointment or blocked time would go; equal by start and end. */
export class NewEventPlaceholder
  extends record('NewEventPlaceholder', rangeSpecs)
  implements CalendarEvent
{
  readonly id: EntityId = newEventId;
  readonly staffId = null;
  readonly title = 'New Event';

  get range(): DateRange<Date> {
    return new DateRange(this.startDate, this.endDate);
  }

  override hashCode(): number {
    return (valueHash(this.endDate) ^ stringHash('new-event') ^ valueHash(this.startDate)) | 0;
  }
}

/** The empty time range the user picked on the time grid; never stored with the loaded events. */
export class SelectedSlot extends record('SelectedSlot', rangeSpecs) implements CalendarEvent {
  readonly id = null;
  readonly staffId = null;
}

import { field, record, type RecordFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { FormatError } from '@/domain/errors';
import { requiredDateTime, requiredId } from '@/infrastructure/services/api/json-fields';
import {
  JsonType,
  optionalRelatedId,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';

// Shared by the calendar (available time) and the appointment form (free slots for booking).

/** A span of time, start and end as whole milliseconds since the epoch. */
export class EventTimeRange extends record('EventTimeRange', {
  start: field<number>(),
  end: field<number>(),
}) {}

/** One entry of the available-time list: when a staff member of a business is free. */
export class AvailabilityEntry extends record('AvailabilityEntry', {
  /** Made on the device; the service sends none. */
  id: field<string>(),
  ranges: field<readonly EventTimeRange[]>('list'),
  businessId: field<EntityId>(),
  roomId: field<EntityId | null>(),
  staffId: field<EntityId>(),
}) {
  constructor(fields: RecordFields<AvailabilityEntry>) {
    super({ ...fields, ranges: Object.freeze([...fields.ranges]) });
  }

  /**
   * "start_date_time" and "end_date_time" (ISO 8601 date-times) make the entry's one range;
   * "business_id" and "staff_id" are required integers.
   */
  static fromJson(
    json: JsonMap,
    newId: () => string = () => crypto.randomUUID(),
  ): AvailabilityEntry {
    const range = new EventTimeRange({
      start: Math.floor(requiredDateTime(json, 'start_date_time').getTime()),
      end: Math.floor(requiredDateTime(json, 'end_date_time').getTime()),
    });
    return new AvailabilityEntry({
      id: newId(),
      ranges: [range],
      businessId: requiredId(json, 'business_id'),
      roomId: null,
      staffId: requiredId(json, 'staff_id'),
    });
  }

  /**
   * One resource of the business availability answer: its "items" are the free ranges
   * ({"start", "end"} date-times); "business" and "staff" are required, "room" optional.
   */
  static fromResource(resource: JsonApiResource): AvailabilityEntry {
    const items = requireJsonKey(resource.attributes, 'items', JsonType.list);
    const ranges = items.map((item, index) => {
      if (!JsonType.map.is(item)) {
        throw new FormatError(`Key "items": entry ${index} is not a map`);
      }
      return new EventTimeRange({
        start: Math.floor(requiredDateTime(item, 'start').getTime()),
        end: Math.floor(requiredDateTime(item, 'end').getTime()),
      });
    });
    return new AvailabilityEntry({
      id: resource.id,
      ranges,
      businessId: requireRelatedId(resource, 'business'),
      roomId: optionalRelatedId(resource, 'room'),
      staffId: requireRelatedId(resource, 'staff'),
    });
  }

  /** The wire shape of the entry's first range; an entry without one has no wire shape. */
  toJson(): JsonMap {
    const first = this.ranges[0];
    if (first === undefined) throw new RangeError('An availability entry without a time range');
    return {
      start_date_time: new Date(first.start).toISOString(),
      end_date_time: new Date(first.end).toISOString(),
      business_id: Number(this.businessId.id),
      staff_id: Number(this.staffId.id),
    };
  }
}

/** The free start times of a day, in three parts of the day. */
export class AvailabilitySlotsDTO extends record('AvailabilitySlotsDTO', {
  morning: field<readonly Date[]>('list'),
  afternoon: field<readonly Date[]>('list'),
  evening: field<readonly Date[]>('list'),
}) {
  constructor(fields: RecordFields<AvailabilitySlotsDTO>) {
    super({
      morning: Object.freeze([...fields.morning]),
      afternoon: Object.freeze([...fields.afternoon]),
      evening: Object.freeze([...fields.evening]),
    });
  }
}

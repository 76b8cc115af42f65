import { recordSchema, ValueRecord } from '@/domain/equality';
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
export class EventTimeRange extends ValueRecord {
  static override readonly schema = recordSchema('EventTimeRange', {
    start: 'value',
    end: 'value',
  });

  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<EventTimeRange, 'start' | 'end'>>): EventTimeRange {
    return new EventTimeRange(changes.start ?? this.start, changes.end ?? this.end);
  }
}

/** One entry of the available-time list: when a staff member of a business is free. */
export class AvailabilityEntry extends ValueRecord {
  static override readonly schema = recordSchema('AvailabilityEntry', {
    id: 'value',
    ranges: 'list',
    businessId: 'value',
    roomId: 'value',
    staffId: 'value',
  });

  readonly ranges: readonly EventTimeRange[];

  constructor(
    /** Made on the device; the service sends none. */
    readonly id: string,
    ranges: readonly EventTimeRange[],
    readonly businessId: EntityId,
    readonly roomId: EntityId | null,
    readonly staffId: EntityId,
  ) {
    super();
    this.ranges = Object.freeze([...ranges]);
  }

  /**
   * "start_date_time" and "end_date_time" (ISO 8601 date-times) make the entry's one range;
   * "business_id" and "staff_id" are required integers.
   */
  static fromJson(
    json: JsonMap,
    newId: () => string = () => crypto.randomUUID(),
  ): AvailabilityEntry {
    const range = new EventTimeRange(
      Math.floor(requiredDateTime(json, 'start_date_time').getTime()),
      Math.floor(requiredDateTime(json, 'end_date_time').getTime()),
    );
    return new AvailabilityEntry(
      newId(),
      [range],
      requiredId(json, 'business_id'),
      null,
      requiredId(json, 'staff_id'),
    );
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
      return new EventTimeRange(
        Math.floor(requiredDateTime(item, 'start').getTime()),
        Math.floor(requiredDateTime(item, 'end').getTime()),
      );
    });
    return new AvailabilityEntry(
      resource.id,
      ranges,
      requireRelatedId(resource, 'business'),
      optionalRelatedId(resource, 'room'),
      requireRelatedId(resource, 'staff'),
    );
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

  copyWith(
    changes: Partial<Pick<AvailabilityEntry, 'ranges' | 'businessId' | 'roomId' | 'staffId'>>,
  ): AvailabilityEntry {
    return new AvailabilityEntry(
      this.id,
      changes.ranges ?? this.ranges,
      changes.businessId ?? this.businessId,
      changes.roomId === undefined ? this.roomId : changes.roomId,
      changes.staffId ?? this.staffId,
    );
  }
}

/** The free start times of a day, in three parts of the day. */
export class AvailabilitySlotsDTO extends ValueRecord {
  static override readonly schema = recordSchema('AvailabilitySlotsDTO', {
    morning: 'list',
    afternoon: 'list',
    evening: 'list',
  });

  readonly morning: readonly Date[];
  readonly afternoon: readonly Date[];
  readonly evening: readonly Date[];

  constructor(morning: readonly Date[], afternoon: readonly Date[], evening: readonly Date[]) {
    super();
    this.morning = Object.freeze([...morning]);
    this.afternoon = Object.freeze([...afternoon]);
    this.evening = Object.freeze([...evening]);
  }
}

import { addHours, format } from 'date-fns';
import { DateRange } from '@/domain/dates';
import {
  enumeration,
  enumText,
  enumValues,
  namedEnumeration,
  type EnumMember,
} from '@/domain/enumerations';
import { field, record } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { AvailabilityAddedEvent } from '@/features/blocked-time/data/blocked-time-events';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import {
  idJson,
  optionalJsonValue,
  requiredDateTime,
  requiredId,
} from '@/infrastructure/services/api/json-fields';

/** Where the availability is worked: on call, at the client's place, or in the office. */
export const AvailabilityType = enumeration('AvailabilityType', {
  oncall: 'availability_oncall',
  outcall: 'availability_outcall',
  inOffice: 'availability',
});
export type AvailabilityType = EnumMember<typeof AvailabilityType>;

/** The member whose wire value matches [wire] without regard to case; null when none does. */
export function availabilityTypeFromWire(wire: string): AvailabilityType | null {
  const wanted = wire.toLowerCase();
  return enumValues(AvailabilityType).find((type) => type.toLowerCase() === wanted) ?? null;
}

/** The field groups of the availability form's errors, with the service keys that feed each. */
export const SingleDayAvailabilityField = namedEnumeration(
  'SingleDayAvailabilityField',
  'timeRange type business staff general',
);
export type SingleDayAvailabilityField = EnumMember<typeof SingleDayAvailabilityField>;

export const availabilityFieldKeys: Readonly<
  Record<SingleDayAvailabilityField, readonly string[]>
> = Object.freeze({
  timeRange: ['end_date', 'start_date'],
  type: ['type'],
  business: ['business_profile_id'],
  staff: ['profile_id'],
  general: ['general'],
});

/** The availability form's entry. */
export class SingleDayAvailabilityDTO extends record('SingleDayAvailabilityDTO', {
  range: field<DateRange<Date>>(),
  type: field<AvailabilityType>('value', AvailabilityType),
  businessId: field<EntityId | null>(),
  /** The staff member's or the provider's profile. */
  profileId: field<EntityId | null>(),
  notes: field<string>(),
}) {
  override toString(): string {
    return (
      `SingleDayAvailabilityDTO(range: ${String(this.range)}, type: ` +
      `${enumText(AvailabilityType, this.type)}, businessId: ${this.businessId?.id ?? 'null'}, ` +
      `profileId: ${this.profileId?.id ?? 'null'}, notes: ${this.notes})`
    );
  }
}

/** The pending notice of an availability not yet sent; published once it is created. */
export { AvailabilityAddedEvent as AvailabilityCreatedEvent };

const wireDateTime = (date: Date) => format(date, 'y-MM-dd HH:mm');

/** One day's availability as sent to the service and read back. */
export class SingleDayAvailability extends record('SingleDayAvailability', {
  events: field<readonly AvailabilityAddedEvent[]>('list'),
  id: field<EntityId>(),
  businessId: field<EntityId>(),
  profileId: field<EntityId>(),
  range: field<DateRange<Date>>(),
  notes: field<string | null>(),
  type: field<AvailabilityType>('value', AvailabilityType),
}) {
  static create({
    businessId,
    range,
    notes,
    profileId,
    type,
  }: {
    readonly businessId: EntityId;
    readonly range: DateRange<Date>;
    readonly notes: string | null;
    readonly profileId: EntityId;
    readonly type: AvailabilityType;
  }): SingleDayAvailability {
    return new SingleDayAvailability({
      events: [new AvailabilityAddedEvent(EntityId.draft, range)],
      id: EntityId.draft,
      businessId,
      profileId,
      range,
      notes,
      type,
    });
  }

  /** The request body; the id is never sent. */
  toJson(): JsonMap {
    return {
      business_profile_id: idJson(this.businessId),
      profile_id: idJson(this.profileId),
      type: this.type,
      start_date: wireDateTime(this.range.startDate),
      end_date: wireDateTime(this.range.endDate),
      notes: this.notes,
    };
  }

  static fromJson(json: JsonMap): SingleDayAvailability {
    const wire = requireJsonKey(json, 'type', JsonType.text);
    const type = availabilityTypeFromWire(wire);
    if (type === null) throw new FormatError(`Key "type": "${wire}" is not an availability type`);
    return new SingleDayAvailability({
      events: [],
      id: requiredId(json, 'id'),
      businessId: requiredId(json, 'business_profile_id'),
      profileId: requiredId(json, 'profile_id'),
      range: new DateRange(
        requiredDateTime(json, 'start_date'),
        requiredDateTime(json, 'end_date'),
      ),
      notes: optionalJsonValue(json, 'notes', JsonType.text),
      type,
    });
  }
}

/** Down to a whole multiple of 5 minutes of the local clock, seconds dropped. */
export function floorToFiveMinutes(date: Date): Date {
  const rounded = new Date(date.getTime());
  rounded.setSeconds(0, 0);
  rounded.setMinutes(rounded.getMinutes() - (rounded.getMinutes() % 5));
  return rounded;
}

/** 23:59:59 of the date's day. */
export function endOfDayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The form's first range: an hour from [at] in 5-minute steps, never spilling into the next day. */
export function defaultAvailabilityRange(at: Date): DateRange<Date> {
  const later = addHours(at, 1);
  const end = later.getTime() > endOfDayOf(at).getTime() ? endOfDayOf(at) : later;
  return new DateRange(floorToFiveMinutes(at), floorToFiveMinutes(end));
}

/** An edited range: both ends in 5-minute steps; an end on another day ends the start's day. */
export function roundedAvailabilityRange(start: Date, end: Date): DateRange<Date> {
  const roundedStart = floorToFiveMinutes(start);
  const roundedEnd = floorToFiveMinutes(end);
  return new DateRange(
    roundedStart,
    sameDay(roundedStart, roundedEnd) ? roundedEnd : endOfDayOf(start),
  );
}

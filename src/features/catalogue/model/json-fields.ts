import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';

// Map readers shared by the booking records: ids are integers, times whole minutes.

const MICROS_PER_MINUTE = 60_000_000;

export function requiredId(json: JsonMap, key: string): EntityId {
  return EntityId.fromJson(requireJsonKey(json, key, JsonType.int));
}

/** An integer id or null; a missing key reads as null. */
export function optionalId(json: JsonMap, key: string): EntityId | null {
  const value = requireJsonKey(json, key, JsonType.nullable(JsonType.int), () => null);
  return value === null ? null : EntityId.fromJson(value);
}

/** An id written back as the integer the service sends (an id of other text stays text). */
export function idJson(id: EntityId | null): number | string | null {
  if (id === null) return null;
  return /^-?\d+$/.test(id.id) ? Number(id.id) : id.id;
}

export function minutesDuration(minutes: number): Duration {
  return Duration.of({ minutes });
}

export function requiredMinutes(json: JsonMap, key: string): Duration {
  return minutesDuration(requireJsonKey(json, key, JsonType.int));
}

/** Whole minutes, or null (and a missing key) for zero. */
export function optionalMinutes(json: JsonMap, key: string): Duration {
  const value = requireJsonKey(json, key, JsonType.nullable(JsonType.int), () => null);
  return value === null ? Duration.zero : minutesDuration(value);
}

/** Whole minutes of a duration, as the service takes them. */
export function durationMinutes(duration: Duration): number {
  return Math.round(duration.microseconds / MICROS_PER_MINUTE);
}

/** Cents written back as the dollar number the service sends. */
export function priceToJson(price: Money): number {
  return price.amount / 100;
}

import { isValid, parseISO } from 'date-fns';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';

const MICROS_PER_MINUTE = 60_000_000;

export function requiredId(json: JsonMap, key: string): EntityId {
  return EntityId.fromJson(requireJsonKey(json, key, JsonType.int));
}

/** An integer id or null; a missing key reads as null. */
export function optionalId(json: JsonMap, key: string): EntityId | null {
  const value = requireJsonKey(json, key, JsonType.nullable(JsonType.int), () => null);
  return value === null ? null : EntityId.fromJson(value);
}

export function optionalValue<T>(json: JsonMap, key: string, type: JsonType<T>): T | null {
  return requireJsonKey(json, key, JsonType.nullable(type), () => null);
}

/** An id written back as the integer the service sends (an id of other text stays text). */
export function idJson(id: EntityId | null): number | string | null {
  if (id === null) return null;
  return /^-?\d+$/.test(id.id) ? Number(id.id) : id.id;
}

/** Whole minutes, or null (and a missing key) for zero. */
export function optionalMinutes(json: JsonMap, key: string): Duration {
  const minutes = optionalValue(json, key, JsonType.int);
  return minutes === null ? Duration.zero : minutesDuration(minutes);
}

export function requiredMinutes(json: JsonMap, key: string): Duration {
  return minutesDuration(requireJsonKey(json, key, JsonType.int));
}

export function minutesDuration(minutes: number): Duration {
  return Duration.of({ minutes });
}

/** Whole minutes of a duration, as the service takes them. */
export function durationMinutes(duration: Duration): number {
  return Math.round(duration.microseconds / MICROS_PER_MINUTE);
}

/** Cents written back as the dollar number the service sends. */
export function priceToJson(price: Money): number {
  return price.amount / 100;
}

/** An integer of cents or null (and a missing key) for none, in USD. */
export function optionalCents(json: JsonMap, key: string): Money {
  return Money.fromCents(optionalValue(json, key, JsonType.int) ?? 0);
}

/** An ISO 8601 local date-time: read on the device's wall clock, without zone conversion. */
export function parseLocalDateTime(key: string, text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) {
    throw new FormatError(`Key "${key}": "${text}" is not an ISO 8601 local date-time`);
  }
  return date;
}

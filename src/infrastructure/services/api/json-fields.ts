import { isValid, parseISO } from 'date-fns';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { isJsonMap, type JsonMap } from './json';
import { FormatError, JsonType, requireJsonKey } from './jsonapi';

// Readers of the service's JSON members, shared by every feature's records. A missing or mistyped
// required member fails with a FormatError naming its key.

/** The service's booleans: only the JSON value true counts; anything else reads as false. */
export function jsonFlag(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] === true;
}

/** An optional member of the given type: null when the key is missing or holds null. */
export function optionalJsonValue<T>(map: JsonMap, key: string, type: JsonType<T>): T | null {
  return requireJsonKey(map, key, JsonType.nullable(type), () => null);
}

/** An optional map member: null when missing or null; any other non-map value fails. */
export function optionalJsonObject(map: JsonMap, key: string): JsonMap | null {
  const value = optionalJsonValue(map, key, JsonType.map);
  return value !== null && isJsonMap(value) ? value : null;
}

/** An ISO 8601 date-time text as a date; a text that isn't one fails the read. */
export function parseJsonDateTime(key: string, text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) {
    throw new FormatError(`Key "${key}": "${text}" is not an ISO 8601 date-time`);
  }
  return date;
}

// Ids are integers, times whole minutes.

const MICROS_PER_MINUTE = 60_000_000;

export function requiredId(json: JsonMap, key: string): EntityId {
  return EntityId.fromJson(requireJsonKey(json, key, JsonType.int));
}

/** A related object given only by reference: its integer "id", as text. */
export function readIdReference(json: JsonMap): EntityId {
  return requiredId(json, 'id');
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

export function requiredDateTime(json: JsonMap, key: string): Date {
  return parseJsonDateTime(key, requireJsonKey(json, key, JsonType.text));
}

/** The first entry of a required, non-empty list of objects. */
export function firstEntry(json: JsonMap, key: string): JsonMap {
  const list = requireJsonKey(json, key, JsonType.list);
  const first: unknown = list[0];
  if (list.length === 0) throw new FormatError(`Key "${key}": the list is empty`);
  if (!JsonType.map.is(first)) throw new FormatError(`Key "${key}": expected a list of maps`);
  return first;
}

/** An integer of cents or null (and a missing key) for none, in USD. */
export function optionalCents(json: JsonMap, key: string): Money {
  return Money.fromCents(optionalJsonValue(json, key, JsonType.int) ?? 0);
}

/** An ISO 8601 local date-time: read on the device's wall clock, without zone conversion. */
export function parseLocalDateTime(key: string, text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) {
    throw new FormatError(`Key "${key}": "${text}" is not an ISO 8601 local date-time`);
  }
  return date;
}

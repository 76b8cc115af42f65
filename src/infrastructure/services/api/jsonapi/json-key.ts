import { isJsonMap, type JsonMap } from '@/infrastructure/services/api/json';
import { FormatError } from './format-error';

/** A JSON value type as a reader expects it: its name for messages and its test. */
export interface JsonType<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

function jsonType<T>(name: string, is: (value: unknown) => value is T): JsonType<T> {
  return Object.freeze({ name, is });
}

export const JsonType = Object.freeze({
  text: jsonType('text', (value): value is string => typeof value === 'string'),
  int: jsonType('int', (value): value is number => Number.isSafeInteger(value)),
  number: jsonType(
    'number',
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  ),
  bool: jsonType('bool', (value): value is boolean => typeof value === 'boolean'),
  map: jsonType('map', isJsonMap),
  list: jsonType('list', (value): value is readonly unknown[] => Array.isArray(value)),
  /** The type, or null. */
  nullable<T>(type: JsonType<T>): JsonType<T | null> {
    return jsonType(
      `${type.name}?`,
      (value): value is T | null => value === null || type.is(value),
    );
  },
});

/** The name of a JSON value's runtime type, as the messages of `requireJsonKey` print it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  return typeof value;
}

/**
 * The value under `key`, checked against `type`. A missing key gives the fallback's result, or
 * fails when there is none; a key holding null is present, so null must suit the type.
 */
export function requireJsonKey<T>(
  map: JsonMap,
  key: string,
  type: JsonType<T>,
  fallback?: () => T,
): T {
  // Own keys only: "constructor" or "toString" must not be found on the prototype.
  if (!Object.hasOwn(map, key)) {
    if (fallback) return fallback();
    throw new FormatError(`Key "${key}" does not exist`);
  }
  const value = map[key];
  if (!type.is(value)) {
    throw new FormatError(`Key "${key}": expected ${type.name}, found ${jsonTypeName(value)}`);
  }
  return value;
}

export const emptyJsonMap: JsonMap = Object.freeze({});

/** An optional map member: empty when the key is missing. */
export function optionalJsonMap(map: JsonMap, key: string): JsonMap {
  return requireJsonKey(map, key, JsonType.map, () => emptyJsonMap);
}

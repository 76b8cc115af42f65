import { isValid, parseISO } from 'date-fns';
import { EntityId } from '@/domain/ids';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';

export function requiredId(json: JsonMap, key: string): EntityId {
  return EntityId.fromJson(requireJsonKey(json, key, JsonType.int));
}

/** An ISO 8601 date-time read on the device's wall clock. */
export function parseLocalDateTime(key: string, text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) {
    throw new FormatError(`Key "${key}": "${text}" is not an ISO 8601 date-time`);
  }
  return date;
}

export function requiredDateTime(json: JsonMap, key: string): Date {
  return parseLocalDateTime(key, requireJsonKey(json, key, JsonType.text));
}

/** The first entry of a required, non-empty list of objects. */
export function firstEntry(json: JsonMap, key: string): JsonMap {
  const list = requireJsonKey(json, key, JsonType.list);
  const first: unknown = list[0];
  if (list.length === 0) throw new FormatError(`Key "${key}": the list is empty`);
  if (!JsonType.map.is(first)) throw new FormatError(`Key "${key}": expected a list of maps`);
  return first;
}

import { parseJsonDateTime } from '@/features/business/model/json-values';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';

// The availability reader still takes its id reader from here.
export { requiredId } from '@/features/catalogue/model/json-fields';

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

import type { JsonMap } from './json';
import { optionalJsonValue, parseJsonDateTime } from './json-fields';
import { JsonType } from './jsonapi';

/** An optional ISO 8601 date-time member: null when missing or null; any other text must be one. */
export function optionalDateTime(json: JsonMap, key: string): Date | null {
  const text = optionalJsonValue(json, key, JsonType.text);
  return text === null ? null : parseJsonDateTime(key, text);
}

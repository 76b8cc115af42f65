import { FormatError } from '@/domain/errors';

type JsonMap = Readonly<Record<string, unknown>>;

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'string' ? 'text' : typeof value;
}

/** The text under `key`: absent or null gives null, any other non-text fails. */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new FormatError(`Key "${key}": expected text, found ${jsonTypeName(value)}`);
  }
  return value;
}

/** The text under `key`; absent or null fails, like any other non-text. */
export function requiredText(map: JsonMap, key: string): string {
  const value = optionalText(map, key);
  if (value === null) throw new FormatError(`Key "${key}" does not exist`);
  return value;
}

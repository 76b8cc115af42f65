import { isValid, parseISO } from 'date-fns';
import {
  FormatError,
  isJsonMap,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';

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

const namedReferences: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
});

const characterReference = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g;

/**
 * Decodes the character references the service leaves in names ("&amp;", "&#39;", "&#x27;").
 * A reference the app doesn't know stays as it was written.
 */
export function decodeHtmlText(text: string): string {
  return text.replace(characterReference, (whole, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    }
    return Object.hasOwn(namedReferences, body) ? (namedReferences[body] ?? whole) : whole;
  });
}

/** An ISO 8601 date-time text as a date; a text that isn't one fails the read. */
export function parseJsonDateTime(key: string, text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) {
    throw new FormatError(`Key "${key}": "${text}" is not an ISO 8601 date-time`);
  }
  return date;
}

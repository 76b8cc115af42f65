import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { optionalJsonValue } from '@/infrastructure/services/api/json-fields';
import { FormatError, isJsonMap, JsonType, type JsonMap } from '@/infrastructure/services/api';

/** A text that is neither absent, null nor empty; another type fails. */
export function nonEmptyText(map: JsonMap, key: string): string | null {
  const text = optionalJsonValue(map, key, JsonType.text);
  return text === null || text === '' ? null : text;
}

/** The map under `key` when it holds one; anything else gives null without failing. */
export function mapIfObject(map: JsonMap, key: string): JsonMap | null {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return isJsonMap(value) ? value : null;
}

/**
 * The text form of whatever the key holds: numbers as their digits, texts as they are. Absent and
 * null give the empty text, so that no "null" ends up in a name or a note.
 */
export function textForm(map: JsonMap, key: string): string {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean);
}

/** An id as the service takes it back: the integer when the text is one. */
export function idJson(id: EntityId): number | string {
  return /^-?\d+$/.test(id.id) && Number.isSafeInteger(Number(id.id)) ? Number(id.id) : id.id;
}

const dateTimePattern =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar date written at the start of a date-time text ("1985-04-12", "1985-4-2",
 * "1985-04-12T00:00:00+00:00"). The written day is kept as it stands: a birthday never moves to
 * another day because of the offset the service put after it.
 */
export function readDateOfDateTime(key: string, text: string): CalendarDate {
  const match = dateTimePattern.exec(text.trim());
  if (match) {
    const [, year, month, day, hour, minute, second] = match;
    const timeValid =
      hour === undefined ||
      (Number(hour) < 24 && Number(minute) < 60 && (second === undefined || Number(second) < 60));
    if (timeValid) {
      try {
        return CalendarDate.parse(`${year}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`);
      } catch {
        // Not a real day: reported below.
      }
    }
  }
  throw new FormatError(`Key "${key}": "${text}" is not a date-time`);
}

/** A date in the pattern "y-MM-d" ("1985-04-2"), the way client requests carry a birthday. */
export function birthdayJson(date: CalendarDate): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}-${date.day}`;
}

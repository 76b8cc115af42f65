import { enumFromWire, enumText } from '@/domain/enumerations';
import type { EnumerationMembers, SchemaField } from './record-schema';

/**
 * The text of one field in a record's text form: null and undefined as "null", lists as
 * "[a, b]", sets as "{a, b}", maps as "{k: v}", dates as ISO instants, anything else by its own
 * `toString`.
 */
export function valueText(value: unknown): string {
  if (value == null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(valueText).join(', ')}}`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  }
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${valueText(v)}`)
        .join(', ')}}`;
    }
  }
  return String(value);
}

/** As `valueText`, with the members of `members` (also inside lists and sets) as "Type.member". */
export function enumValueText(members: EnumerationMembers, value: unknown): string {
  if (Array.isArray(value))
    return `[${value.map((item) => enumValueText(members, item)).join(', ')}]`;
  if (value instanceof Set) {
    return `{${[...value].map((item) => enumValueText(members, item)).join(', ')}}`;
  }
  const member = enumFromWire(members, value);
  return member === null ? valueText(value) : enumText(members, member);
}

export function fieldsText(fields: readonly SchemaField[], source: object): string {
  const values = source as Record<string, unknown>;
  return fields
    .map(({ name, members }) => {
      const value = values[name];
      return `${name}: ${members === undefined ? valueText(value) : enumValueText(members, value)}`;
    })
    .join(', ');
}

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

export function fieldsText(fields: readonly { name: string }[], source: object): string {
  const values = source as Record<string, unknown>;
  return fields.map((field) => `${field.name}: ${valueText(values[field.name])}`).join(', ');
}

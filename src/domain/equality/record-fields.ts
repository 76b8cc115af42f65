import type { RecordSchema } from './record-schema';

/** The data fields of a record class: its properties that are not methods. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * Sets every schema field of a record from `fields`, in schema order. An undefined field is a
 * programming error: absent values are null.
 */
export function assignFields(target: object, schema: RecordSchema, fields: object): void {
  const source = fields as Record<string, unknown>;
  for (const { name } of schema.fields) {
    const value = source[name];
    if (value === undefined) throw new TypeError(`${schema.typeName}: ${name} is undefined`);
    Object.defineProperty(target, name, { value, enumerable: true, writable: false });
  }
}

/** The fields of `record` with those given in `changes` replaced; undefined keeps a field. */
export function withChanges<F extends object>(record: F, changes: Partial<F>): F {
  const merged = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as F;
}

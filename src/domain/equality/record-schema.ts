import {
  deepEquals,
  deepHash,
  entriesHash,
  isIterable,
  iterationHash,
  sameElementsAnyOrder,
  sameElementsInOrder,
  sameEntries,
  sameIterationOrder,
  unorderedElementsHash,
  type MapLike,
} from './collections';
import { identityHash, valueEquals, valueHash } from './hashing';

/**
 * How a field takes part in equality and hashing:
 * - `value`: primitives, null, dates, ids, money, calendar dates, nested records by their `equals`;
 * - `list`: in order; `set`: any order, duplicates counted (a `Set` or an array);
 * - `map`: by entries (a `Map` or a plain object); `deep`: nested collections at every depth;
 * - `identity`: by reference; `excluded`: printed in the text form only.
 */
export type FieldKind = 'value' | 'list' | 'set' | 'map' | 'deep' | 'identity' | 'excluded';

/** The members of an enumeration made with `enumeration()`, whose values print as "Type.member". */
export type EnumerationMembers = Readonly<Record<string, string | number>>;

/** A field as a schema declares it: its kind, and the enumeration its values belong to, if any. */
export interface FieldDeclaration {
  readonly kind: FieldKind;
  readonly members?: EnumerationMembers;
}

export interface SchemaField {
  readonly name: string;
  readonly kind: FieldKind;
  /** Set for a field of enumeration values, which the text form prints as "Type.member". */
  readonly members?: EnumerationMembers;
}

export type FieldDeclarations = Readonly<Record<string, FieldKind | FieldDeclaration>>;

export interface RecordSchema {
  /** The name the text form prints; explicit so that it survives minification. */
  readonly typeName: string;
  /** Fields in declared order; a schema made by `extend` lists the parent's fields first. */
  readonly fields: readonly SchemaField[];
  /** The schema of a record that extends this one: these fields, then `moreFields`. */
  extend(typeName: string, moreFields: FieldDeclarations): RecordSchema;
}

function toFields(fields: FieldDeclarations): SchemaField[] {
  return Object.entries(fields).map(([name, declared]) =>
    typeof declared === 'string'
      ? { name, kind: declared }
      : declared.members === undefined
        ? { name, kind: declared.kind }
        : { name, kind: declared.kind, members: declared.members },
  );
}

function makeSchema(typeName: string, fields: readonly SchemaField[]): RecordSchema {
  const frozen = Object.freeze(fields.map((field) => Object.freeze({ ...field })));
  return Object.freeze({
    typeName,
    fields: frozen,
    extend(childName: string, moreFields: FieldDeclarations): RecordSchema {
      const added = toFields(moreFields);
      const clash = added.find((field) => frozen.some((own) => own.name === field.name));
      if (clash)
        throw new Error(`${childName} declares the field ${clash.name} of ${typeName} again`);
      return makeSchema(childName, [...frozen, ...added]);
    },
  });
}

/** Declares a record's compared fields once; field order is the object's key order. */
export function recordSchema(typeName: string, fields: FieldDeclarations): RecordSchema {
  return makeSchema(typeName, toFields(fields));
}

/** Value-record rules per field kind: NaN is unequal to itself. */
export function valueRecordFieldEquals(kind: FieldKind, a: unknown, b: unknown): boolean {
  switch (kind) {
    case 'value':
      return valueEquals(a, b);
    case 'list':
      if (Array.isArray(a) && Array.isArray(b)) return sameElementsInOrder(a, b);
      if (isIterable(a) && isIterable(b)) return sameIterationOrder(a, b);
      return valueEquals(a, b);
    case 'set':
      return isIterable(a) && isIterable(b) ? sameElementsAnyOrder(a, b) : valueEquals(a, b);
    case 'map':
      return sameEntries(
        a as MapLike<unknown, unknown> | null,
        b as MapLike<unknown, unknown> | null,
      );
    case 'deep':
      return deepEquals(a, b);
    case 'identity':
      return a === b;
    case 'excluded':
      return true;
  }
}

export function valueRecordFieldHash(kind: FieldKind, value: unknown): number {
  switch (kind) {
    case 'value':
      return valueHash(value);
    case 'list':
      return isIterable(value) ? iterationHash(value) : valueHash(value);
    case 'set':
      return isIterable(value) ? unorderedElementsHash(value) : valueHash(value);
    case 'map':
      return entriesHash(value as MapLike<unknown, unknown> | null);
    case 'deep':
      return deepHash(value);
    case 'identity':
      return typeof value === 'object' && value !== null ? identityHash(value) : valueHash(value);
    case 'excluded':
      return 0;
  }
}

/**
 * Whether two objects are of one runtime type and agree on every schema field, each compared by
 * `fieldEquals` for its kind.
 */
export function sameFieldValues(
  self: object,
  other: unknown,
  fields: readonly SchemaField[],
  fieldEquals: (kind: FieldKind, a: unknown, b: unknown) => boolean,
): boolean {
  if (other === self) return true;
  if (typeof other !== 'object' || other === null || other.constructor !== self.constructor) {
    return false;
  }
  const left = self as Record<string, unknown>;
  const right = other as Record<string, unknown>;
  return fields.every(({ name, kind }) => fieldEquals(kind, left[name], right[name]));
}

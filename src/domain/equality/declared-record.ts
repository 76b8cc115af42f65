import { assignFields, withChanges } from './record-fields';
import {
  recordSchema,
  type EnumerationMembers,
  type FieldDeclaration,
  type FieldKind,
  type RecordSchema,
} from './record-schema';
import { UnionCase, unionCaseSchema, type UnionCaseSchema } from './union-case';
import { ValueRecord } from './value-record';

/** One declared field: how it compares, and (for the type checker only) what it holds. */
export interface FieldSpec<T> extends FieldDeclaration {
  /** Never set; carries the field's type. */
  readonly type?: () => T;
}

export type FieldSpecs = Readonly<Record<string, FieldSpec<unknown>>>;

/** The fields type a set of declared fields gives. */
export type SpecFields<S extends FieldSpecs> = {
  readonly [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never;
};

/** The fields a declared record or case is made from. */
export type FieldsOf<C extends abstract new (fields: never) => unknown> =
  ConstructorParameters<C>[0];

/**
 * A field of type `T`, compared as `kind` (a plain value unless told); a field of enumeration
 * values names its enumeration, so that the text form prints them as "Type.member".
 */
export function field<T>(kind: FieldKind = 'value', members?: EnumerationMembers): FieldSpec<T> {
  return Object.freeze(members === undefined ? { kind } : { kind, members });
}

interface Copyable<F> {
  /** A copy with the given fields replaced; an undefined change keeps the field. */
  copyWith(changes: Partial<F>): this;
}

export interface DeclaredRecord<F extends object> {
  new (fields: F): ValueRecord & F & Copyable<F>;
  readonly schema: RecordSchema;
}

export interface DeclaredCase<K extends string, F extends object> {
  new (fields: F): UnionCase & F & Copyable<F> & { readonly kind: K };
  readonly schema: UnionCaseSchema;
}

/** Abstract, as its parent may be; the added `copyWith` takes every field. */
export type ExtendedRecord<F extends object, I> = (abstract new (fields: F) => I & Copyable<F>) & {
  readonly schema: RecordSchema;
};

function kindsOf(specs: FieldSpecs): Record<string, FieldDeclaration> {
  return Object.fromEntries(
    Object.entries(specs).map(([name, { kind, members }]) => [name, { kind, members }]),
  );
}

function copyOf<T extends object>(record: T, changes: object): T {
  const make = record.constructor as new (fields: object) => T;
  return new make(withChanges(record, changes));
}

/**
 * The base class of a record declared once: its fields type, constructor (from an object of the
 * fields), `copyWith`, equality, hash and text form all come from `specs`.
 *
 * ```ts
 * class Tag extends record('Tag', { name: field<string>(), uses: field<number>() }) {}
 * ```
 */
export function record<S extends FieldSpecs>(
  typeName: string,
  specs: S,
): DeclaredRecord<SpecFields<S>> {
  const schema = recordSchema(typeName, kindsOf(specs));
  class Declared extends ValueRecord {
    static override readonly schema = schema;
    constructor(fields: SpecFields<S>) {
      super();
      // The runtime type's schema: a record made by `extendRecord` adds fields to this one.
      assignFields(this, (new.target as unknown as { schema: RecordSchema }).schema, fields);
    }
    copyWith(changes: Partial<SpecFields<S>>): this {
      return copyOf(this, changes);
    }
  }
  return Declared as unknown as DeclaredRecord<SpecFields<S>>;
}

/**
 * As `record()`, on a base class of shared behaviour whose constructor takes no arguments (such
 * as an aggregate root, which records events): the base's schema fields first, then `specs`.
 * Abstract, so that the record family's own base can declare what each member adds.
 */
export function recordOn<B extends abstract new () => ValueRecord, S extends FieldSpecs>(
  base: B & { readonly schema: RecordSchema },
  typeName: string,
  specs: S,
): ExtendedRecord<SpecFields<S>, InstanceType<B> & SpecFields<S>> {
  const schema = base.schema.extend(typeName, kindsOf(specs));
  const parent = base as unknown as abstract new () => ValueRecord;
  abstract class Declared extends parent {
    static readonly schema = schema;
    constructor(fields: SpecFields<S>) {
      super();
      assignFields(this, (new.target as unknown as { schema: RecordSchema }).schema, fields);
    }
    copyWith(changes: Partial<SpecFields<S>>): this {
      return copyOf(this, changes);
    }
  }
  return Declared as unknown as ExtendedRecord<SpecFields<S>, InstanceType<B> & SpecFields<S>>;
}

/**
 * A record that extends a declared one (often an abstract base holding shared behaviour): the
 * parent's fields first, then `specs`.
 */
export function extendRecord<
  P extends abstract new (fields: never) => ValueRecord,
  S extends FieldSpecs,
>(
  parent: P & { readonly schema: RecordSchema },
  typeName: string,
  specs: S,
): ExtendedRecord<FieldsOf<P> & SpecFields<S>, InstanceType<P> & SpecFields<S>> {
  const schema = parent.schema.extend(typeName, kindsOf(specs));
  const base = parent as unknown as abstract new (fields: object) => ValueRecord;
  abstract class Extended extends base {
    static readonly schema = schema;
  }
  return Extended as unknown as ExtendedRecord<
    FieldsOf<P> & SpecFields<S>,
    InstanceType<P> & SpecFields<S>
  >;
}

/**
 * The base class of one case of a closed union declared once; the case's `kind` is its case
 * name and it prints as "Union.case(field: …)".
 */
export function unionCase<K extends string, S extends FieldSpecs>(
  unionName: string,
  caseName: K,
  specs: S,
): DeclaredCase<K, SpecFields<S>> {
  const schema = unionCaseSchema(unionName, caseName, kindsOf(specs));
  class Declared extends UnionCase {
    static override readonly schema = schema;
    // Set after the fields, where a case's own `kind` field always stood.
    declare readonly kind: K;
    constructor(fields: SpecFields<S>) {
      super();
      assignFields(this, schema, fields);
      (this as { kind: K }).kind = caseName;
    }
    copyWith(changes: Partial<SpecFields<S>>): this {
      return copyOf(this, changes);
    }
  }
  return Declared as unknown as DeclaredCase<K, SpecFields<S>>;
}

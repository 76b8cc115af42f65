import {
  deepEquals,
  deepHash,
  isCollection,
  isIterable,
  sameElementsAnyOrder,
  unorderedElementsHash,
} from './collections';
import { combineHashes, identityHash, stringHash, valueEquals, valueHash } from './hashing';
import {
  recordSchema,
  sameFieldValues,
  type FieldDeclarations,
  type FieldKind,
  type RecordSchema,
} from './record-schema';
import { fieldsText } from './text-form';

export interface UnionCaseSchema extends RecordSchema {
  readonly unionName: string;
  readonly caseName: string;
}

/** The schema of one case of a closed union; it prints as "Union.case(field: …)". */
export function unionCaseSchema(
  unionName: string,
  caseName: string,
  fields: FieldDeclarations = {},
): UnionCaseSchema {
  const schema = recordSchema(`${unionName}.${caseName}`, fields);
  return Object.freeze({
    typeName: schema.typeName,
    fields: schema.fields,
    extend: schema.extend,
    unionName,
    caseName,
  });
}

/** Same object, or equal; numbers equal when identical or numerically equal (so NaN equals NaN). */
function sameOrEqual(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  return valueEquals(a, b);
}

function caseFieldEquals(kind: FieldKind, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  switch (kind) {
    case 'value':
      // An untyped value that holds a collection compares deeply.
      return isCollection(a) || isCollection(b) ? deepEquals(a, b) : sameOrEqual(a, b);
    case 'list':
    case 'map':
    case 'deep':
      return deepEquals(a, b);
    case 'set':
      return isIterable(a) && isIterable(b)
        ? sameElementsAnyOrder(a, b, deepEquals, deepHash)
        : sameOrEqual(a, b);
    case 'identity':
      return false;
    case 'excluded':
      return true;
  }
}

function caseFieldHash(kind: FieldKind, value: unknown): number {
  switch (kind) {
    case 'value':
    case 'list':
    case 'map':
    case 'deep':
      // deepHash is valueHash for anything that is not a collection.
      return deepHash(value);
    case 'set':
      // An array held as a set must hash without order, as it compares.
      return isIterable(value) ? unorderedElementsHash(value, deepHash) : valueHash(value);
    case 'identity':
      return typeof value === 'object' && value !== null ? identityHash(value) : valueHash(value);
    case 'excluded':
      return 0;
  }
}

const noCase = unionCaseSchema('UnionCase', 'none');

/**
 * Base of the cases of closed unions: one class per case, each with a literal `kind` so that
 * TypeScript narrows on it:
 *
 * ```ts
 * class VersionCheckFailed extends UnionCase {
 *   static override readonly schema = unionCaseSchema('VersionCheckResult', 'failed', { errorMessage: 'value' });
 *   readonly kind = 'failed' as const;
 *   constructor(readonly errorMessage: string) { super(); }
 * }
 * type VersionCheckResult = VersionCheckHasUpdate | VersionCheckUsingLatest | VersionCheckFailed;
 * ```
 *
 * A case equals only a case of exactly the same class; fields compare as identical-or-equal (NaN
 * equals NaN), collections at every depth. A case without fields equals every instance of itself.
 * The hash combines the case's type name and the field hashes in order.
 */
export abstract class UnionCase {
  static readonly schema: UnionCaseSchema = noCase;

  constructor() {
    if ((new.target as typeof UnionCase).schema === noCase) {
      throw new Error(`${new.target.name} declares no union case schema`);
    }
  }

  protected get caseSchema(): UnionCaseSchema {
    return (this.constructor as typeof UnionCase).schema;
  }

  equals(other: unknown): boolean {
    return sameFieldValues(this, other, this.caseSchema.fields, caseFieldEquals);
  }

  hashCode(): number {
    const schema = this.caseSchema;
    const values = this as unknown as Record<string, unknown>;
    let hash = stringHash(schema.typeName);
    for (const { name, kind } of schema.fields) {
      if (kind !== 'excluded') hash = combineHashes(hash, caseFieldHash(kind, values[name]));
    }
    return hash;
  }

  toString(): string {
    const schema = this.caseSchema;
    return `${schema.typeName}(${fieldsText(schema.fields, this)})`;
  }
}

export {
  ABSENT_HASH,
  combineHashes,
  identityHash,
  isValueEquatable,
  mixHash,
  numberHash,
  stringHash,
  valueEquals,
  valueHash,
  type ValueEquatable,
} from './hashing';
export {
  deepEquals,
  deepHash,
  entriesHash,
  isCollection,
  isIterable,
  iterationHash,
  orderedElementsHash,
  sameElementsAnyOrder,
  sameElementsInOrder,
  sameEntries,
  sameIterationOrder,
  unorderedElementsHash,
  type Equality,
  type Hash,
  type MapLike,
  type SetLike,
} from './collections';
export {
  recordSchema,
  type EnumerationMembers,
  type FieldDeclaration,
  type FieldDeclarations,
  type FieldKind,
  type RecordSchema,
  type SchemaField,
} from './record-schema';
export { ValueRecord } from './value-record';
export { UnionCase, unionCaseSchema, type UnionCaseSchema } from './union-case';
export { enumValueText, valueText } from './text-form';
export { assignFields, withChanges, type RecordFields } from './record-fields';
export {
  extendRecord,
  field,
  record,
  recordOn,
  unionCase,
  type DeclaredCase,
  type DeclaredRecord,
  type FieldSpec,
  type FieldSpecs,
  type FieldsOf,
  type SpecFields,
} from './declared-record';

import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { FormatError } from './format-error';
import { JsonApiIncludedIndex } from './json-api-included-index';
import {
  JsonApiRelationship,
  JsonApiToManyRelationship,
  JsonApiToOneRelationship,
  type JsonApiIdentifier,
  type JsonApiResource,
} from './json-api-resource';

/** Reads a related resource into a record, or gives nothing. */
export type JsonApiMapper<T> = (
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
) => T | null | undefined;

/** A relationship kind, as `instanceof` tests it. */
export type RelationshipKind<R extends JsonApiRelationship> = abstract new (...args: never[]) => R;

const noRecords: readonly never[] = Object.freeze([]);

/** The relationship under `name` when it is of the kind asked for (any kind when none is). */
export function getTypedRelationship<R extends JsonApiRelationship = JsonApiRelationship>(
  resource: JsonApiResource,
  name: string,
  kind?: RelationshipKind<R>,
): R | null {
  const relationship = resource.relationships.get(name);
  if (relationship === undefined) return null;
  return relationship instanceof (kind ?? JsonApiRelationship) ? (relationship as R) : null;
}

export function getToOneRelationship(
  resource: JsonApiResource,
  name: string,
): JsonApiToOneRelationship | null {
  return getTypedRelationship(resource, name, JsonApiToOneRelationship);
}

export function getToManyRelationship(
  resource: JsonApiResource,
  name: string,
): JsonApiToManyRelationship | null {
  return getTypedRelationship(resource, name, JsonApiToManyRelationship);
}

export function hasIncludedResource(
  index: JsonApiIncludedIndex,
  identifier: JsonApiIdentifier,
): boolean {
  return index.resources.get(identifier.type)?.has(identifier.id) ?? false;
}

/** The included resource; callers make sure with `hasIncludedResource` that there is one. */
export function findIncludedResource(
  index: JsonApiIncludedIndex,
  identifier: JsonApiIdentifier,
): JsonApiResource {
  const resource = index.resources.get(identifier.type)?.get(identifier.id);
  if (resource === undefined) {
    throw new ArgumentError(
      `No included resource of type "${identifier.type}" with id "${identifier.id}"`,
    );
  }
  return resource;
}

/** A new index without that one resource; the other types' maps are shared with the given index. */
export function withoutIncludedResource(
  index: JsonApiIncludedIndex,
  identifier: JsonApiIdentifier,
): JsonApiIncludedIndex {
  const byId = new Map(index.resources.get(identifier.type));
  byId.delete(identifier.id);
  const byType = new Map(index.resources);
  byType.set(identifier.type, byId);
  return new JsonApiIncludedIndex(byType);
}

/**
 * The mapper's record for the included resource, or nothing when there is no identifier or the
 * resource was not included. The mapper gets an index without that resource, so a reader that
 * follows relationships can't come back to a resource it is already reading.
 */
export function resolveIncludedRelationship<T>(
  index: JsonApiIncludedIndex,
  identifier: JsonApiIdentifier | null | undefined,
  mapper: JsonApiMapper<T>,
): T | null {
  if (identifier == null || !hasIncludedResource(index, identifier)) return null;
  const resource = findIncludedResource(index, identifier);
  return mapper(resource, withoutIncludedResource(index, identifier)) ?? null;
}

/**
 * The records of the relationship's identifiers, in order, each resolved against the given
 * index; identifiers that resolve to nothing are skipped.
 */
export function resolveToManyRelationship<T>(
  relationship: JsonApiRelationship | null | undefined,
  index: JsonApiIncludedIndex,
  mapper: JsonApiMapper<T>,
): readonly T[] {
  if (relationship == null) return noRecords;
  const records: T[] = [];
  for (const identifier of relationship.identifiers) {
    const record = resolveIncludedRelationship(index, identifier, mapper);
    if (record !== null) records.push(record);
  }
  return records;
}

/** The id of a to-one relationship that the record can't do without. */
export function requireRelatedId(resource: JsonApiResource, name: string): EntityId {
  const relationship = getToOneRelationship(resource, name);
  if (relationship === null) {
    throw new FormatError(`Relationship "${name}" of ${resource.type} does not exist`);
  }
  if (relationship.data === null) {
    throw new FormatError(`Relationship "${name}" of ${resource.type} has no related record`);
  }
  return EntityId.of(relationship.data.id);
}

/** The id of a to-one relationship, or nothing when the relationship or its record is absent. */
export function optionalRelatedId(resource: JsonApiResource, name: string): EntityId | null {
  const identifier = getToOneRelationship(resource, name)?.data;
  return identifier == null ? null : EntityId.of(identifier.id);
}

/** The ids of a to-many relationship in document order; empty when it is absent. */
export function relatedIds(resource: JsonApiResource, name: string): EntityId[] {
  return (getToManyRelationship(resource, name)?.data ?? []).map((item) => EntityId.of(item.id));
}

/** The ids of a to-many relationship that the record can't do without. */
export function requireRelatedIds(resource: JsonApiResource, name: string): EntityId[] {
  const relationship = getToManyRelationship(resource, name);
  if (relationship === null) {
    throw new FormatError(`Relationship "${name}" of ${resource.type} does not exist`);
  }
  return relationship.data.map((item) => EntityId.of(item.id));
}

import { recordSchema, ValueRecord } from '@/domain/equality';
import { isDraftId, type EntityId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api/json';
import {
  JsonApiToManyRelationship,
  JsonApiToOneRelationship,
  type JsonApiLink,
  type JsonApiRelationship,
  type JsonApiResource,
} from './json-api-resource';
import { emptyJsonMap } from './json-key';

type RelationshipsInit =
  ReadonlyMap<string, JsonApiRelationship> | Readonly<Record<string, JsonApiRelationship>>;

export interface JsonApiResourceObjectFields {
  meta?: JsonMap;
  attributes?: JsonMap;
  relationships?: RelationshipsInit;
  /**
   * Writes the id as given, a draft-looking one too: for a record whose own rule says what a
   * draft is, and which passes null for one.
   */
  keepId?: boolean;
}

function entriesOf(relationships: RelationshipsInit): [string, JsonApiRelationship][] {
  return relationships instanceof Map
    ? [...(relationships as ReadonlyMap<string, JsonApiRelationship>)]
    : Object.entries(relationships);
}

/**
 * Unsaved records exist only in the app: a relationship to one is left out, and a to-many
 * relationship keeps only the saved records it points at.
 */
function withoutDrafts(relationship: JsonApiRelationship): JsonApiRelationship | null {
  if (relationship instanceof JsonApiToOneRelationship) {
    return relationship.data !== null && isDraftId(relationship.data.id) ? null : relationship;
  }
  if (relationship instanceof JsonApiToManyRelationship) {
    const saved = relationship.data.filter((item) => !isDraftId(item.id));
    return saved.length === relationship.data.length
      ? relationship
      : new JsonApiToManyRelationship(saved, relationship.links, relationship.meta);
  }
  return relationship;
}

function nonEmpty<K extends string>(name: K, map: JsonMap): Partial<Record<K, JsonMap>> {
  return Object.keys(map).length > 0 ? ({ [name]: map } as Record<K, JsonMap>) : {};
}

/** The resource object of a request body: what the app sends to create or change a record. */
export class JsonApiResourceObject extends ValueRecord {
  static override readonly schema = recordSchema('JsonApiResourceObject', {
    type: 'value',
    id: 'value',
    meta: 'deep',
    attributes: 'deep',
    relationships: 'map',
  });

  /** Absent for a record the service hasn't stored yet, drafts included. */
  readonly id: string | null;
  readonly meta: JsonMap;
  readonly attributes: JsonMap;
  readonly relationships: ReadonlyMap<string, JsonApiRelationship>;

  constructor(
    readonly type: string,
    id: EntityId | string | null | undefined,
    {
      meta = emptyJsonMap,
      attributes = emptyJsonMap,
      relationships = {},
      keepId = false,
    }: JsonApiResourceObjectFields = {},
  ) {
    super();
    const text = id == null ? null : typeof id === 'string' ? id : id.id;
    this.id = text === null || (!keepId && isDraftId(text)) ? null : text;
    this.meta = Object.freeze({ ...meta });
    this.attributes = Object.freeze({ ...attributes });
    const kept = new Map<string, JsonApiRelationship>();
    for (const [name, relationship] of entriesOf(relationships)) {
      const saved = withoutDrafts(relationship);
      if (saved !== null) kept.set(name, saved);
    }
    this.relationships = kept;
  }

  static init(
    type: string,
    id?: EntityId | string | null,
    fields?: JsonApiResourceObjectFields,
  ): JsonApiResourceObject {
    return new JsonApiResourceObject(type, id, fields);
  }

  /** A copy with these attributes set over the current ones. */
  withAttributes(attributes: JsonMap): JsonApiResourceObject {
    return this.copyWith({ attributes: { ...this.attributes, ...attributes } });
  }

  /** A copy with these relationships set over the current ones. */
  withRelationships(relationships: RelationshipsInit): JsonApiResourceObject {
    const merged = new Map(this.relationships);
    for (const [name, relationship] of entriesOf(relationships)) merged.set(name, relationship);
    return this.copyWith({ relationships: merged });
  }

  copyWith(changes: JsonApiResourceObjectFields = {}): JsonApiResourceObject {
    // The id was settled when this object was made.
    return new JsonApiResourceObject(this.type, this.id, {
      meta: changes.meta ?? this.meta,
      attributes: changes.attributes ?? this.attributes,
      relationships: changes.relationships ?? this.relationships,
      keepId: true,
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      ...(this.id === null ? {} : { id: this.id }),
      ...nonEmpty('attributes', this.attributes),
      ...(this.relationships.size > 0
        ? {
            relationships: Object.fromEntries(
              [...this.relationships].map(([name, relationship]) => [name, relationship.toJson()]),
            ),
          }
        : {}),
      ...nonEmpty('meta', this.meta),
    };
  }
}

export type JsonApiPrimaryData =
  | JsonApiResourceObject
  | JsonApiResource
  | readonly (JsonApiResourceObject | JsonApiResource)[]
  | null;

export interface JsonApiDocumentFields {
  meta?: JsonMap;
  links?: ReadonlyMap<string, JsonApiLink>;
  included?: readonly JsonApiResource[];
}

/** A request body document around its primary data. */
export class JsonApiDocument extends ValueRecord {
  static override readonly schema = recordSchema('JsonApiDocument', {
    meta: 'deep',
    data: 'deep',
    links: 'map',
    included: 'list',
  });

  readonly meta: JsonMap;
  readonly data: JsonApiPrimaryData;
  readonly links: ReadonlyMap<string, JsonApiLink>;
  readonly included: readonly JsonApiResource[];

  constructor(data: JsonApiPrimaryData, { meta, links, included }: JsonApiDocumentFields = {}) {
    super();
    this.meta = Object.freeze({ ...meta });
    this.data = Array.isArray(data) ? Object.freeze([...data]) : data;
    this.links = links ?? new Map();
    this.included = Object.freeze([...(included ?? [])]);
  }

  static init(data: JsonApiPrimaryData, fields?: JsonApiDocumentFields): JsonApiDocument {
    return new JsonApiDocument(data, fields);
  }

  toJson(): JsonMap {
    const data = this.data;
    return {
      data:
        data === null
          ? null
          : Array.isArray(data)
            ? data.map((item: JsonApiResourceObject | JsonApiResource) => item.toJson())
            : (data as JsonApiResourceObject | JsonApiResource).toJson(),
      ...(this.links.size > 0
        ? {
            links: Object.fromEntries([...this.links].map(([name, link]) => [name, link.toJson()])),
          }
        : {}),
      ...(this.included.length > 0
        ? { included: this.included.map((resource) => resource.toJson()) }
        : {}),
      ...nonEmpty('meta', this.meta),
    };
  }
}

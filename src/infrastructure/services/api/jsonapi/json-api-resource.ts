import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { isJsonMap, type JsonMap } from '@/infrastructure/services/api/json';
import { FormatError } from './format-error';
import { emptyJsonMap, JsonType, optionalJsonMap, requireJsonKey } from './json-key';

export type JsonApiLinks = ReadonlyMap<string, JsonApiLink>;
export type JsonApiRelationships = ReadonlyMap<string, JsonApiRelationship>;

const noLinks: JsonApiLinks = new Map();

function frozenCopy(map: JsonMap): JsonMap {
  return Object.keys(map).length === 0 ? emptyJsonMap : Object.freeze({ ...map });
}

/** Map members are written only when they hold something. */
function nonEmpty<K extends string>(name: K, map: JsonMap): Partial<Record<K, JsonMap>> {
  return Object.keys(map).length > 0 ? ({ [name]: map } as Record<K, JsonMap>) : {};
}

function linksJson(links: JsonApiLinks): Partial<Record<'links', JsonMap>> {
  if (links.size === 0) return {};
  return { links: Object.fromEntries([...links].map(([name, link]) => [name, link.toJson()])) };
}

export class JsonApiLink extends ValueRecord {
  static override readonly schema = recordSchema('JsonApiLink', { href: 'value', meta: 'deep' });

  readonly meta: JsonMap;

  constructor(
    readonly href: string,
    meta: JsonMap = emptyJsonMap,
  ) {
    super();
    this.meta = frozenCopy(meta);
  }

  /** A link without meta is written as its bare href. */
  toJson(): string | JsonMap {
    return Object.keys(this.meta).length === 0 ? this.href : { href: this.href, meta: this.meta };
  }
}

/** A "links" member: null entries are dropped, a text is a bare href, a map has "href" and "meta". */
export function readLinks(json: JsonMap): JsonApiLinks {
  const members = optionalJsonMap(json, 'links');
  const entries = Object.entries(members);
  if (entries.length === 0) return noLinks;
  const links = new Map<string, JsonApiLink>();
  for (const [name, value] of entries) {
    if (value === null) continue;
    if (typeof value === 'string') {
      links.set(name, new JsonApiLink(value));
    } else if (isJsonMap(value)) {
      links.set(
        name,
        new JsonApiLink(
          requireJsonKey(value, 'href', JsonType.text),
          optionalJsonMap(value, 'meta'),
        ),
      );
    } else {
      throw new FormatError('Invalid JSON');
    }
  }
  return links;
}

/** Points at one resource by type and id. */
export class JsonApiIdentifier extends ValueRecord {
  static override readonly schema = recordSchema('JsonApiIdentifier', {
    type: 'value',
    id: 'value',
    meta: 'deep',
  });

  readonly meta: JsonMap;

  constructor(
    readonly type: string,
    readonly id: string,
    meta: JsonMap = emptyJsonMap,
  ) {
    super();
    this.meta = frozenCopy(meta);
  }

  static fromJson(json: JsonMap): JsonApiIdentifier {
    return new JsonApiIdentifier(
      requireJsonKey(json, 'type', JsonType.text),
      requireJsonKey(json, 'id', JsonType.text),
      optionalJsonMap(json, 'meta'),
    );
  }

  toJson(): JsonMap {
    return { type: this.type, id: this.id, ...nonEmpty('meta', this.meta) };
  }
}

/** The plain kind: a relationship object without "data", which points at nothing. */
export class JsonApiRelationship extends ValueRecord {
  static override readonly schema = recordSchema('JsonApiRelationship', {
    links: 'map',
    meta: 'deep',
  });

  readonly meta: JsonMap;

  constructor(
    readonly links: JsonApiLinks = noLinks,
    meta: JsonMap = emptyJsonMap,
  ) {
    super();
    this.meta = frozenCopy(meta);
  }

  /** The identifiers this relationship points at, in document order. */
  get identifiers(): readonly JsonApiIdentifier[] {
    return [];
  }

  /** How many records it points at: 0 or 1 for a to-one, its identifiers for a to-many. */
  get count(): number {
    return this.identifiers.length;
  }

  /** Reads one entry of a "relationships" member; its "data" decides the kind. */
  static fromJson(value: unknown): JsonApiRelationship {
    if (!isJsonMap(value)) throw new FormatError('Invalid relationship object');
    const links = readLinks(value);
    const meta = optionalJsonMap(value, 'meta');
    if (!Object.hasOwn(value, 'data')) return new JsonApiRelationship(links, meta);
    const data = value.data;
    if (data === null) return new JsonApiToOneRelationship(null, links, meta);
    if (isJsonMap(data)) {
      return new JsonApiToOneRelationship(JsonApiIdentifier.fromJson(data), links, meta);
    }
    if (Array.isArray(data)) {
      const identifiers = data.map((item: unknown) => {
        if (!isJsonMap(item)) throw new FormatError('Invalid relationship object');
        return JsonApiIdentifier.fromJson(item);
      });
      return new JsonApiToManyRelationship(identifiers, links, meta);
    }
    throw new FormatError('Invalid relationship object');
  }

  toJson(): JsonMap {
    return this.extrasJson();
  }

  protected extrasJson(): JsonMap {
    return { ...linksJson(this.links), ...nonEmpty('meta', this.meta) };
  }
}

/** "data" null (no identifier) or one identifier. */
export class JsonApiToOneRelationship extends JsonApiRelationship {
  static override readonly schema = JsonApiRelationship.schema.extend('JsonApiToOneRelationship', {
    data: 'value',
  });

  constructor(
    readonly data: JsonApiIdentifier | null,
    links: JsonApiLinks = noLinks,
    meta: JsonMap = emptyJsonMap,
  ) {
    super(links, meta);
  }

  /** The outbound form: one identifier with empty meta, or none. */
  static to(type: string, id: EntityId | string | null | undefined): JsonApiToOneRelationship {
    return new JsonApiToOneRelationship(
      id == null ? null : new JsonApiIdentifier(type, typeof id === 'string' ? id : id.id),
    );
  }

  override get identifiers(): readonly JsonApiIdentifier[] {
    return this.data === null ? [] : [this.data];
  }

  override toJson(): JsonMap {
    return { data: this.data === null ? null : this.data.toJson(), ...this.extrasJson() };
  }
}

/** "data" a list of identifiers, in document order. */
export class JsonApiToManyRelationship extends JsonApiRelationship {
  static override readonly schema = JsonApiRelationship.schema.extend('JsonApiToManyRelationship', {
    data: 'list',
  });

  readonly data: readonly JsonApiIdentifier[];

  constructor(
    data: readonly JsonApiIdentifier[],
    links: JsonApiLinks = noLinks,
    meta: JsonMap = emptyJsonMap,
  ) {
    super(links, meta);
    this.data = Object.freeze([...data]);
  }

  /** The outbound form: one identifier with empty meta per id, in order. */
  static to(type: string, ids: Iterable<EntityId | string>): JsonApiToManyRelationship {
    return new JsonApiToManyRelationship(
      [...ids].map((id) => new JsonApiIdentifier(type, typeof id === 'string' ? id : id.id)),
    );
  }

  override get identifiers(): readonly JsonApiIdentifier[] {
    return this.data;
  }

  override toJson(): JsonMap {
    return { data: this.data.map((item) => item.toJson()), ...this.extrasJson() };
  }
}

/** One resource object of a response, as a record reader receives it. */
export class JsonApiResource extends ValueRecord {
  static override readonly schema = recordSchema('JsonApiResource', {
    type: 'value',
    id: 'value',
    links: 'map',
    meta: 'deep',
    attributes: 'deep',
    relationships: 'map',
  });

  readonly links: JsonApiLinks;
  readonly meta: JsonMap;
  readonly attributes: JsonMap;
  readonly relationships: JsonApiRelationships;

  constructor(
    readonly type: string,
    readonly id: string,
    {
      links = noLinks,
      meta = emptyJsonMap,
      attributes = emptyJsonMap,
      relationships = new Map(),
    }: {
      links?: JsonApiLinks;
      meta?: JsonMap;
      attributes?: JsonMap;
      relationships?: JsonApiRelationships;
    } = {},
  ) {
    super();
    this.links = links;
    this.meta = frozenCopy(meta);
    this.attributes = frozenCopy(attributes);
    this.relationships = relationships;
  }

  /** What a to-one relationship holds: null for no record, undefined when there is no such link. */
  toOneIdentifier(name: string): JsonApiIdentifier | null | undefined {
    const relationship = this.relationships.get(name);
    return relationship instanceof JsonApiToOneRelationship ? relationship.data : undefined;
  }

  static fromJson(json: JsonMap): JsonApiResource {
    const type = requireJsonKey(json, 'type', JsonType.text);
    const id = requireJsonKey(json, 'id', JsonType.text);
    const attributes = optionalJsonMap(json, 'attributes');
    const relationships = new Map<string, JsonApiRelationship>();
    for (const [name, value] of Object.entries(optionalJsonMap(json, 'relationships'))) {
      relationships.set(name, JsonApiRelationship.fromJson(value));
    }
    return new JsonApiResource(type, id, {
      links: readLinks(json),
      meta: optionalJsonMap(json, 'meta'),
      attributes,
      relationships,
    });
  }

  /** The "data" member of a list response, each entry read as a resource, in order. */
  static listFromJson(response: JsonApiResponse | JsonMap): JsonApiResource[] {
    return readResourceList(documentJson(response), 'data');
  }

  /** The form in which a resource read from a response is written back. */
  toJson(): JsonMap {
    return {
      type: this.type,
      id: this.id,
      ...nonEmpty('attributes', this.attributes),
      ...(this.relationships.size > 0
        ? {
            relationships: Object.fromEntries(
              [...this.relationships].map(([name, relationship]) => [name, relationship.toJson()]),
            ),
          }
        : {}),
      ...linksJson(this.links),
      ...nonEmpty('meta', this.meta),
    };
  }
}

/** A raw response document, as the HTTP response carried it. */
export class JsonApiResponse {
  static readonly typeName = 'JsonApiResponse';

  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = json;
  }

  toString(): string {
    return 'JsonApiResponse';
  }
}

export function documentJson(response: JsonApiResponse | JsonMap): JsonMap {
  return response instanceof JsonApiResponse ? response.json : response;
}

/** A list member whose entries are resource objects. */
export function readResourceList(
  json: JsonMap,
  key: string,
  fallback?: () => readonly unknown[],
): JsonApiResource[] {
  return requireJsonKey(json, key, JsonType.list, fallback).map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new FormatError(`Key "${key}": expected a list of maps`);
    return JsonApiResource.fromJson(entry);
  });
}

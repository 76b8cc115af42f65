import { recordSchema, ValueRecord } from '@/domain/equality';
import type { JsonMap } from '@/infrastructure/services/api/json';
import {
  documentJson,
  readResourceList,
  type JsonApiResource,
  type JsonApiResponse,
} from './json-api-resource';

export type IncludedResources = ReadonlyMap<string, ReadonlyMap<string, JsonApiResource>>;

/**
 * The included resources of one document by type, then id. Never changed once built; the
 * lookups that need a smaller index make a new one.
 */
export class JsonApiIncludedIndex extends ValueRecord {
  static override readonly schema = recordSchema('JsonApiIncludedIndex', { resources: 'deep' });
  static readonly empty = new JsonApiIncludedIndex(new Map());

  constructor(readonly resources: IncludedResources) {
    super();
  }

  /** Files each resource under its type and id; of two with the same type and id the first stays. */
  static fromResources(resources: Iterable<JsonApiResource>): JsonApiIncludedIndex {
    const byType = new Map<string, Map<string, JsonApiResource>>();
    for (const resource of resources) {
      let byId = byType.get(resource.type);
      if (byId === undefined) {
        byId = new Map();
        byType.set(resource.type, byId);
      }
      if (!byId.has(resource.id)) byId.set(resource.id, resource);
    }
    return new JsonApiIncludedIndex(byType);
  }

  /** The index of the document's "included" member (none: an empty index). */
  static fromResponse(response: JsonApiResponse | JsonMap): JsonApiIncludedIndex {
    return JsonApiIncludedIndex.fromResources(readIncludedResources(response));
  }
}

/** The "included" member, each entry read as a resource; empty when the document has none. */
export function readIncludedResources(response: JsonApiResponse | JsonMap): JsonApiResource[] {
  return readResourceList(documentJson(response), 'included', () => []);
}

import { EntityId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api/json';
import { JsonApiIncludedIndex } from './json-api-included-index';
import {
  documentJson,
  JsonApiResource,
  readLinks,
  type JsonApiLinks,
  type JsonApiResponse,
} from './json-api-resource';
import { JsonType, optionalJsonMap, requireJsonKey } from './json-key';

/** A record reader: one resource and the index of its document's included resources. */
export type JsonApiReader<T> = (resource: JsonApiResource, index: JsonApiIncludedIndex) => T;

/** The "data" member (required, a map) as one resource. */
export function readPrimaryResource(response: JsonApiResponse | JsonMap): JsonApiResource {
  return JsonApiResource.fromJson(requireJsonKey(documentJson(response), 'data', JsonType.map));
}

/** The document's "meta" member; empty when it has none. */
export function readDocumentMeta(response: JsonApiResponse | JsonMap): JsonMap {
  return optionalJsonMap(documentJson(response), 'meta');
}

/** The document's top-level "links", read as a resource's links are. */
export function readDocumentLinks(response: JsonApiResponse | JsonMap): JsonApiLinks {
  return readLinks(documentJson(response));
}

/**
 * A copy of the document whose "jsonapi" member has lost its "meta". A document without a
 * "jsonapi" member has nothing to strip and comes back as a plain copy.
 */
export function stripJsonApiMeta(json: JsonMap): JsonMap {
  if (!Object.hasOwn(json, 'jsonapi') || json.jsonapi === null) return { ...json };
  const { meta: _meta, ...jsonapi } = requireJsonKey(json, 'jsonapi', JsonType.map);
  return { ...json, jsonapi };
}

/** The id of the record in "data", for a repository that needs no more of what it created. */
export function readCreatedId(json: JsonApiResponse | JsonMap): EntityId {
  const data = requireJsonKey(documentJson(json), 'data', JsonType.map);
  return EntityId.of(requireJsonKey(data, 'id', JsonType.text));
}

/** Reads the primary resource with the document's included index. */
export function readJsonApiDocument<T>(
  response: JsonApiResponse | JsonMap,
  reader: JsonApiReader<T>,
): T {
  return reader(readPrimaryResource(response), JsonApiIncludedIndex.fromResponse(response));
}

/** Reads every resource of a list document, in order, all with the one included index. */
export function readJsonApiListDocument<T>(
  response: JsonApiResponse | JsonMap,
  reader: JsonApiReader<T>,
): T[] {
  const resources = JsonApiResource.listFromJson(response);
  const index = JsonApiIncludedIndex.fromResponse(response);
  return resources.map((resource) => reader(resource, index));
}

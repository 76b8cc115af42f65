import type { EntityId } from '@/domain/ids';
import { apiPath, pathSegment } from './api-path';
import {
  JsonApiDocument,
  JsonApiResourceObject,
  type JsonApiResourceObjectFields,
} from './jsonapi/json-api-document';
import { JsonApiToOneRelationship, type JsonApiRelationship } from './jsonapi/json-api-resource';

export interface BusinessResourceFields extends Omit<JsonApiResourceObjectFields, 'relationships'> {
  /** Its other relationships, written after `business`. */
  readonly relationships?: Readonly<Record<string, JsonApiRelationship>>;
}

/** The service path of what one business owns: "/businesses/{id}/<name>". */
export function businessPath(businessId: EntityId, name: string): string {
  return apiPath(`/businesses/${pathSegment(businessId.id)}/${name}`);
}

/**
 * The request document of a business's setting or record: its own fields and the `business`
 * relationship the service files it under (read back with `requireRelatedId(resource, 'business')`),
 * then its other relationships.
 */
export function businessResourceDocument(
  type: string,
  id: EntityId | string | null,
  businessId: EntityId,
  fields: BusinessResourceFields,
): JsonApiDocument {
  return new JsonApiDocument(
    new JsonApiResourceObject(type, id, {
      ...fields,
      relationships: {
        business: JsonApiToOneRelationship.to('businesses', businessId),
        ...fields.relationships,
      },
    }),
  );
}

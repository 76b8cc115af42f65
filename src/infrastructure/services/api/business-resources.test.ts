import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { businessPath, businessResourceDocument } from './business-resources';
import { JsonApiToOneRelationship } from './jsonapi/json-api-resource';

describe('business resources', () => {
  it('addresses a resource under the business, its id encoded as one segment', () => {
    expect(businessPath(EntityId.of('b/1'), 'promotions')).toBe(
      '/nxt/api/v1/businesses/b%2F1/promotions',
    );
  });

  it('files the document under its business and keeps its other relationships', () => {
    const document = businessResourceDocument('orders', null, EntityId.of('b1'), {
      attributes: { status: 'open' },
      relationships: { client: JsonApiToOneRelationship.to('customers', EntityId.of('c7')) },
    });

    expect(document.toJson()).toEqual({
      data: {
        type: 'orders',
        attributes: { status: 'open' },
        relationships: {
          business: { data: { type: 'businesses', id: 'b1' } },
          client: { data: { type: 'customers', id: 'c7' } },
        },
      },
    });
  });
});

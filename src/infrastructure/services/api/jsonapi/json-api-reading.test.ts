// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  collectionDocument,
  document,
  linkedOnly,
  resource,
  toMany,
  toNone,
  toOne,
  type Document,
} from '@mocks/jsonapi';
import { EntityId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api/json';
import { FormatError } from './format-error';
import {
  readCreatedId,
  readDocumentLinks,
  readDocumentMeta,
  readJsonApiDocument,
  readJsonApiListDocument,
  readPrimaryResource,
  stripJsonApiMeta,
} from './json-api-document-reading';
import { JsonApiIncludedIndex, readIncludedResources } from './json-api-included-index';
import {
  JsonApiIdentifier,
  JsonApiLink,
  JsonApiRelationship,
  JsonApiResource,
  JsonApiResponse,
  JsonApiToManyRelationship,
  JsonApiToOneRelationship,
} from './json-api-resource';

/** The document as it arrives over the wire. */
const wire = (doc: Document | object): JsonMap => JSON.parse(JSON.stringify(doc)) as JsonMap;

const booking = resource(
  'bookings',
  '42',
  { title: 'Deep tissue', duration: 60 },
  {
    relationships: {
      client: toOne('clients', '7'),
      room: toNone(),
      staff: toMany('staff', ['1', '2']),
      invoices: linkedOnly({ links: { related: '/bookings/42/invoices' } }),
    },
    links: { self: '/bookings/42' },
    meta: { editable: true },
  },
);

describe('reading a resource object', () => {
  it('reads type, id, attributes, meta, links and every kind of relationship', () => {
    const read = readPrimaryResource(new JsonApiResponse(wire(document(booking))));

    expect(read.type).toBe('bookings');
    expect(read.id).toBe('42');
    expect(read.attributes).toEqual({ title: 'Deep tissue', duration: 60 });
    expect(read.meta).toEqual({ editable: true });
    expect(read.links.get('self')).toEqual(new JsonApiLink('/bookings/42'));
    expect(read.relationships.get('client')).toEqual(
      new JsonApiToOneRelationship(new JsonApiIdentifier('clients', '7')),
    );
    expect(read.relationships.get('room')).toEqual(new JsonApiToOneRelationship(null));
    const staff = read.relationships.get('staff');
    expect(staff).toBeInstanceOf(JsonApiToManyRelationship);
    expect(staff?.identifiers.map((item) => item.id)).toEqual(['1', '2']);
    const invoices = read.relationships.get('invoices')!;
    expect(invoices.constructor).toBe(JsonApiRelationship);
    expect(invoices.identifiers).toEqual([]);
    expect(invoices.links.get('related')?.href).toBe('/bookings/42/invoices');
  });

  it('counts what each relationship points at, however its source list changes later', () => {
    const json = wire({
      ...booking,
      relationships: { ...booking.relationships, rooms: toMany('rooms', []) },
    });
    const read = JsonApiResource.fromJson(json);
    const counts = Object.fromEntries(
      [...read.relationships].map(([name, relationship]) => [name, relationship.count]),
    );
    expect(counts).toEqual({ client: 1, room: 0, staff: 2, invoices: 0, rooms: 0 });

    const source = (json.relationships as { staff: { data: unknown[] } }).staff.data;
    source.push({ type: 'staff', id: '3' });
    const staff = read.relationships.get('staff')!;
    expect(staff.count).toBe(2);
    expect(() => (staff.identifiers as JsonApiIdentifier[]).push(staff.identifiers[0]!)).toThrow(
      TypeError,
    );
  });

  it('reads a bare resource with four empty maps and writes it back as type and id', () => {
    const read = JsonApiResource.fromJson({ type: 'rooms', id: '1' });
    expect(read.attributes).toEqual({});
    expect(read.meta).toEqual({});
    expect(read.links.size).toBe(0);
    expect(read.relationships.size).toBe(0);
    expect(read.toJson()).toEqual({ type: 'rooms', id: '1' });
  });

  it('writes a resource back in its own member order, as it was read', () => {
    const json = wire(booking);
    const written = JsonApiResource.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      'type',
      'id',
      'attributes',
      'relationships',
      'links',
      'meta',
    ]);
    expect(written).toEqual(json);
  });

  it('compares two reads of one resource as equal records, and a changed one as unequal', () => {
    const json = wire(booking);
    const [a, b] = [JsonApiResource.fromJson(json), JsonApiResource.fromJson(wire(booking))];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const changed = wire({
      ...booking,
      relationships: { ...booking.relationships, room: toOne('rooms', '3') },
    });
    expect(a.equals(JsonApiResource.fromJson(changed))).toBe(false);
    expect(a.toString()).toMatch(/^JsonApiResource\(type: bookings, id: 42, /);
  });

  it('drops a null link only, and reads a link with meta', () => {
    const read = JsonApiResource.fromJson({
      type: 'rooms',
      id: '1',
      links: { self: '/rooms/1', next: null, photo: { href: '/p.png', meta: { size: 2 } } },
    });
    expect([...read.links.keys()]).toEqual(['self', 'photo']);
    expect(read.links.get('photo')).toEqual(new JsonApiLink('/p.png', { size: 2 }));
    expect(read.links.get('photo')?.toJson()).toEqual({ href: '/p.png', meta: { size: 2 } });
    expect(read.links.get('self')?.toJson()).toBe('/rooms/1');
  });

  it.each<[string, JsonMap, string]>([
    ['a number id', { type: 'rooms', id: 5 }, 'Key "id": expected text, found int'],
    ['no type', { id: '1' }, 'Key "type" does not exist'],
    [
      'attributes that are a list',
      { type: 'rooms', id: '1', attributes: [] },
      'Key "attributes": expected map, found list',
    ],
    [
      'relationship data that is a number',
      { type: 'rooms', id: '1', relationships: { business: { data: 5 } } },
      'Invalid relationship object',
    ],
    [
      'a relationship that is not a map',
      { type: 'rooms', id: '1', relationships: { business: 'x' } },
      'Invalid relationship object',
    ],
    [
      'a to-many entry that is not a map',
      { type: 'rooms', id: '1', relationships: { staff: { data: ['1'] } } },
      'Invalid relationship object',
    ],
    [
      'an identifier without an id',
      { type: 'rooms', id: '1', relationships: { business: { data: { type: 'b' } } } },
      'Key "id" does not exist',
    ],
    ['a link that is a number', { type: 'rooms', id: '1', links: { self: 3 } }, 'Invalid JSON'],
    [
      'a link map without href',
      { type: 'rooms', id: '1', links: { self: { meta: {} } } },
      'Key "href" does not exist',
    ],
  ])('fails with a format error for %s', (_, json, message) => {
    const read = () => JsonApiResource.fromJson(json);
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });
});

describe('reading a document', () => {
  const rooms = [
    resource('rooms', '1', { name: 'Garden' }),
    resource('rooms', '2', { name: 'Loft' }),
  ];

  it('reads the list in order, with meta, links and the included resources', () => {
    const json = wire(
      collectionDocument(
        rooms,
        { total: 12, offset: 0, limit: 2 },
        {
          included: [resource('businesses', '9', { name: 'Calm' })],
          links: { next: '/rooms?offset=2', prev: null },
        },
      ),
    );
    expect(JsonApiResource.listFromJson(json).map((room) => room.attributes.name)).toEqual([
      'Garden',
      'Loft',
    ]);
    expect(readDocumentMeta(json)).toEqual({ total: 12, offset: 0, limit: 2 });
    expect([...readDocumentLinks(json).keys()]).toEqual(['next']);
    expect(readIncludedResources(json).map((item) => item.type)).toEqual(['businesses']);
  });

  it('has empty meta, links and included when the document carries none', () => {
    const json = wire(document(rooms[0]!));
    expect(readDocumentMeta(json)).toEqual({});
    expect(readDocumentLinks(json).size).toBe(0);
    expect(readIncludedResources(json)).toEqual([]);
    expect(JsonApiIncludedIndex.fromResponse(json)).toEqual(JsonApiIncludedIndex.empty);
  });

  it.each<[string, () => unknown, string]>([
    [
      'one resource from a list',
      () => readPrimaryResource(wire(document(rooms))),
      'Key "data": expected map, found list',
    ],
    [
      'a list from one resource',
      () => JsonApiResource.listFromJson(wire(document(rooms[0]!))),
      'Key "data": expected list, found map',
    ],
    [
      'a list with a text in it',
      () => JsonApiResource.listFromJson({ data: ['1'] }),
      'Key "data": expected a list of maps',
    ],
    [
      'a document without data',
      () => readPrimaryResource({ meta: {} }),
      'Key "data" does not exist',
    ],
    [
      'meta that is a list',
      () => readDocumentMeta({ data: null, meta: [] }),
      'Key "meta": expected map, found list',
    ],
  ])('fails with a format error for %s', (_, read, message) => {
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('indexes included resources by type and id, keeping the first of two', () => {
    const index = JsonApiIncludedIndex.fromResources([
      JsonApiResource.fromJson(wire(resource('clients', '7', { name: 'First' }))),
      JsonApiResource.fromJson(wire(resource('clients', '8', { name: 'Other' }))),
      JsonApiResource.fromJson(wire(resource('clients', '7', { name: 'Second' }))),
      JsonApiResource.fromJson(wire(resource('cards', '7', { name: 'Card' }))),
    ]);
    expect(index.resources.get('clients')?.get('7')?.attributes.name).toBe('First');
    expect(index.resources.get('clients')?.size).toBe(2);
    expect(index.resources.get('cards')?.get('7')?.attributes.name).toBe('Card');
  });

  it('hands the primary resource and the included index to the record reader', () => {
    const json = wire(
      document(booking, { included: [resource('clients', '7', { first_name: 'Ada' })] }),
    );
    const read = readJsonApiDocument(json, (item, index) => ({
      id: item.id,
      client: index.resources.get('clients')?.get('7')?.attributes.first_name,
    }));
    expect(read).toEqual({ id: '42', client: 'Ada' });
    expect(readJsonApiListDocument(wire(document(rooms)), (item) => item.id)).toEqual(['1', '2']);
  });

  it('reads the id of a created record', () => {
    expect(readCreatedId(wire(document(booking)))).toEqual(EntityId.of('42'));
    expect(() => readCreatedId({ data: { type: 'bookings', id: 42 } })).toThrow(
      'Key "id": expected text, found int',
    );
  });
});

describe('stripJsonApiMeta', () => {
  it('drops the meta of the "jsonapi" member only, without changing the document given', () => {
    const json = wire(
      document(booking, { jsonapi: { version: '1.0', meta: { build: 'x' } }, meta: { total: 1 } }),
    );
    const stripped = stripJsonApiMeta(json);
    expect(stripped.jsonapi).toEqual({ version: '1.0' });
    expect(stripped.meta).toEqual({ total: 1 });
    expect(stripped.data).toEqual(json.data);
    expect(json.jsonapi).toEqual({ version: '1.0', meta: { build: 'x' } });
  });

  it('leaves a document without "jsonapi" as it is, and it still reads', () => {
    const json = wire(document(booking, { jsonapi: false }));
    const stripped = stripJsonApiMeta(json);
    expect(stripped).toEqual(json);
    expect(readPrimaryResource(stripped).id).toBe('42');
  });

  it('fails for a "jsonapi" member that is not a map', () => {
    expect(() => stripJsonApiMeta({ data: null, jsonapi: '1.0' })).toThrow(
      'Key "jsonapi": expected map, found text',
    );
  });
});

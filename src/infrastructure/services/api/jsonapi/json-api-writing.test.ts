// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { draftEntityId, EntityId } from '@/domain/ids';
import { JsonApiDocument, JsonApiResourceObject } from './json-api-document';
import {
  JsonApiIdentifier,
  JsonApiLink,
  JsonApiRelationship,
  JsonApiResource,
  JsonApiToManyRelationship,
  JsonApiToOneRelationship,
} from './json-api-resource';

/**
 * The callback gives a constant text, so nothing in these tests rests on a random value.
 */
const draft = draftEntityId(() => '6f1c2b9e-0000-4000-8000-000000000001');

describe('writing a resource object', () => {
  it('writes type, id, attributes, relationships and meta in that order', () => {
    // Meta is handed over first, at creation, yet it is expected last in the output: the order of
    // keys comes from the writer and not from the order of these calls.
    const object = JsonApiResourceObject.init('bookings', EntityId.of('42'), {
      meta: { source: 'app' },
    })
      .withAttributes({ title: 'Deep tissue', notes: null })
      .withRelationships({
        client: JsonApiToOneRelationship.to('clients', EntityId.of('7')),
        room: JsonApiToOneRelationship.to('rooms', null),
        staff: JsonApiToManyRelationship.to('staff', ['1', EntityId.of('2')]),
      });

    const json = object.toJson();
    // `toEqual` ignores the order of keys, so the order needs this check of its own on the key
    // list.
    expect(Object.keys(json)).toEqual(['type', 'id', 'attributes', 'relationships', 'meta']);
    // Null is kept at two levels: `notes` stays as an attribute holding null, and `room` is
    // written with "data" null because `to` turns a null id into a relationship without an
    // identifier. In `staff` the text '1' and the `EntityId` '2' end up in the same form.
    expect(json).toEqual({
      type: 'bookings',
      id: '42',
      attributes: { title: 'Deep tissue', notes: null },
      relationships: {
        client: { data: { type: 'clients', id: '7' } },
        room: { data: null },
        staff: {
          data: [
            { type: 'staff', id: '1' },
            { type: 'staff', id: '2' },
          ],
        },
      },
      meta: { source: 'app' },
    });
  });

  it('sends a draft record without an id, and without attributes when none were set', () => {
    const object = JsonApiResourceObject.init('blocked-times', draft);
    // A draft is held as a null id, and the next check shows that null becoming an absent key
    // instead of `id: null`.
    expect(object.id).toBeNull();
    expect(object.toJson()).toEqual({ type: 'blocked-times' });
    expect(JsonApiResourceObject.init('blocked-times').toJson()).toEqual({ type: 'blocked-times' });
  });

  it('leaves out relationships to draft records, keeping the saved ones', () => {
    // Drafts come in by three routes: alone in a to-one, mixed with a saved id in a to-many, and
    // through a later `withRelationships` call. Both the generated draft and `EntityId.draft` are
    // used.
    const object = JsonApiResourceObject.init('membership-subscriptions', draft, {
      relationships: {
        card: JsonApiToOneRelationship.to('cards', draft),
        membership: JsonApiToOneRelationship.to('memberships', '3'),
        credits: JsonApiToManyRelationship.to('credits', ['5', draft, EntityId.draft]),
      },
    }).withRelationships({ client: JsonApiToOneRelationship.to('clients', EntityId.draft) });

    const json = JSON.stringify(object.toJson());
    // Searching the serialised text finds the marker at any depth, in a key as well as in a value.
    expect(json).not.toContain('__draft__');
    // A to-one that points at a draft loses its whole entry, unlike a to-one made from null, which
    // is written as "data" null. In `credits` only the draft identifiers go: three ids come in and
    // '5' remains.
    expect(object.toJson()).toEqual({
      type: 'membership-subscriptions',
      relationships: {
        membership: { data: { type: 'memberships', id: '3' } },
        credits: { data: [{ type: 'credits', id: '5' }] },
      },
    });
  });

  it('keeps its earlier attributes and relationships when more are set', () => {
    // The second call overlaps the first on `last_name` alone, so the result shows both halves of
    // the merge: 'L' gives way to 'Lovelace', while `first_name` survives without being named
    // again.
    const object = JsonApiResourceObject.init('clients', '7')
      .withAttributes({ first_name: 'Ada', last_name: 'L' })
      .withAttributes({ last_name: 'Lovelace' });
    expect(object.attributes).toEqual({ first_name: 'Ada', last_name: 'Lovelace' });
  });
});

describe('writing a document', () => {
  it('writes only "data" around a resource object', () => {
    // A single resource object gives "data" as a map; the next test passes an array and gets a
    // list, even for one entry.
    const document = JsonApiDocument.init(
      JsonApiResourceObject.init('rooms', '1').withAttributes({ name: 'Garden' }),
    );
    expect(document.toJson()).toEqual({
      data: { type: 'rooms', id: '1', attributes: { name: 'Garden' } },
    });
  });

  it('writes "data", "links", "included" and "meta" when they hold something', () => {
    // Included entries are of the class used for reading, so this also covers
    // `JsonApiResource.toJson`. The input picks the branches that differ: a link with meta and one
    // without, an identifier with meta, and a relationship of the base class, which has no "data"
    // to write.
    const included = new JsonApiResource('clients', '7', {
      attributes: { first_name: 'Ada' },
      links: new Map([['self', new JsonApiLink('/clients/7', { v: 1 })]]),
      relationships: new Map<string, JsonApiRelationship>([
        [
          'business',
          new JsonApiToOneRelationship(new JsonApiIdentifier('businesses', '9', { primary: true })),
        ],
        ['notes', new JsonApiRelationship(new Map([['related', new JsonApiLink('/n')]]))],
      ]),
    });
    const document = new JsonApiDocument([JsonApiResourceObject.init('rooms', '1')], {
      links: new Map([['self', new JsonApiLink('/rooms')]]),
      included: [included],
      meta: { total: 1 },
    });

    const json = document.toJson();
    expect(Object.keys(json)).toEqual(['data', 'links', 'included', 'meta']);
    // A link with meta becomes a map of `href` and `meta`, while '/rooms' and '/n' shrink to bare
    // texts. `notes` is written with its links alone; a "data" of null there would turn it into an
    // empty to-one when read back.
    expect(json).toEqual({
      data: [{ type: 'rooms', id: '1' }],
      links: { self: '/rooms' },
      included: [
        {
          type: 'clients',
          id: '7',
          attributes: { first_name: 'Ada' },
          relationships: {
            business: { data: { type: 'businesses', id: '9', meta: { primary: true } } },
            notes: { links: { related: '/n' } },
          },
          links: { self: { href: '/clients/7', meta: { v: 1 } } },
        },
      ],
      meta: { total: 1 },
    });
    // Null primary data still writes the "data" key, so it differs from a member that is left out
    // for being empty.
    expect(new JsonApiDocument(null).toJson()).toEqual({ data: null });
  });
});

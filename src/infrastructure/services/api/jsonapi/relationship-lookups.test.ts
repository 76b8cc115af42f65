// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { document, linkedOnly, resource, toMany, toNone, toOne } from '@mocks/jsonapi';
import { EntityId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api/json';
import { ArgumentError } from '@/domain/errors';
import { FormatError } from './format-error';
import { readPrimaryResource } from './json-api-document-reading';
import { JsonApiIncludedIndex } from './json-api-included-index';
import {
  JsonApiIdentifier,
  JsonApiRelationship,
  JsonApiToManyRelationship,
  JsonApiToOneRelationship,
  type JsonApiResource,
} from './json-api-resource';
import {
  findIncludedResource,
  getToManyRelationship,
  getToOneRelationship,
  getTypedRelationship,
  hasIncludedResource,
  optionalRelatedId,
  relatedIds,
  requireRelatedId,
  requireRelatedIds,
  resolveIncludedRelationship,
  resolveToManyRelationship,
  withoutIncludedResource,
  type JsonApiMapper,
} from './relationship-lookups';

/** A subscription whose membership lists its subscriptions, which point back at it. */
const json = JSON.parse(
  JSON.stringify(
    document(
      resource(
        'membership-subscriptions',
        '1',
        { status: 'active' },
        {
          relationships: {
            membership: toOne('memberships', '5'),
            card: toNone(),
            credits: toMany('credits', ['c1', 'missing', 'c2', 'c1']),
            invoices: linkedOnly({ links: { related: '/invoices' } }),
          },
        },
      ),
      {
        included: [
          resource(
            'memberships',
            '5',
            { name: 'Monthly' },
            {
              relationships: { subscriptions: toMany('membership-subscriptions', ['1', '2']) },
            },
          ),
          resource(
            'membership-subscriptions',
            '2',
            { status: 'paused' },
            {
              relationships: { membership: toOne('memberships', '5') },
            },
          ),
          resource('credits', 'c1', { quantity: 1 }),
          resource('credits', 'c2', { quantity: 2 }),
        ],
      },
    ),
  ),
) as JsonMap;

/**
 * The primary resource and the index come from the same document but hold different records:
 * subscription 1 is only here, while membership 5, subscription 2 and credits c1 and c2 are only
 * in the index.
 */
const subscription = readPrimaryResource(json);
const index = JsonApiIncludedIndex.fromResponse(json);
const id = (type: string, value: string) => new JsonApiIdentifier(type, value);
/**
 * The mapper ignores the index it is also given. The cast is unchecked, so it suits only the
 * credits, whose fixtures carry a numeric `quantity`.
 */
const quantity: JsonApiMapper<number> = (item) => item.attributes.quantity as number;

describe('typed relationship lookups', () => {
  // The kind follows from "data" alone: `card` holds null and still counts as to-one, `invoices`
  // has only links and so is of the base class, found when any kind will do but by neither
  // narrower lookup. `business` is not in the document at all.
  it.each<[string, boolean, boolean, boolean]>([
    // name, any kind, to-one, to-many
    ['membership', true, true, false],
    ['card', true, true, false],
    ['credits', true, false, true],
    ['invoices', true, false, false],
    ['business', false, false, false],
  ])('"%s": any %s, to-one %s, to-many %s', (name, any, toOneFound, toManyFound) => {
    // Not found is reported as null, so comparing with null turns each lookup into the boolean of
    // the table.
    expect(getTypedRelationship(subscription, name) !== null).toBe(any);
    expect(getToOneRelationship(subscription, name) !== null).toBe(toOneFound);
    expect(getToManyRelationship(subscription, name) !== null).toBe(toManyFound);
  });

  it('gives the relationship of the asked kind, a derived kind included', () => {
    // Asking for the base class accepts its subclasses, and the object keeps its own class: `card`
    // comes back as a to-one.
    expect(getTypedRelationship(subscription, 'card', JsonApiRelationship)).toBeInstanceOf(
      JsonApiToOneRelationship,
    );
    // The relationship exists but is not of the asked class, which gives the same null as a
    // missing name.
    expect(getTypedRelationship(subscription, 'invoices', JsonApiToManyRelationship)).toBeNull();
  });
});

describe('included resource lookups', () => {
  it('tells whether a resource is included, by type and id', () => {
    expect(hasIncludedResource(index, id('memberships', '5'))).toBe(true);
    expect(hasIncludedResource(index, id('memberships', '6'))).toBe(false);
    // Id '5' is included under another type, so this fails if the lookup ever matches on the id
    // alone.
    expect(hasIncludedResource(index, id('cards', '5'))).toBe(false);
    expect(findIncludedResource(index, id('credits', 'c2')).attributes).toEqual({ quantity: 2 });
  });

  it.each([
    ['an unknown id', id('memberships', '6')],
    ['an unknown type', id('cards', '5')],
  ])('fails to find %s', (_, identifier) => {
    // Finding throws where `hasIncludedResource` answers false for the same kind of identifier.
    // The class is `ArgumentError`, unlike the `FormatError` expected of the related id reads
    // further down.
    expect(() => findIncludedResource(index, identifier)).toThrow(ArgumentError);
  });

  it('makes a smaller index and leaves the given one as it was', () => {
    const smaller = withoutIncludedResource(index, id('credits', 'c1'));
    expect(hasIncludedResource(smaller, id('credits', 'c1'))).toBe(false);
    expect(hasIncludedResource(smaller, id('credits', 'c2'))).toBe(true);
    expect(hasIncludedResource(index, id('credits', 'c1'))).toBe(true);
    // `toBe` compares identity: the entries of an untouched type are shared by both indexes and
    // not copied. Changing such a map in place would therefore change every index that holds it.
    expect(smaller.resources.get('memberships')).toBe(index.resources.get('memberships'));

    // Removing something that was never there still gives a new index, with an empty entry for its
    // type.
    const unknownType = withoutIncludedResource(index, id('cards', '1'));
    expect(unknownType).not.toBe(index);
    // Without an entry for `cards` the optional chain would give undefined and not 0, so this also
    // proves that the entry exists.
    expect(unknownType.resources.get('cards')?.size).toBe(0);
    // The empty entry belongs to the new index alone; the given one gains no `cards` key.
    expect(index.resources.has('cards')).toBe(false);
  });
});

describe('resolving relationships', () => {
  it('gives nothing for no identifier, a resource not included, or a mapper that gives nothing', () => {
    // The mapper would return a text if it were called, so a null below can only come from the
    // lookup before it.
    const mapper = vi.fn<JsonApiMapper<string>>(() => 'read');
    expect(
      resolveIncludedRelationship(index, getToOneRelationship(subscription, 'card')?.data, mapper),
    ).toBeNull();
    expect(resolveIncludedRelationship(index, undefined, mapper)).toBeNull();
    expect(resolveIncludedRelationship(index, id('cards', '1'), mapper)).toBeNull();
    // This covers the three calls above: null "data", no relationship, and an identifier whose
    // resource is not included.
    expect(mapper).not.toHaveBeenCalled();
    // Here the resource is found and the mapper's undefined is turned into null; `toBeNull` would
    // not accept undefined.
    expect(resolveIncludedRelationship(index, id('credits', 'c1'), () => undefined)).toBeNull();
  });

  it('resolves a to-many relationship in order, skipping what is not included, once per identifier', () => {
    const mapper = vi.fn(quantity);
    // The identifiers are c1, missing, c2, c1. The second has no included resource and leaves no
    // gap, so the quantities close up to 1, 2, 1.
    expect(
      resolveToManyRelationship(getToManyRelationship(subscription, 'credits'), index, mapper),
    ).toEqual([1, 2, 1]);
    // Three calls for four identifiers: the one not included never reaches the mapper, and the
    // repeated c1 is mapped again instead of reusing the first result.
    expect(mapper).toHaveBeenCalledTimes(3);
    // Each identifier against the caller's index: the second c1 still finds its resource.
    expect(mapper.mock.calls[2]![1].resources.get('credits')?.has('c2')).toBe(true);
  });

  it('gives a fixed empty list for no relationship, and a new one when nothing resolves', () => {
    const none = resolveToManyRelationship(null, index, quantity);
    expect(none).toEqual([]);
    // Callers must not change the result in place: with no relationship they get this frozen list,
    // on which a push throws.
    expect(Object.isFrozen(none)).toBe(true);

    // Two ways to end up empty with a relationship at hand: `invoices` has no identifiers, as the
    // base class gives an empty list, while the list below has one identifier, 'x', which the
    // index does not hold.
    const plain = resolveToManyRelationship(
      getTypedRelationship(subscription, 'invoices'),
      index,
      quantity,
    );
    const missing = resolveToManyRelationship(
      JsonApiToManyRelationship.to('credits', ['x']),
      index,
      quantity,
    );
    for (const list of [plain, missing]) {
      expect(list).toEqual([]);
      expect(Object.isFrozen(list)).toBe(false);
    }
  });

  it('ends a cycle in the included graph at the first repetition', () => {
    interface Membership {
      name: unknown;
      subscriptions: readonly Subscription[];
    }
    // `membership` may be null because that is where the reading of a cycle stops.
    interface Subscription {
      id: string;
      membership: Membership | null;
    }
    // The nested lookup must use `within`, the index handed to the mapper, and not the outer
    // `index`. With the outer one, membership 5 would lead to subscription 2 and back to
    // membership 5 without end. `readMembership` is declared further down, which works because it
    // is first used when the reader runs.
    const readSubscription = (
      item: JsonApiResource,
      within: JsonApiIncludedIndex,
    ): Subscription => ({
      id: item.id,
      membership: resolveIncludedRelationship(
        within,
        getToOneRelationship(item, 'membership')?.data,
        readMembership,
      ),
    });
    // Passing `within` on again carries the narrowing down to the next level. A subscription that
    // can't be found is skipped from the list here, whereas a membership that can't be found
    // becomes null in the reader above.
    const readMembership = (item: JsonApiResource, within: JsonApiIncludedIndex): Membership => ({
      name: item.attributes.name,
      subscriptions: resolveToManyRelationship(
        getToManyRelationship(item, 'subscriptions'),
        within,
        readSubscription,
      ),
    });

    // Subscription 1 is primary data, not included: its membership lists only subscription 2,
    // whose membership is the one being read and so is not found again.
    expect(readSubscription(subscription, index)).toEqual({
      id: '1',
      membership: { name: 'Monthly', subscriptions: [{ id: '2', membership: null }] },
    });
  });
});

describe('related ids', () => {
  it('reads required, optional and listed ids', () => {
    expect(requireRelatedId(subscription, 'membership')).toEqual(EntityId.of('5'));
    expect(optionalRelatedId(subscription, 'membership')).toEqual(EntityId.of('5'));
    // The optional read makes no difference between a to-one that holds null, as here, and a
    // relationship that is absent, as on the next line.
    expect(optionalRelatedId(subscription, 'card')).toBeNull();
    expect(optionalRelatedId(subscription, 'business')).toBeNull();
    // These ids come from the relationship itself and no index is passed, so 'missing' is listed
    // although nothing with that id is included. Repetitions stay as well.
    expect(relatedIds(subscription, 'credits').map(String)).toEqual(['c1', 'missing', 'c2', 'c1']);
    // The lenient list read turns an absent relationship into an empty list, so a caller that must
    // tell the two apart needs `requireRelatedIds`.
    expect(relatedIds(subscription, 'business')).toEqual([]);
    expect(requireRelatedIds(subscription, 'credits')).toHaveLength(4);
  });

  // Each read is a function, so that its error is raised inside the expectation and not while the
  // table is built. Only `card` gets the message about having no related record. A relationship of
  // the wrong kind is reported as not existing, as `credits` and `invoices` show, though both
  // names are in the document.
  it.each<[string, () => unknown, string]>([
    [
      'a to-one with "data": null',
      () => requireRelatedId(subscription, 'card'),
      'Relationship "card" of membership-subscriptions has no related record',
    ],
    [
      'a missing to-one',
      () => requireRelatedId(subscription, 'business'),
      'Relationship "business" of membership-subscriptions does not exist',
    ],
    [
      'a list asked for as to-one',
      () => requireRelatedId(subscription, 'credits'),
      'Relationship "credits" of membership-subscriptions does not exist',
    ],
    [
      'a missing to-many',
      () => requireRelatedIds(subscription, 'invoices'),
      'Relationship "invoices" of membership-subscriptions does not exist',
    ],
  ])('fails the read for %s', (_, read, message) => {
    // The class matters as much as the text: `FormatError` marks the document as unfit, where a
    // failed `findIncludedResource` raises `ArgumentError`.
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });
});

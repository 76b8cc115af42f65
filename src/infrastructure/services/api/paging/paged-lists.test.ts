// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import {
  collectionDocument,
  pagedCollectionBody,
  pagedDocument,
  resource,
  toOne,
} from '@mocks/jsonapi';
import type { Fault } from '@mocks/faults';
import { testServer } from '@mocks/node';
import { route, routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { ApiClient, ApiEndpointConfig } from '@/infrastructure/services/api/api-client';
import { apiPath } from '@/infrastructure/services/api/api-path';
import {
  ApiException,
  NetworkConnectionException,
  NotFoundException,
} from '@/infrastructure/services/api/errors/exceptions';
import type { JsonMap } from '@/infrastructure/services/api/json';
import {
  FormatError,
  getToOneRelationship,
  resolveIncludedRelationship,
  type JsonApiReader,
} from '@/infrastructure/services/api/jsonapi';
import { ApiQueryBuilder } from '@/infrastructure/services/api/query/http-query-builder';
import { IncludePaths } from '@/infrastructure/services/api/query/include-paths';
import type { QueryModifier } from '@/infrastructure/services/api/query/query-modifier';
import { fetchJsonApiPage, fetchPagedCollection } from './paged-lists';

const client = new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) });

interface Room {
  id: string;
  name: string;
  business_id: string;
}
/**
 * Ids run from "1" to "25". An even index gives business "1", so odd-numbered rooms belong to "1"
 * and even-numbered rooms to "2". The default answer includes business "1" alone, which gives the
 * tests both a resolvable and an unresolvable relationship.
 */
const rooms: Room[] = Array.from({ length: 25 }, (_, i) => ({
  id: String(i + 1),
  name: `Room ${i + 1}`,
  business_id: i % 2 === 0 ? '1' : '2',
}));

/** Serves the rooms at "/test-rooms" and keeps the URLs that arrived. */
function serveRooms(
  answer: (url: URL) => object | Response = (url) =>
    pagedDocument(
      rooms,
      url,
      (room) =>
        resource(
          'rooms',
          room.id,
          { name: room.name },
          {
            relationships: { business: toOne('businesses', room.business_id) },
          },
        ),
      { included: () => [resource('businesses', '1', { name: 'Calm Studio' })] },
    ),
): URL[] {
  // The caller gets this same array before a request has been sent, and the handler fills it
  // later. Read it after awaiting the fetch.
  const seen: URL[] = [];
  testServer.use(
    route(
      'get',
      '/test-rooms',
      ({ url }) => {
        seen.push(url);
        return answer(url);
      },
      { requireSession: false },
    ),
  );
  return seen;
}

/**
 * `business` becomes null in two cases: the room has no to-one relationship of that name, or its
 * business is not among the included resources.
 */
const readRoom: JsonApiReader<{ name: unknown; business: unknown }> = (item, index) => ({
  name: item.attributes.name,
  business: resolveIncludedRelationship(
    index,
    getToOneRelationship(item, 'business')?.data,
    (business) => business.attributes.name,
  ),
});

/**
 * `fetchJsonApiPage` applies this to a query that already holds the limit and offset, so the copy
 * has to keep them; the parameter check in the first test would fail otherwise.
 */
const includeBusiness: QueryModifier = {
  applyTo: (query) => query.copyWith({ includes: new IncludePaths(['business']) }),
};

const path = apiPath('/test-rooms');

/**
 * Hands back the rejection as a value, so a test can check the class and the message of one
 * failure. The final throw stands outside the `try`; inside, it would be caught and returned as if
 * the request had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The request succeeded');
}

describe('fetchJsonApiPage', () => {
  it('reads the page with its included resources and the numbers of its meta', async () => {
    const seen = serveRooms();
    // The query and the page both give a sort. The page's is applied last and replaces the
    // query's, so "-name" is what arrives.
    const page = await fetchJsonApiPage(client, path, readRoom, {
      query: new ApiQueryBuilder({ sort: ['name'] }),
      limit: 10,
      offset: 10,
      includes: includeBusiness,
      sort: ['-name'],
    });

    expect(page.items.map((room) => room.name)).toEqual(
      rooms.slice(10, 20).map((room) => room.name),
    );
    // Room 11 has index 10, so its business is "1", which is included. Room 12 has index 11 and
    // points to business "2", which is not, so its name resolves to null while the room itself is
    // still read.
    expect(page.items[0]).toEqual({ name: 'Room 11', business: 'Calm Studio' });
    expect(page.items[1]).toEqual({ name: 'Room 12', business: null });
    expect([page.total, page.offset, page.limit]).toEqual([25, 10, 10]);
    // Comparing the whole object also proves that no further parameter was sent.
    const params = Object.fromEntries(seen[0]!.searchParams);
    expect(params).toEqual({ limit: '10', offset: '10', sort: '-name', includes: 'business' });
  });

  it('sends no paging of its own when none is given', async () => {
    const seen = serveRooms();
    const page = await fetchJsonApiPage(client, path, readRoom);
    // With no parameters sent, the offset 0 and limit 10 below come from the answer's meta:
    // without `pagingAsAsked`, the reader takes both from there and fails if they are missing.
    expect([...seen[0]!.searchParams.keys()]).toEqual([]);
    expect([page.items.length, page.offset, page.limit]).toEqual([10, 0, 10]);
  });

  // The later `meta` key replaces the valid one as a whole, so each row states the complete meta.
  // The one resource stays readable, which matters because the items are read before the meta.
  const roomsPage = (meta: JsonMap) => {
    const doc = collectionDocument([resource('rooms', '1')], { total: 1, offset: 0, limit: 10 });
    return { ...doc, meta };
  };
  it.each<[string, JsonMap, string]>([
    ['no total', { offset: 0, limit: 10 }, 'Key "total" does not exist'],
    [
      'a text offset',
      { total: 1, offset: '0', limit: 10 },
      'Key "offset": expected int, found text',
    ],
    [
      'a fraction for the limit',
      { total: 1, offset: 0, limit: 2.5 },
      'Key "limit": expected int, found double',
    ],
  ])('fails with a format error for a meta with %s', async (_, meta, message) => {
    serveRooms(() => roomsPage(meta));
    const failure = await failureOf(fetchJsonApiPage(client, path, readRoom));
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as Error).message).toBe(message);
  });

  it("fails with the reader's own error, unchanged", async () => {
    serveRooms();
    const broken = new Error('Room without a name');
    // The reader runs after `runApiRequest` has returned, outside its error mapping. `toBe` checks
    // for the same object, so wrapping the error or copying it would fail here.
    const failure = await failureOf(
      fetchJsonApiPage(client, path, () => {
        throw broken;
      }),
    );
    expect(failure).toBe(broken);
  });

  it.each<[Fault, new (...args: never[]) => Error]>([
    [{ status: 404 }, NotFoundException],
    [{ status: 500 }, ApiException],
    [{ networkError: true }, NetworkConnectionException],
  ])('maps the failure %o to the app exception', async (fault, kind) => {
    serveRooms();
    // The fault is keyed by the same method and path that `serveRooms` registers; a key that
    // differs from the route would leave the request to succeed and `failureOf` to throw.
    standIn.faults.set(routeKey('get', '/test-rooms'), fault);
    expect(await failureOf(fetchJsonApiPage(client, path, readRoom))).toBeInstanceOf(kind);
  });
});

describe('fetchPagedCollection', () => {
  const serveCollection = () =>
    serveRooms((url) => pagedCollectionBody(rooms, url, ({ id, name }) => ({ id, name })));
  const readName = (json: JsonMap) => json.name;

  it('reads "collection" and "filtered_count" with the given limit and offset', async () => {
    const seen = serveCollection();
    // Offset 20 with limit 5 covers indexes 20 to 24, the last five of the 25 rooms.
    const page = await fetchPagedCollection(client, path, readName, { limit: 5, offset: 20 });
    expect(page.items).toEqual(['Room 21', 'Room 22', 'Room 23', 'Room 24', 'Room 25']);
    expect([page.total, page.offset, page.limit]).toEqual([25, 20, 5]);
    expect(Object.fromEntries(seen[0]!.searchParams)).toEqual({ limit: '5', offset: '20' });
  });

  it('reports offset 0 and limit 10 when none were asked for, or what the query asked', async () => {
    serveCollection();
    const page = await fetchPagedCollection(client, path, readName);
    // The two tens have different sources: the item count is what the server chose to send, while
    // the limit is `defaultPageLimit`, since this layout's reader takes offset and limit from the
    // request. They must agree for the page to describe its items.
    expect([page.items.length, page.total, page.offset, page.limit]).toEqual([10, 25, 0, 10]);

    // Here the page options hold no limit, so `withLimit` receives null. That must leave the
    // query's own 3 in place, both in the request and in the reported page.
    const queried = await fetchPagedCollection(client, path, readName, {
      query: new ApiQueryBuilder({ limit: 3 }),
    });
    expect([queried.items.length, queried.offset, queried.limit]).toEqual([3, 0, 3]);
  });

  // The collection is read before the count. The first row therefore has a valid empty list, so
  // that reading reaches the missing count; the other two fail at the collection, before their
  // count is looked at.
  it.each<[string, object, string]>([
    ['no filtered_count', { collection: [] }, 'Key "filtered_count" does not exist'],
    [
      'a collection that is a map',
      { collection: {}, filtered_count: 0 },
      'Key "collection": expected list, found map',
    ],
    [
      'an entry that is a text',
      { collection: ['x'], filtered_count: 1 },
      'Key "collection": expected a list of maps',
    ],
  ])('fails with a format error for %s', async (_, body, message) => {
    serveRooms(() => HttpResponse.json(body));
    const failure = await failureOf(fetchPagedCollection(client, path, readName));
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as Error).message).toBe(message);
  });

  it('maps a failed request to the app exception', async () => {
    serveCollection();
    standIn.faults.set(routeKey('get', '/test-rooms'), { status: 404 });
    expect(await failureOf(fetchPagedCollection(client, path, readName))).toBeInstanceOf(
      NotFoundException,
    );
  });
});

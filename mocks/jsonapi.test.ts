/*
 * Checks the JSON:API helpers in both directions: documents and pages built for answers, and
 * resource bodies read from requests. The building tests compare plain objects. The paging tests
 * run one list of 25 ids through URLs with different query terms, and the reading tests pass real
 * Request objects and expect either a parsed resource or a thrown 400 Response.
 */
import { describe, expect, it } from 'vitest';
import {
  collectionDocument,
  document,
  jsonApiResponse,
  linkedOnly,
  pagedCollectionBody,
  pagedDocument,
  paginate,
  readResourceBody,
  relatedId,
  relatedIds,
  requestedIncludes,
  resource,
  toMany,
  toOne,
} from './jsonapi';

/**
 * Equal ids give equal resources, so expected values can be built with the same call as the input.
 */
const staff = (id: string) => resource('staff-members', id, { first_name: `Staff ${id}` });

describe('document', () => {
  it('writes a resource with its relationships, links and meta, and the jsonapi member', () => {
    // Ids go in as numbers and text mixed (42, 7, 3, '4'), while the expected document below has
    // only text ids. The room with a null id keeps its "data" member as null, whereas the notes
    // relationship has no "data" at all.
    const booking = resource(
      'bookings',
      42,
      { starts_at: '2026-03-02 09:00' },
      {
        relationships: {
          staff: toOne('staff-members', 7),
          room: toOne('rooms', null),
          services: toMany('services', [3, '4']),
          notes: linkedOnly({ links: { related: '/bookings/42/notes' } }),
        },
        meta: { editable: true },
      },
    );
    expect(document(booking, { included: [staff('7')] })).toEqual({
      data: {
        type: 'bookings',
        id: '42',
        attributes: { starts_at: '2026-03-02 09:00' },
        relationships: {
          staff: { data: { type: 'staff-members', id: '7' } },
          room: { data: null },
          services: {
            data: [
              { type: 'services', id: '3' },
              { type: 'services', id: '4' },
            ],
          },
          notes: { links: { related: '/bookings/42/notes' } },
        },
        meta: { editable: true },
      },
      included: [staff('7')],
      jsonapi: { version: '1.0' },
    });
  });

  it('leaves out members that were not given, and "jsonapi" when asked', () => {
    expect(document(null)).toEqual({ data: null, jsonapi: { version: '1.0' } });
    expect(document([staff('1')], { jsonapi: false })).toEqual({ data: [staff('1')] });
    // The keys are compared directly because toEqual treats a member set to undefined like a
    // missing one. Attributes stay, as an empty object, even when none are given.
    expect(Object.keys(resource('rooms', 1))).toEqual(['type', 'id', 'attributes']);
  });

  it('includes each related resource once and never one that is primary data', () => {
    // Staff 1 is dropped as primary data. Staff 2 comes twice under the same type and id, and the
    // first copy wins, so "Again" must not appear.
    const doc = document([staff('1')], {
      included: [staff('1'), staff('2'), { ...staff('2'), attributes: { first_name: 'Again' } }],
    });
    expect(doc.included).toEqual([staff('2')]);
  });

  it('is sent as a JSON:API response', async () => {
    const response = jsonApiResponse(document(staff('1')), { status: 201 });
    expect(response.status).toBe(201);
    // No content type is passed in, so this is the default that jsonApiResponse sets.
    expect(response.headers.get('Content-Type')).toBe('application/vnd.api+json');
    expect((await response.json()).data.id).toBe('1');
  });
});

describe('paging', () => {
  // The ids "1" to "25" make positions easy to read: the item at offset 20 is "21".
  const all = Array.from({ length: 25 }, (_, index) => String(index + 1));
  const at = (query: string) => new URL(`https://demo.velloria.test/nxt/api/v1/staff?${query}`);

  // A negative or non-numeric term counts as not given, and a limit of 0 also falls back to the
  // default of 10. An offset past the end is reported as asked, with no items. At offset 20 only 5
  // of the 25 remain, yet the limit reported is still 10.
  it.each([
    ['no paging terms', '', { offset: 0, limit: 10, first: '1', count: 10 }],
    ['a limit and an offset', 'limit=5&offset=20', { offset: 20, limit: 5, first: '21', count: 5 }],
    ['a last, short page', 'limit=10&offset=20', { offset: 20, limit: 10, first: '21', count: 5 }],
    ['an offset past the end', 'offset=40', { offset: 40, limit: 10, first: undefined, count: 0 }],
    ['unreadable terms', 'limit=-3&offset=abc', { offset: 0, limit: 10, first: '1', count: 10 }],
    ['a zero limit', 'limit=0', { offset: 0, limit: 10, first: '1', count: 10 }],
  ])('slices by %s', (_case, query, { offset, limit, first, count }) => {
    const page = paginate(all, at(query));
    expect(page).toMatchObject({ total: 25, offset, limit });
    expect(page.items[0]).toBe(first);
    expect(page.items).toHaveLength(count);
  });

  it('writes "total", "offset" and "limit" into meta, next to any meta given', () => {
    // The given meta is merged with the paging numbers, not replaced by them.
    expect(
      collectionDocument([], { total: 0, offset: 0, limit: 10 }, { meta: { scope: 'all' } }).meta,
    ).toEqual({ scope: 'all', total: 0, offset: 0, limit: 10 });
  });

  it('pages a document with its links, keeping the other query terms', () => {
    const doc = pagedDocument(all, at('filters=active==true&limit=10&offset=10'), staff, {
      // The callback receives only the items of the page, so the included rooms are 11 to 20 and
      // not all 25.
      included: (items) => items.map((id) => resource('rooms', id)),
    });
    expect((doc.data as unknown[]).length).toBe(10);
    expect(doc.meta).toEqual({ total: 25, offset: 10, limit: 10 });
    expect(doc.included?.map((room) => room.id)).toEqual(all.slice(10, 20));
    // Reduces a link to its offset, and passes a null link through so that a missing page would
    // show up as null in the comparison.
    const offsetOf = (name: string) => {
      const link = doc.links?.[name];
      return typeof link === 'string' ? new URL(link).searchParams.get('offset') : link;
    };
    // From offset 10 with limit 10, "prev" is 0 and "next" is 20. "last" is the start of the final
    // page: floor(24 / 10) * 10 = 20.
    expect(['self', 'first', 'prev', 'next', 'last'].map(offsetOf)).toEqual([
      '10',
      '0',
      '0',
      '20',
      '20',
    ]);
    // Read back through searchParams because the URL may write the "==" in percent-encoded form.
    expect(new URL(doc.links?.next as string).searchParams.get('filters')).toBe('active==true');
  });

  it('has no "prev" on the first page and no "next" on the last', () => {
    // One page holds all 25, so offset 0 is both first and last: 0 + 25 is not below the total,
    // which leaves "next" null.
    expect(pagedDocument(all, at('limit=25'), staff).links).toMatchObject({
      prev: null,
      next: null,
    });
    // An empty list needs its own case, since floor(-1 / 10) * 10 would give a last offset of -10.
    expect(pagedDocument([], at(''), staff).links?.last).toContain('offset=0');
  });

  it('writes the older layout with "collection" and "filtered_count"', () => {
    // The count is that of the whole list, not of the two items on the page.
    expect(pagedCollectionBody(all, at('limit=2&offset=1'), (id) => ({ id }))).toEqual({
      collection: [{ id: '2' }, { id: '3' }],
      filtered_count: 25,
    });
  });

  it('reads the include paths asked for', () => {
    // The space after the comma is trimmed and the empty entries left by the trailing commas are
    // dropped.
    expect(requestedIncludes(at('includes=booking, booking.staff,,'))).toEqual([
      'booking',
      'booking.staff',
    ]);
    expect(requestedIncludes(at(''))).toEqual([]);
  });
});

describe('readResourceBody', () => {
  const post = (body: string) =>
    new Request('https://demo.velloria.test/nxt/api/v1/bookings', { method: 'POST', body });

  it('reads the resource the app sends, with its relationships', async () => {
    const body = await readResourceBody(
      post(
        JSON.stringify({
          data: {
            type: 'bookings',
            attributes: { notes: 'Left shoulder' },
            relationships: {
              staff: { data: { type: 'staff-members', id: '7' } },
              room: { data: null },
              services: { data: [{ type: 'services', id: '3' }] },
            },
          },
        }),
      ),
    );
    expect(body).toMatchObject({ type: 'bookings', attributes: { notes: 'Left shoulder' } });
    // Checked separately, since toMatchObject says nothing about members it isn't given. A record
    // being created has no id yet.
    expect(body.id).toBeUndefined();
    // An empty relationship and one that was never sent both read as null.
    expect([relatedId(body, 'staff'), relatedId(body, 'room'), relatedId(body, 'absent')]).toEqual([
      '7',
      null,
      null,
    ]);
    // Asking for a list from a to-one relationship gives an empty list, not its single id.
    expect([relatedIds(body, 'services'), relatedIds(body, 'staff')]).toEqual([['3'], []]);
  });

  // Each body passes the checks that come before the one it is meant to fail, so the text in the
  // last column identifies which check refused it.
  it.each([
    ['no JSON', '{"data": ', 'The body is not JSON'],
    ['no resource object', '{"data": []}', '"data" must be a resource object'],
    ['a number id', '{"data": {"type": "rooms", "id": 5}}', '"id" must be a text'],
    ['a list of attributes', '{"data": {"type": "rooms", "attributes": []}}', '"attributes"'],
    [
      'a relationship without data',
      '{"data": {"type": "rooms", "relationships": {"staff": {}}}}',
      'Relationship "staff" must have "data"',
    ],
    [
      'an identifier with a number id',
      '{"data": {"type": "rooms", "relationships": {"staff": {"data": {"type": "s", "id": 1}}}}}',
      'Relationship "staff" must be an identifier',
    ],
  ])(
    'answers a body with %s with a 400 in the service error format',
    async (_case, text, details) => {
      // The rejection is turned into a value to inspect. If the body were accepted, this would
      // hold the parsed resource and the Response check below would fail.
      const thrown = await readResourceBody(post(text)).catch((error: unknown) => error);
      expect(thrown).toBeInstanceOf(Response);
      const response = thrown as Response;
      expect(response.status).toBe(400);
      const { errors } = await response.json();
      expect(errors).toHaveLength(1);
      // The error names "general" whichever member is at fault; only the details tell them apart.
      expect(errors[0]).toMatchObject({ title: 'Invalid JSON:API document', attribute: 'general' });
      expect(errors[0].details).toContain(details);
    },
  );
});

/*
 * Checks what query terms and builder calls put on the URL, for the default builder and for the
 * plain one with its list flag off and on. A table of cases is crossed with the three builders;
 * each pair is built, serialized by the real HTTP client and read back as ordered key and value
 * pairs, or is expected to throw. A second group sends requests to the mock server and compares
 * the raw search string, which also pins the percent-encoding that the decoded pairs hide.
 */
import { TZDate } from '@date-fns/tz';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { ApiClient, ApiEndpointConfig } from '@/infrastructure/services/api/api-client';
import { newGetRequest } from '@/infrastructure/services/api/api-request';
import { requestOptionsFor, sendApiRequest } from '@/infrastructure/services/api/api-send';
import {
  FilterBookingDateTime,
  FilterBool,
  FilterCollection,
  FilterDate,
  FilterDateTime,
  FilterEncoded,
  FilterIn,
  FilterItem,
  FilterPromotionType,
  FilterReviewProducts,
} from './filter-items';
import { ApiQueryBuilder, HttpQueryBuilder } from './http-query-builder';
import { IncludeGroup, IncludeItem, IncludeMultiple } from './include-items';
import { FilterComparator, SortDirection } from './query-enums';
import type { QueryModifier } from './query-modifier';
import { SortByField, SortByFields } from './sort-keys';

const { equal } = FilterComparator;
const { ascending, descending } = SortDirection;

const servicePromotion = { typeName: 'ServicePromotion' };
const giftCardPromotion = { typeName: 'GiftCardPromotion' };
/**
 * The promotion type that `FilterPromotionType` is expected to refuse; its name appears in the
 * error message.
 */
const membershipPromotion = { typeName: 'MembershipPromotion' };

// JSON {"service_id":"12","duration_id":"3"} and {"service_id":"14","name":"Café"} (UTF-8).
const encodedService = 'eyJzZXJ2aWNlX2lkIjoiMTIiLCJkdXJhdGlvbl9pZCI6IjMifQ==';
const encodedCafe = 'eyJzZXJ2aWNlX2lkIjoiMTQiLCJuYW1lIjoiQ2Fmw6kifQ==';
/**
 * Key order counts in both maps: the expected base64 text is that of JSON with `service_id` first,
 * so swapping the keys would change the encoded value.
 */
const serviceMap = { service_id: '12', duration_id: '3' };
const cafeMap = { service_id: '14', name: 'Café' };

/**
 * Months count from 0 in this constructor, so 2 is March. The time is 09:05:03 on the wall clock
 * of the given zone, so the cases differ in their offset and not in their local time. On this day
 * New York is still on winter time, hence -05:00.
 */
const march7 = (zone: string) => new TZDate(2026, 2, 7, 9, 5, 3, zone);

type Pairs = ReadonlyArray<readonly [string, string]>;
/**
 * Either the exact pairs in the order they appear on the URL, or the message of the error that
 * applying the case must throw.
 */
type Expected = Pairs | { error: string };
type Apply = (builder: HttpQueryBuilder) => HttpQueryBuilder;

/**
 * One row of the table: what to do to an empty builder and what each kind of builder must then
 * send.
 */
interface Case {
  name: string;
  apply: Apply;
  /** The default builder (`ApiQueryBuilder`). */
  api: Expected;
  /** The plain builder, list flag off. */
  http: Expected;
  /** The plain builder with the list flag on; the same as `http` when not given. */
  httpLists?: Expected;
}

/**
 * Chains the terms from left to right, each one applied to the builder the previous one returned.
 * The order shows in the result: filters, sort keys and includes are appended as they come.
 */
const terms =
  (...modifiers: QueryModifier[]): Apply =>
  (builder) =>
    modifiers.reduce((current, modifier) => modifier.applyTo(current), builder);

/**
 * Expected by the plain builder for a comparator other than `equal`: `filterEntry` throws before a
 * filter is added, so there are no pairs to compare.
 */
const plainOnlyEqual = { error: 'Only equal operator is supported by HttpQueryBuilder' };

/**
 * The nine comparators other than `equal`, which has cases of its own. The default builder writes
 * field, operator and value with nothing between them, so `lessOrEqual` gives "price<=50".
 * Operators are not unique: `notEqual` and `notIncludes` both give "!=".
 */
const comparatorCases: Case[] = (
  [
    ['notEqual', '!='],
    ['less', '<'],
    ['lessOrEqual', '<='],
    ['more', '>'],
    ['moreOrEqual', '>='],
    ['contains', '=@'],
    ['notContains', '!@'],
    ['includes', '=='],
    ['notIncludes', '!='],
  ] as const
).map(([comparator, operator]) => ({
  name: `FilterItem ${comparator}`,
  apply: terms(new FilterItem('price', comparator, 50)),
  api: [['filters', `price${operator}50`]],
  http: plainOnlyEqual,
}));

/**
 * Pairs are compared as lists, so their order is part of each expectation. Values are written
 * decoded, as `searchParams` returns them; the encoded form is checked in the tests that send
 * requests.
 */
const cases: Case[] = [
  { name: 'nothing at all', apply: (b) => b, api: [], http: [] },
  {
    name: 'limit and offset',
    // Both are set as numbers and go out as text, since `commonParameters` passes them through
    // `String`.
    apply: (b) => b.withLimit(25).withOffset(50),
    api: [
      ['limit', '25'],
      ['offset', '50'],
    ],
    http: [
      ['limit', '25'],
      ['offset', '50'],
    ],
  },
  {
    name: 'FilterItem equal with text',
    apply: terms(new FilterItem('name', equal, 'Ada & Co = 100%, #1')),
    api: [['filters', 'name==Ada & Co = 100%, #1']],
    http: [['name', 'Ada & Co = 100%, #1']],
  },
  ...comparatorCases,
  {
    name: 'FilterItem equal with a number',
    apply: terms(new FilterItem('capacity', equal, 5)),
    api: [['filters', 'capacity==5']],
    http: [['capacity', '5']],
  },
  {
    name: 'FilterItem with no value',
    apply: terms(new FilterItem('room_id', equal, null)),
    api: [['filters', 'room_id==null']],
    http: [],
  },
  {
    name: 'FilterItem with a list',
    apply: terms(new FilterItem('tag', equal, ['a', 'b'])),
    api: [['filters', 'tag==[a, b]']],
    http: [['tag', '[a, b]']],
    httpLists: [
      ['tag', 'a'],
      ['tag', 'b'],
    ],
  },
  {
    name: 'a date range of FilterDate',
    apply: terms(
      new FilterCollection([
        new FilterDate('start_date', FilterComparator.moreOrEqual, new CalendarDate(2026, 3, 1)),
        new FilterDate('end_date', FilterComparator.lessOrEqual, new CalendarDate(2026, 3, 31)),
      ]),
    ),
    api: [['filters', 'start_date>=2026-03-01,end_date<=2026-03-31']],
    http: plainOnlyEqual,
  },
  {
    name: 'FilterDate equal',
    apply: terms(
      new FilterDate('start_date', equal, new CalendarDate(2026, 3, 1)),
      new FilterDate('end_date', equal, new CalendarDate(2026, 12, 31)),
    ),
    api: [['filters', 'start_date==2026-03-01,end_date==2026-12-31']],
    http: [
      ['start_date', '2026-03-01'],
      ['end_date', '2026-12-31'],
    ],
  },
  ...(
    [
      ['America/New_York', '2026-03-07T09:05:03-05:00'],
      ['Asia/Kolkata', '2026-03-07T09:05:03+05:30'],
      ['UTC', '2026-03-07T09:05:03+00:00'],
    ] as const
  ).map(([zone, text]): Case => ({
    name: `FilterDateTime in ${zone}`,
    apply: terms(new FilterDateTime('created_date', equal, march7(zone))),
    api: [['filters', `created_date==${text}`]],
    http: [['created_date', text]],
  })),
  {
    name: 'FilterDateTime before a time',
    apply: terms(
      new FilterDateTime('start_date', FilterComparator.lessOrEqual, march7('Europe/Berlin')),
    ),
    api: [['filters', 'start_date<=2026-03-07T09:05:03+01:00']],
    http: plainOnlyEqual,
  },
  {
    name: 'FilterBookingDateTime',
    apply: terms(new FilterBookingDateTime('start', equal, march7('Asia/Kolkata'))),
    api: [['filters', 'start==2026-03-07 09:05']],
    http: [['start', '2026-03-07 09:05']],
  },
  {
    name: 'FilterBool',
    apply: terms(new FilterBool('is_active', true), new FilterBool('is_expired', false)),
    api: [['filters', 'is_active==true,is_expired==false']],
    http: [
      ['is_active', 'true'],
      ['is_expired', 'false'],
    ],
  },
  {
    name: 'FilterIn',
    apply: terms(new FilterIn('status', ['paid', 'open'])),
    api: [['filters', 'status==paid|open']],
    http: [['status', 'paid,open']],
  },
  {
    name: 'filter in with numbers',
    // Calls the builder directly, without a term. The same values are joined with "|" by the
    // default builder, where a comma already separates filters, and with "," by the plain one.
    apply: (b) => b.filterIn('id', [3, 4, 5]),
    api: [['filters', 'id==3|4|5']],
    http: [['id', '3,4,5']],
  },
  {
    name: 'FilterEncoded with one map',
    apply: terms(new FilterEncoded('availability_service_ids', [serviceMap])),
    api: [['filters', `availability_service_ids==["${encodedService}"]`]],
    http: [['availability_service_ids', `["${encodedService}"]`]],
  },
  {
    name: 'FilterEncoded with two maps',
    apply: terms(new FilterEncoded('availability_service_ids', [serviceMap, cafeMap])),
    api: [['filters', `availability_service_ids==["${encodedService}"\\,"${encodedCafe}"]`]],
    http: [['availability_service_ids', `["${encodedService}"\\,"${encodedCafe}"]`]],
  },
  {
    name: 'nested FilterCollection with FilterReviewProducts',
    apply: terms(
      new FilterCollection([
        new FilterItem('business_id', equal, '5'),
        new FilterCollection([
          new FilterItem('client_id', equal, '9'),
          new FilterReviewProducts([{ id: '7' }, { id: EntityId.of('8') }]),
        ]),
      ]),
    ),
    api: [['filters', 'business_id==5,client_id==9,product_id==7,product_id==8']],
    // The plain builder keeps one value per name: the last product's.
    http: [
      ['business_id', '5'],
      ['client_id', '9'],
      ['product_id', '8'],
    ],
  },
  {
    name: 'FilterReviewProducts without products',
    apply: terms(new FilterItem('client_id', equal, '9'), new FilterReviewProducts([])),
    api: [['filters', 'client_id==9']],
    http: [['client_id', '9']],
  },
  {
    name: 'a later filter of the same name',
    apply: terms(
      new FilterItem('a', equal, '1'),
      new FilterItem('b', equal, '2'),
      new FilterItem('a', equal, '3'),
    ),
    api: [['filters', 'a==1,b==2,a==3']],
    http: [
      ['a', '3'],
      ['b', '2'],
    ],
  },
  {
    name: 'FilterPromotionType of service promotions',
    apply: terms(new FilterPromotionType(servicePromotion)),
    api: [['filters', 'promotion_type==service']],
    http: [['promotion_type', 'service']],
  },
  {
    name: 'FilterPromotionType of gift-card promotions',
    apply: terms(new FilterPromotionType(giftCardPromotion)),
    api: [['filters', 'promotion_type==gift-card']],
    http: [['promotion_type', 'gift-card']],
  },
  {
    name: 'FilterPromotionType of another type',
    apply: terms(new FilterPromotionType(membershipPromotion)),
    api: { error: 'Promotion type MembershipPromotion not supported' },
    http: { error: 'Promotion type MembershipPromotion not supported' },
  },
  {
    name: 'IncludeItem',
    apply: terms(new IncludeItem('staff')),
    api: [['includes', 'staff']],
    http: [['includes', 'staff']],
  },
  {
    name: 'IncludeMultiple',
    apply: terms(new IncludeMultiple([new IncludeItem('staff'), new IncludeItem('room')])),
    api: [['includes', 'staff,room']],
    http: [['includes', 'staff,room']],
  },
  { name: 'an empty IncludeMultiple', apply: terms(new IncludeMultiple([])), api: [], http: [] },
  {
    name: 'IncludeGroup',
    apply: terms(new IncludeGroup('booking', new IncludeItem('staff'))),
    api: [['includes', 'booking,booking.staff']],
    http: [['includes', 'booking,booking.staff']],
  },
  {
    name: 'IncludeGroup nested in a group',
    apply: terms(
      new IncludeItem('client'),
      new IncludeGroup(
        'booking',
        new IncludeMultiple([
          new IncludeItem('room'),
          new IncludeGroup('staff', new IncludeItem('user')),
        ]),
      ),
    ),
    api: [['includes', 'client,booking,booking.room,booking.staff,booking.staff.user']],
    http: [['includes', 'client,booking,booking.room,booking.staff,booking.staff.user']],
  },
  {
    name: 'include under a prefix',
    // Unlike `IncludeGroup`, `include` adds only the nested paths: "orders" itself is not in the
    // result.
    apply: (b) => b.include('orders', (paths) => paths.withItems(['items', 'payments'])),
    api: [['includes', 'orders.items,orders.payments']],
    http: [['includes', 'orders.items,orders.payments']],
  },
  {
    name: 'SortByField ascending',
    apply: terms(new SortByField('name', ascending)),
    api: [['sort', 'name']],
    http: [['sort', 'name']],
  },
  {
    name: 'SortByFields descending twice',
    apply: terms(
      new SortByFields([
        new SortByField('date_due', descending),
        new SortByField('created_date', descending),
      ]),
    ),
    api: [['sort', '-date_due,-created_date']],
    http: [['sort', '-date_due,-created_date']],
  },
  {
    name: 'every kind of term, in a fixed parameter order',
    // The calls are made out of order on purpose of the check: offset first and limit last. The
    // default builder still sends limit, offset, filters, sort, includes, while the plain one puts
    // its filter parameters before the common ones. The sort key added by `sortBy` follows the one
    // from the term, giving "-date_due,id".
    apply: (b) =>
      terms(
        new IncludeItem('client'),
        new SortByField('date_due', descending),
        new FilterCollection([new FilterBool('is_active', true), new FilterIn('status', ['paid'])]),
      )(b.withOffset(20))
        .sortBy('id', ascending)
        .withLimit(10),
    api: [
      ['limit', '10'],
      ['offset', '20'],
      ['filters', 'is_active==true,status==paid'],
      ['sort', '-date_due,id'],
      ['includes', 'client'],
    ],
    http: [
      ['is_active', 'true'],
      ['status', 'paid'],
      ['limit', '10'],
      ['offset', '20'],
      ['sort', '-date_due,id'],
      ['includes', 'client'],
    ],
  },
];

/**
 * The HTTP client is awaited once while the module loads, so that `wirePairs` can use it
 * synchronously inside the table tests.
 */
const wireClient = new ApiClient();
const wire = await wireClient.http;

/** The query as axios puts it on the URL, read back as (key, value) pairs in order. */
function wirePairs(query: HttpQueryBuilder): Array<[string, string]> {
  // The options are derived from a request carrying this query, so the URL is written with the
  // parameter serializer a real request would use. Without one, `getUri` runs with the client's
  // own settings.
  const options = requestOptionsFor(newGetRequest(wireClient, '/q', { query }));
  const uri = wire.getUri({
    url: '/q',
    params: query.parameters(),
    ...(options?.paramsSerializer ? { paramsSerializer: options.paramsSerializer } : {}),
  });
  // `URL` needs an absolute address, so the origin serves as a base for "/q". Spreading
  // `searchParams` keeps repeated keys as separate pairs, which an object would merge:
  // "tag=a&tag=b" gives two entries.
  return [...new URL(uri, STAND_IN_ORIGIN).searchParams];
}

/**
 * Label, factory and the column of `Case` holding the expectation. `as const` keeps the column
 * names as literal types, so they can index a case.
 */
const builders = [
  ['default', () => new ApiQueryBuilder(), 'api'],
  ['plain', () => new HttpQueryBuilder(), 'http'],
  ['plain, lists repeated,', () => new HttpQueryBuilder({ repeatLists: true }), 'httpLists'],
] as const;

/**
 * One test per case and builder, so each case runs three times and a failure names both.
 */
const table = cases.flatMap((c) =>
  builders.map(([label, make, column]) => {
    // Only cases whose result depends on the list flag fill in `httpLists`; for the others the
    // flag must make no difference, so the `http` column is used again.
    const expected = column === 'httpLists' ? (c.httpLists ?? c.http) : c[column];
    return { label: `${c.name} on the ${label} builder`, c, make, expected };
  }),
);

describe('query parameters of every term on both builders', () => {
  it.each(table)('$label', ({ c, make, expected }) => {
    const start = make();
    // Pairs are an array and have no `error` key, so this check tells the two forms of `Expected`
    // apart.
    if ('error' in expected) {
      expect(() => c.apply(start)).toThrow(new ArgumentError(expected.error));
      // Applying the case throws, so there is no builder for the checks below.
      return;
    }
    const built = c.apply(start);
    // Compares the exact class. An `instanceof` check against `HttpQueryBuilder` would also accept
    // an `ApiQueryBuilder`, which extends it.
    expect(built.constructor).toBe(start.constructor);
    expect(built.repeatLists).toBe(start.repeatLists);
    expect(wirePairs(built)).toEqual(expected);
    // The starting builder must still be empty after the terms were applied to its copies.
    expect(start.parameters()).toEqual({});
  });
});

// These tests go through `sendApiRequest` to the mock server, so they cover the request as sent
// and not just the URL helper.
describe('queries on the wire', () => {
  const client = new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) });

  // Registers a handler for "/q" and returns the array it fills, so call it before sending and
  // read the array after the request has been awaited.
  function recordSearch(): string[] {
    const seen: string[] = [];
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}/q`, ({ request }) => {
        // `search` keeps the percent-encoding of the request, which `searchParams` would decode.
        seen.push(new URL(request.url).search);
        return HttpResponse.json({});
      }),
    );
    return seen;
  }

  it('sends the default builder as one encoded "filters" parameter, escaped commas kept', async () => {
    // Two kinds of comma meet in one value here: a bare one separates filters, and one after a
    // backslash belongs to the encoded list.
    const seen = recordSearch();
    const query = terms(
      new FilterEncoded('availability_service_ids', [serviceMap, cafeMap]),
      new FilterDate('start_date', FilterComparator.moreOrEqual, new CalendarDate(2026, 3, 1)),
      new FilterItem('name', FilterComparator.contains, 'a+b & c'),
      new IncludeGroup('booking', new IncludeItem('staff')),
    )(new ApiQueryBuilder().withLimit(5));
    await sendApiRequest(newGetRequest(client, '/q', { query }));

    // Commas stay readable while the backslash becomes %5C. A space is sent as "+", so the literal
    // plus in "a+b & c" has to become %2B, and the ampersand %26, or the value would be cut there.
    expect(seen).toEqual([
      '?limit=5&filters=availability_service_ids%3D%3D' +
        '%5B%22eyJzZXJ2aWNlX2lkIjoiMTIiLCJkdXJhdGlvbl9pZCI6IjMifQ%3D%3D%22' +
        '%5C,%22eyJzZXJ2aWNlX2lkIjoiMTQiLCJuYW1lIjoiQ2Fmw6kifQ%3D%3D%22%5D' +
        ',start_date%3E%3D2026-03-01,name%3D%40a%2Bb+%26+c&includes=booking,booking.staff',
    ]);
    // Decoding must give back the exact filter text, with the plus sign and the escaped comma
    // intact.
    expect(new URLSearchParams(seen[0]).get('filters')).toBe(
      `availability_service_ids==["${encodedService}"\\,"${encodedCafe}"],` +
        'start_date>=2026-03-01,name=@a+b & c',
    );
  });

  it('sends a plain builder with its list flag as repeated keys, without absent values', async () => {
    const seen = recordSearch();
    // Three kinds of value: a list that repeats its key, an undefined one that must leave no
    // "room_id" behind, and a time whose space and colon show the encoding.
    const query = terms(
      new FilterItem('tag_id', equal, ['1', '2']),
      new FilterItem('room_id', equal, undefined),
      new FilterBookingDateTime('start', equal, march7('UTC')),
    )(new HttpQueryBuilder({ repeatLists: true }));
    await sendApiRequest(newGetRequest(client, '/q', { query }));

    expect(seen).toEqual(['?tag_id=1&tag_id=2&start=2026-03-07+09:05']);
  });

  it('sends a list of the plain builder without the flag as its text form', async () => {
    const seen = recordSearch();
    // With the flag off, `entryValue` turns the list into its text form "[1, 2]", so a single
    // `tag_id` is sent and the space after the comma becomes "+".
    const query = new HttpQueryBuilder().filter('tag_id', equal, ['1', '2']);
    await sendApiRequest(newGetRequest(client, '/q', { query }));

    expect(seen).toEqual(['?tag_id=%5B1,+2%5D']);
  });
});

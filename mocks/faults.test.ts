/*
 * Tests fault switches at three levels: through real fetch calls to the test server, through the
 * matching in take(), and through the checks on faults that come in as plain data. In the first
 * group a test sets a fault on standIn.faults, then fetches; the route handler supplies the normal
 * answer that the fault replaces, reshapes or delays. The other groups build their own
 * FaultSwitches where they need one, so they do not depend on the shared switches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from './config';
import {
  FaultSwitches,
  loadStoredFaults,
  parseFault,
  type Fault,
  type FaultTarget,
} from './faults';
import { document, resource } from './jsonapi';
import { testServer } from './node';
import { resetStandIn } from './reset';
import { route, routeKey } from './route';
import { standIn } from './stand-in';

const ROUTE = routeKey('get', '/rooms/:id');
const url = (id = '1') => standInUrl(`/nxt/api/v1/rooms/${id}`);

beforeEach(() => {
  testServer.use(
    route('get', '/rooms/:id', ({ params }) => document(resource('rooms', params.id!, {})), {
      requireSession: false,
    }),
  );
});
afterEach(() => resetStandIn());

describe('faults through a real request', () => {
  it.each([
    [401, 'Not authorized'],
    [403, 'Access denied'],
    [404, 'Not found'],
    [410, 'Resource not exist'],
    [429, 'Too Many Requests'],
    [500, 'Server Error'],
    [503, 'Server Error'],
  ])('a %s status answers with the service error body', async (status, title) => {
    standIn.faults.set(ROUTE, { status });
    const response = await fetch(url());
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ errors: [{ status: String(status), title }] });
  });

  it('a status carries the body, status text and headers given', async () => {
    const body = { errors: [{ title: 'is taken', attribute: 'email' }] };
    standIn.faults.set(ROUTE, {
      status: 400,
      body,
      statusText: 'Bad Request',
      headers: { 'Retry-After': '3' },
    });
    const response = await fetch(url());
    expect([response.status, response.statusText, response.headers.get('Retry-After')]).toEqual([
      400,
      'Bad Request',
      '3',
    ]);
    expect(await response.json()).toEqual(body);
  });

  it('a malformed body comes with 200 and cannot be read as JSON', async () => {
    standIn.faults.set(ROUTE, { malformed: true });
    const response = await fetch(url());
    expect(response.status).toBe(200);
    // The body breaks off inside an object, so the status and content type look fine and only the
    // parsing fails.
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });

  it('a wrong shape answers the normal JSON as a list where it was a map, and the other way', async () => {
    standIn.faults.set(ROUTE, { wrongShape: true });
    const response = await fetch(url('7'));
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject([{ data: { type: 'rooms', id: '7' } }]);
    // The rooms route answers with a map, so a second route with a list is needed to show the
    // other direction, where [1, 2] comes back under items.
    testServer.use(route('get', '/room-list', () => [1, 2], { requireSession: false }));
    standIn.faults.set(routeKey('get', '/room-list'), { wrongShape: true });
    expect(await (await fetch(standInUrl('/nxt/api/v1/room-list'))).json()).toEqual({
      items: [1, 2],
    });
  });

  it('a damaged entry takes the id from the first entry of a list answer only', async () => {
    testServer.use(
      route('get', '/room-list', () => [{ id: 1, name: 'A' }, { id: 2 }], {
        requireSession: false,
      }),
    );
    standIn.faults.set(routeKey('get', '/room-list'), { damagedEntry: true });
    expect(await (await fetch(standInUrl('/nxt/api/v1/room-list'))).json()).toEqual([
      { name: 'A' },
      { id: 2 },
    ]);
    // The same fault on a map finds no first entry to damage, so the answer passes through with
    // its id.
    standIn.faults.set(ROUTE, { damagedEntry: true });
    expect(await (await fetch(url('7'))).json()).toMatchObject({
      data: { type: 'rooms', id: '7' },
    });
  });

  it('a network error fails the request itself', async () => {
    // fetch rejects with a TypeError when there is no response at all, unlike an error status,
    // which still resolves.
    standIn.faults.set(ROUTE, { networkError: true });
    await expect(fetch(url())).rejects.toThrow(TypeError);
  });

  it.each<[string, Fault, number]>([
    ['only a delay, then the normal answer', { delayMs: 60 }, 200],
    ['a delay before a fault', { delayMs: 60, status: 500 }, 500],
  ])('%s', async (_case, fault, status) => {
    standIn.faults.set(ROUTE, fault);
    const started = performance.now();
    const response = await fetch(url());
    // The bound is 5 ms under the delay, since a timer and performance.now() need not agree to the
    // millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(response.status).toBe(status);
  });

  it('switches off after "times" requests', async () => {
    standIn.faults.set(ROUTE, { status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another so that the uses are counted in order: the first lowers
    // times from 2 to 1, the second finds 1 and removes the fault, and the third gets the normal
    // answer.
    for (let index = 0; index < 3; index += 1) statuses.push((await fetch(url())).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers normally once cleared', async () => {
    standIn.faults.set(ROUTE, { status: 500 });
    standIn.faults.clear(ROUTE);
    expect((await fetch(url())).status).toBe(200);
  });
});

describe('matching', () => {
  const target: FaultTarget = {
    method: 'GET',
    path: '/nxt/api/v1/rooms/42',
    route: 'GET /nxt/api/v1/rooms/:id',
    url: new URL(standInUrl('/nxt/api/v1/rooms/42')),
  };

  // A text is split at whitespace, its method is put in upper case, and its path must equal the
  // declared route or the request path as a whole, so "get" matches but /rooms without an id does
  // not.
  it.each([
    ['the declared route', 'GET /nxt/api/v1/rooms/:id', true],
    ['the request path', 'get /nxt/api/v1/rooms/42', true],
    ['another request path', 'GET /nxt/api/v1/rooms/43', false],
    ['another method', 'POST /nxt/api/v1/rooms/:id', false],
    ['any method', '* /nxt/api/v1/rooms/:id', true],
    ['a path alone', '/nxt/api/v1/rooms/42', true],
    ['a prefix only', 'GET /nxt/api/v1/rooms', false],
    ['a pattern', /^GET \/nxt\/api\/v1\/rooms\/\d+$/, true],
    ['a function', (seen: FaultTarget) => seen.url.pathname.endsWith('/42'), true],
  ])('by %s: %s', (_case, matcher, matched) => {
    const switches = new FaultSwitches();
    switches.set(matcher, { status: 500 });
    expect(switches.take(target) !== undefined).toBe(matched);
  });

  it('takes the first fault set among those that match, a repeated set replacing its own', () => {
    const switches = new FaultSwitches();
    switches.set('GET /nxt/api/v1/rooms/:id', { status: 500 });
    switches.set(/rooms/, { status: 404 });
    // Setting again deletes the old entry before inserting, which moves it behind the pattern.
    // Without the delete a Map keeps the first position, and the take below would give 403.
    switches.set('GET /nxt/api/v1/rooms/:id', { status: 403 });
    expect(switches.take(target)).toMatchObject({ status: 404 });
  });
});

describe('faults from outside', () => {
  // Zero passes the check for a whole count and fails only the separate lower limit for "times",
  // while the status '500' fails because a text is not converted to a number.
  it.each([
    ['no object', 'down', 'is not an object'],
    ['no kind', {}, 'needs "status"'],
    ['two kinds', { status: 500, networkError: true }, 'must be one of'],
    ['a success status', { status: 204 }, 'error status from 400 to 599'],
    ['a text status', { status: '500' }, 'error status'],
    ['a negative delay', { delayMs: -5 }, '"delayMs"'],
    ['zero times', { status: 500, times: 0 }, '"times"'],
    ['headers that are not texts', { status: 500, headers: { 'Retry-After': 3 } }, '"headers"'],
  ])('refuses a fault with %s', (_case, fault, message) => {
    expect(() => parseFault(fault)).toThrow(message);
  });

  it('loads faults stored by a journey, or none of them when one is unreadable', () => {
    const stored = (text: string | null) => ({ getItem: () => text });
    const switches = new FaultSwitches();
    expect(
      loadStoredFaults(
        stored('{"GET /nxt/api/v1/rooms/:id": {"status": 429}, "/x": {"networkError": true}}'),
        switches,
      ),
    ).toBe(2);
    expect(switches.list().map((entry) => entry.matcher)).toEqual([
      'GET /nxt/api/v1/rooms/:id',
      '/x',
    ]);

    const untouched = new FaultSwitches();
    // GET /a is valid, but load() checks the whole set before it switches on the first fault, so
    // the bad status 99 of GET /b keeps both out.
    expect(() =>
      loadStoredFaults(stored('{"GET /a": {"status": 500}, "GET /b": {"status": 99}}'), untouched),
    ).toThrow('The fault for GET /b');
    expect(() => loadStoredFaults(stored('{oops'), untouched)).toThrow(
      '"stand-in-faults" does not hold JSON',
    );
    // An empty list is valid JSON, so it gets past the parsing and is refused by load() instead.
    expect(() => loadStoredFaults(stored('[]'), untouched)).toThrow('Faults must be an object');
    expect(loadStoredFaults(stored(null), untouched)).toBe(0);
    expect(untouched.list()).toEqual([]);
  });

  it('keeps its own copy of a fault it was given', () => {
    const switches = new FaultSwitches();
    const fault = { status: 500, times: 1 };
    switches.set('/x', fault);
    // set() would refuse a status of 200, yet changing the object afterwards has no effect,
    // because the switches hold a structuredClone. The copy also lets take() count "times" down
    // without touching the caller's object.
    fault.status = 200;
    expect(switches.list()[0]?.fault).toEqual({ status: 500, times: 1 });
  });
});

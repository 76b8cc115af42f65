/*
 * Checks how a declared route behaves by putting handlers on the test server and calling them with
 * real fetch requests. The groups follow a request's way through a route: first whether path and
 * method match, then whether the session is accepted, then what is sent back. Tokens, clock and
 * faults belong to the one standIn that the tests and the handlers share, so a test prepares its
 * state there before it fetches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from './config';
import { notFound } from './errors';
import { document, readResourceBody, resource } from './jsonapi';
import { testServer } from './node';
import { resetStandIn } from './reset';
import { route, routeKey, routePath } from './route';
import { standIn } from './stand-in';

// The tests issue tokens, move the clock and switch on a fault in shared state, so it is reset
// after each one.
afterEach(() => resetStandIn());

/**
 * Echoes the session's user id, so a test can tell whose session reached the resolver. The session
 * can't be null here, as the default family requires one.
 */
const me = () =>
  route('get', '/me', ({ session }) => document(resource('users', session!.userId, {})));

const bearer = (token: string) => ({ 'X-Authorization': `Bearer ${token}` });

describe('route paths', () => {
  // The raw family adds no prefix: its path is already the full one.
  it.each([
    ['nxt', '/memberships', '/nxt/api/v1/memberships'],
    ['nxtPublic', '/businesses/7', '/nxt/pu-api/v1/businesses/7'],
    ['ci', '/sessions', '/api/v6/sessions'],
    ['raw', '/nxt/sp/scheduling', '/nxt/sp/scheduling'],
  ] as const)('the %s family serves %s at %s', async (family, path, served) => {
    expect(routePath(path, family)).toBe(served);
    // The resolver returns a plain object, so the content type checked below shows that the route
    // wrapped it as a JSON:API document.
    testServer.use(route('get', path, () => ({ served: true }), { family, requireSession: false }));
    const response = await fetch(standInUrl(served));
    expect(await response.json()).toEqual({ served: true });
    expect(response.headers.get('Content-Type')).toBe('application/vnd.api+json');
  });

  // No family is given, so this also pins the default prefix. Fault switches find their route by
  // this exact text.
  it('names routes by method and full path', () => {
    expect(routeKey('patch', '/bookings/:id')).toBe('PATCH /nxt/api/v1/bookings/:id');
  });

  it('hands the resolver decoded path parameters and the query', async () => {
    testServer.use(
      route(
        'get',
        '/clients/:id',
        ({ params, url }) => ({ id: params.id, q: url.searchParams.get('q') }),
        { requireSession: false },
      ),
    );
    // The id is sent as "a%2Fb%20c": the encoded slash keeps it one path segment, and the resolver
    // must still see "a/b c".
    const response = await fetch(
      standInUrl(`/nxt/api/v1/clients/${encodeURIComponent('a/b c')}?q=x`),
    );
    expect(await response.json()).toEqual({ id: 'a/b c', q: 'x' });
  });

  it('answers only its method and path, as before the quick turn-away', async () => {
    const open = { requireSession: false };
    // The fixed parts of these patterns overlap, so the prefix check alone can't choose.
    // "/things/7" also begins with the list route's "/things", and "/things/" begins with the
    // fixed part of "/things/:id"; the full pattern match has to decide both.
    testServer.use(
      route('get', '/things/:id', ({ params }) => ({ got: params.id }), open),
      route('patch', '/things/:id', ({ params }) => ({ patched: params.id }), open),
      route('get', '/things', () => ({ list: true }), open),
    );
    const answers = await Promise.all(
      [
        ['GET', '/nxt/api/v1/things/7'],
        ['PATCH', '/nxt/api/v1/things/7'],
        ['GET', '/nxt/api/v1/things/'],
        // The patterns ignore case, as msw's own matching does.
        ['GET', '/NXT/api/v1/Things/8'],
      ].map(async ([method, path]) => (await fetch(standInUrl(path!), { method })).json()),
    );
    expect(answers).toEqual([{ got: '7' }, { patched: '7' }, { list: true }, { got: '8' }]);
  });
});

describe('session check', () => {
  // The token is issued at 09:00:00 for 60 seconds and the clock is then set to 09:01:00, so this
  // pins the boundary: at the very second of expiry a token no longer counts. The clock must stay
  // there until the request is checked.
  const expiredToken = () => {
    standIn.clock.setNow('2026-03-02T09:00:00Z');
    const { accessToken } = standIn.store.issueTokens('1', { expiresInSec: 60 });
    standIn.clock.setNow('2026-03-02T09:01:00Z');
    return accessToken;
  };
  // The token itself hasn't run out; only its session is gone, which is answered like a token
  // never issued.
  const revokedToken = () => {
    const tokens = standIn.store.issueTokens('1');
    standIn.store.revokeSession(tokens.sessionId);
    return tokens.accessToken;
  };

  // The headers are functions because the table is built before any test runs, while tokens must
  // be issued inside the test that uses them.
  it.each<[string, () => Record<string, string>, string]>([
    ['no header', () => ({}), 'No session token'],
    ['a header without "Bearer"', () => ({ 'X-Authorization': 'Token abc' }), 'No session token'],
    ['a token not issued here', () => bearer('a.b.c'), 'Session not found'],
    [
      'a refresh token',
      () => bearer(standIn.store.issueTokens('1').refreshToken),
      'Session not found',
    ],
    ['an expired token', () => bearer(expiredToken()), 'The session has expired'],
    ['a revoked session', () => bearer(revokedToken()), 'Session not found'],
  ])('answers 401 for %s, without running the resolver', async (_case, headers, details) => {
    // The comma expression sets the flag and returns an empty object, so a resolver that ran by
    // mistake would show up both here and in the status.
    let ran = false;
    testServer.use(route('get', '/me', () => ((ran = true), {})));
    const response = await fetch(standInUrl('/nxt/api/v1/me'), { headers: headers() });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      errors: [{ status: '401', title: 'Not authorized', details }],
    });
    expect(ran).toBe(false);
  });

  it('passes the session of a live access token to the resolver', async () => {
    testServer.use(me());
    const { accessToken } = standIn.store.issueTokens('1');
    const response = await fetch(standInUrl('/nxt/api/v1/me'), { headers: bearer(accessToken) });
    expect(response.status).toBe(200);
    expect((await response.json()).data).toMatchObject({ type: 'users', id: '1' });
  });

  // Both requests go without a token: the first route relies on the family's default, the second
  // overrides it.
  it('is off for the public family unless asked for, and can be asked for', async () => {
    testServer.use(
      route('get', '/open', () => ({ open: true }), { family: 'nxtPublic' }),
      route('get', '/closed', () => ({}), { family: 'nxtPublic', requireSession: true }),
    );
    expect((await fetch(standInUrl('/nxt/pu-api/v1/open'))).status).toBe(200);
    expect((await fetch(standInUrl('/nxt/pu-api/v1/closed'))).status).toBe(401);
  });
});

describe('answers', () => {
  it('lets a fault answer before the session check', async () => {
    testServer.use(me());
    // No token is sent, so without the fault the answer would be 401; the 503 proves the order.
    // The key must equal the one the route builds from its own method and path.
    standIn.faults.set(routeKey('get', '/me'), { status: 503 });
    expect((await fetch(standInUrl('/nxt/api/v1/me'))).status).toBe(503);
  });

  it('sends a Response that the resolver returns or throws', async () => {
    // The first resolver returns its Response. In the second, readResourceBody throws one for the
    // broken body "[", and the route has to catch it and send it rather than fail.
    testServer.use(
      route('get', '/gone', () => notFound('No such room'), { requireSession: false }),
      route('post', '/rooms', async ({ request }) => readResourceBody(request), {
        requireSession: false,
      }),
    );
    const gone = await fetch(standInUrl('/nxt/api/v1/gone'));
    expect(gone.status).toBe(404);
    const bad = await fetch(standInUrl('/nxt/api/v1/rooms'), { method: 'POST', body: '[' });
    expect(bad.status).toBe(400);
    expect((await bad.json()).errors[0].details).toBe('The body is not JSON');
  });
});

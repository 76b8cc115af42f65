// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { UnsupportedOperationError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  ApiClient,
  ApiEndpointConfig,
  ApiException,
  NotFoundException,
  ValidationException,
} from '@/infrastructure/services/api';
import { Credentials } from './credentials';
import { HttpSessionRepository } from './http-session-repository';
import { sessionFromTokens, signedOutSession, TandemSession } from './session';
import { TokenFormatError } from './session-claims';
import { base64Url, tokenWith } from './session.test-fixtures';
import { SessionRefreshError } from './session-repository';

const demo = new Credentials('demo@velloria.test', 'relax-and-restore');

interface Sent {
  method: string;
  path: string;
  authorization: string | null;
  body: unknown;
}

/**
 * Each test starts with an empty list. Some tests also assign a new one halfway through to drop
 * the requests of their set-up; record looks the variable up on each push, so it follows the
 * reassignment.
 */
let sent: Sent[] = [];
const record = async ({ request }: { request: Request }) => {
  // A request body can be read only once, so the text comes from a clone and the original stays
  // readable for the handler that answers. An empty body is recorded as null, because JSON.parse
  // would throw on an empty text.
  const text = await request.clone().text();
  sent.push({
    method: request.method,
    path: new URL(request.url).pathname,
    authorization: request.headers.get('X-Authorization'),
    body: text === '' ? null : (JSON.parse(text) as unknown),
  });
};

beforeEach(() => {
  sent = [];
  testServer.events.on('request:start', record);
});
// Without this, every beforeEach would add one more listener, and from the second test on a single
// request would be recorded more than once.
afterEach(() => testServer.events.removeAllListeners());

const repository = () =>
  new HttpSessionRepository(
    new ApiClient({ endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }) }),
  );

describe('HttpSessionRepository', () => {
  it('signs in with the password grant and reads the session from the tokens', async () => {
    const session = await repository().signIn(demo);
    // Comparing the whole list also proves that sign-in sends exactly one request, and sends it
    // without an authorization header.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v6/sessions',
        authorization: null,
        body: {
          grant_type: 'password',
          token_type: 'Bearer',
          username: 'demo@velloria.test',
          password: 'relax-and-restore',
        },
      },
    ]);
    // toEqual ignores the order of keys, so this separate check pins the order in which the fields
    // are written to the body.
    expect(Object.keys(sent[0]!.body as object)).toEqual([
      'grant_type',
      'token_type',
      'username',
      'password',
    ]);
    // The store may hold sessions issued earlier, so the newest entry is the one this sign-in
    // opened.
    const issued = standIn.store.issuedSessions().at(-1)!;
    expect(session.authToken).toBe(issued.accessToken);
    expect(session.refreshToken).toBe(issued.refreshToken);
    expect(session.userId).toEqual(EntityId.of('1'));
    expect(session.expires).toEqual(issued.expiresAt);
  });

  it.each([
    [
      'a wrong password',
      'demo@velloria.test',
      'not-the-password',
      'password',
      'Incorrect password',
    ],
    [
      'an unknown e-mail',
      'nobody@velloria.test',
      'relax-and-restore',
      'username',
      'No account found for this email',
    ],
  ])(
    'passes %s on as a field error of the service',
    async (_case, email, password, field, text) => {
      // The catch turns the rejection into a value to inspect. If signIn succeeded, the value
      // would be a Session and the type check below would fail.
      const failure = await repository()
        .signIn(new Credentials(email, password))
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ValidationException);
      // The pairs are compared as a list, so a second field error, or the right text on the wrong
      // field, fails the test.
      expect((failure as ValidationException).errors.map((e) => [e.attribute, e.message])).toEqual([
        [field, text],
      ]);
    },
  );

  it('refreshes with the refresh grant and gets a new pair', async () => {
    const http = repository();
    const first = await http.signIn(demo);
    // Drops the sign-in request, so that sent[0] below is the refresh.
    sent = [];
    const fresh = await http.refresh(first);
    expect(sent[0]!.body).toEqual({
      grant_type: 'refresh_token',
      token_type: 'Bearer',
      access_token: first.authToken,
      refresh_token: first.refreshToken,
    });
    expect(fresh.authToken).not.toBe(first.authToken);
    expect(fresh.userId).toEqual(first.userId);
    // The old pair is spent.
    await expect(http.refresh(first)).rejects.toBeInstanceOf(NotFoundException);
  });

  // The two rows reach different guards in refresh: the first is turned away by its type, the
  // second by its null refresh token. Both guards come before postTokens, which is why nothing is
  // sent.
  it.each([
    [
      'a tandem session',
      new TandemSession({ authToken: 'support', userSession: signedOutSession }),
      "Tandem Sessions can't be refreshed",
    ],
    [
      'a session without refresh token',
      sessionFromTokens(tokenWith({ session_id: 1, user_id: 1 }), null),
      "Session can't be refreshed",
    ],
  ])('refuses to refresh %s without a request', async (_case, session, message) => {
    await expect(repository().refresh(session)).rejects.toThrow(new SessionRefreshError(message));
    expect(sent).toEqual([]);
  });

  it('ends a session with its own authorization, and sends nothing for one without token', async () => {
    const http = repository();
    const session = await http.signIn(demo);
    sent = [];
    await http.signOut(session);
    await http.signOut(signedOutSession);
    // One entry after two signOut calls shows that the signed-out session caused no request. The
    // token appears twice in the entry: in the path as the session to end, and in the header as
    // the permission to end it.
    expect(sent).toEqual([
      {
        method: 'DELETE',
        path: `/api/v6/sessions/${session.authToken}`,
        authorization: `Bearer ${session.authToken}`,
        body: null,
      },
    ]);
    // Asks the service's own store, because a DELETE that was sent does not prove that the session
    // has ended.
    expect(standIn.store.checkAccessToken(session.authToken!).status).toBe('unknown');
  });

  it('keeps no session of its own', async () => {
    // sessionStream throws at once and so needs the wrapping function, while currentSession hands
    // back a rejected promise.
    expect(() => repository().sessionStream()).toThrow(
      new UnsupportedOperationError("Http repository doesn't have stream"),
    );
    await expect(repository().currentSession()).rejects.toThrow(
      new UnsupportedOperationError("Http repository doesn't have session"),
    );
  });
});

describe('a damaged token in a sign-in or refresh answer', () => {
  // Healthy claims that the rows below damage one at a time. The expiry is in seconds and falls at
  // the start of 2100, so the token does not count as expired.
  const claims = { session_id: 7, user_id: 1, exp: 4_102_444_800 };
  const header = base64Url('{"alg":"none"}');
  // Takes raw text, where tokenWith would run it through JSON.stringify and so could never yield a
  // payload that is broken JSON.
  const payloadOf = (text: string) => `${header}.${base64Url(text)}.c2lnbmVk`;

  // The rows fail at different depths, yet must end in the same error type. A missing "exp" is
  // legal for the claims reader, which gives null, and is refused only by the last check in
  // answeredSession; a missing session id is an InvalidClaimError that answeredSession converts.
  it.each<[string, Record<string, unknown>]>([
    ['a payload outside Base64', { access_token: `${header}.ey*Jzd.c2lnbmVk` }],
    ['a payload that is not JSON', { access_token: payloadOf('{"session_id": 7, secret') }],
    ['a payload that is not UTF-8', { access_token: `${header}.${btoa('\xff\xfe')}.c2lnbmVk` }],
    ['no "exp"', { access_token: tokenWith({ session_id: 7, user_id: 1 }) }],
    ['a text "exp"', { access_token: tokenWith({ ...claims, exp: '4102444800' }) }],
    ['a fractional "exp"', { access_token: tokenWith({ ...claims, exp: 1.5 }) }],
    ['no "access_token"', { refresh_token: tokenWith(claims) }],
    ['no session id', { access_token: tokenWith({ user_id: 1, exp: claims.exp }) }],
  ])('fails with a TokenFormatError that quotes none of it: %s', async (_case, answer) => {
    // Both grants post to this path, so one override damages the answers to sign-in and refresh
    // alike. The row's answer is spread last, so its own refresh_token replaces the 'r'.
    testServer.use(
      http.post(`${STAND_IN_ORIGIN}/api/v6/sessions`, () =>
        HttpResponse.json({ refresh_token: 'r', token_type: 'Bearer', ...answer }),
      ),
    );
    const sessions = repository();
    // refresh needs a session that holds both tokens; otherwise it would throw a
    // SessionRefreshError before any request.
    const session = sessionFromTokens(tokenWith(claims), 'refresh');
    for (const call of [() => sessions.signIn(demo), () => sessions.refresh(session)]) {
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TokenFormatError);
      // An error can give text away through its message, its enumerable fields or its stack, so
      // all three are joined and searched.
      const shown = `${String(failure)} ${JSON.stringify(failure)} ${(failure as Error).stack}`;
      // The row without an access token carries its token as refresh_token, and that one must stay
      // out of the error too.
      const token = String(answer.access_token ?? answer.refresh_token);
      // The parts are looked for one by one, because a message quoting just the payload would not
      // contain the whole token.
      for (const part of token.split('.')) expect(shown).not.toContain(part);
      // The word stands in the decoded text of the row with broken JSON. A JSON parser's message
      // can quote that text, which the search for encoded parts would miss.
      expect(shown).not.toContain('secret');
    }
  });
});

describe('a failed sign-out', () => {
  it('quotes its DELETE path with the token blanked, in its text form and its JSON', async () => {
    const sessions = repository();
    const session = await sessions.signIn(demo);
    standIn.faults.set(routeKey('delete', '/sessions/:token', 'ci'), { status: 500 });
    const failure = await sessions.signOut(session).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The method and the rest of the path stay readable; just the token's segment is replaced.
    expect((failure as ApiException).resource).toBe(
      `[DELETE] ${STAND_IN_ORIGIN}/api/v6/sessions/[redacted]`,
    );
    const shown = `${String(failure)} ${JSON.stringify(failure)} ${(failure as Error).stack}`;
    for (const part of session.authToken!.split('.')) expect(shown).not.toContain(part);
  });
});

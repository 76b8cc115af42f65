// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { decodeToken } from '../tokens';
import { DEMO_USER_ID } from './accounts';
import {
  endAllSessions,
  loadStoredSessionSwitches,
  setAccessTokenLifetime,
  setSessionSwitches,
  standInSessions,
} from './sessions';

const sessionsUrl = standInUrl('/api/v6/sessions');

const post = (body: unknown) =>
  fetch(sessionsUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The email is sent with outer spaces and capitals and must still be accepted, so each test that
 * signs in checks this as well. The status is asserted here so that a failed sign-in shows at once
 * and not later as an undefined token.
 */
const signIn = async () => {
  const response = await post({
    grant_type: 'password',
    token_type: 'Bearer',
    username: ' Demo@Velloria.test ',
    password: 'relax-and-restore',
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { access_token: string; refresh_token: string };
};

describe('sessions stand-in', () => {
  it('issues access tokens with the configured lifetime', async () => {
    // The clock has to be set before signing in, because the expiry is counted from it: 09:00:00
    // plus 60 seconds gives 09:01:00.
    standIn.clock.setNow('2026-03-02T09:00:00Z');
    setAccessTokenLifetime(60);
    const { access_token } = await signIn();
    // The newest session is the last in the list; the token comparison below confirms that it is
    // the one just opened.
    const session = standIn.store.issuedSessions().at(-1)!;
    expect(session.accessToken).toBe(access_token);
    expect(session.expiresAt.toISOString()).toBe('2026-03-02T09:01:00.000Z');
  });

  // Each error body maps a field to its list of messages and is compared as a whole, so no other
  // field may be reported. The unknown grant type also lacks a token type, yet only the grant type
  // is named.
  it.each([
    [
      { grant_type: 'password', token_type: 'Bearer' },
      { username: ["Email can't be blank"], password: ["Password can't be blank"] },
    ],
    [{ grant_type: 'magic' }, { grant_type: ['Unsupported grant type'] }],
    // Another form than the service takes is refused, not read as blank.
    [
      { grant_type: 'password', username: 'demo@velloria.test', password: 'relax-and-restore' },
      { token_type: ['Unsupported token type'] },
    ],
    [
      {
        grant_type: 'password',
        token_type: 'Bearer',
        username: ['demo@velloria.test'],
        password: 7,
      },
      { username: ['username must be a string'], password: ['password must be a string'] },
    ],
    [
      { grant_type: 'refresh_token', token_type: 'Bearer', access_token: 1, refresh_token: 'r' },
      { access_token: ['access_token must be a string'] },
    ],
  ])('answers %j with field errors in the plain layout', async (body, errors) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(errors);
  });

  it('renews a session only with a matching token pair', async () => {
    const first = await signIn();
    const other = await signIn();
    // Both tokens are good on their own but come from different sessions, so the pair is not
    // found.
    const mixed = await post({
      grant_type: 'refresh_token',
      token_type: 'Bearer',
      access_token: other.access_token,
      refresh_token: first.refresh_token,
    });
    expect(mixed.status).toBe(404);
    // The refused attempt must not have used up the first refresh token, since the proper pair is
    // renewed right after it. Renewal then makes the old access token unknown.
    const renewed = await post({ grant_type: 'refresh_token', token_type: 'Bearer', ...first });
    expect(renewed.status).toBe(200);
    expect(standIn.store.checkAccessToken(first.access_token).status).toBe('unknown');
  });

  it('ends a session only for the holder of its token', async () => {
    const mine = await signIn();
    const theirs = await signIn();
    // The token in the path names the session to end, the one in the header names the caller.
    const end = (token: string, header: string) =>
      fetch(`${sessionsUrl}/${token}`, {
        method: 'DELETE',
        headers: { 'X-Authorization': `Bearer ${header}` },
      });
    // A refusal alone would not prove enough: the other session must also still be valid
    // afterwards.
    expect((await end(theirs.access_token, mine.access_token)).status).toBe(401);
    expect(standIn.store.checkAccessToken(theirs.access_token).status).toBe('valid');
    expect((await end(mine.access_token, mine.access_token)).status).toBe(204);
    expect(standIn.store.checkAccessToken(mine.access_token).status).toBe('unknown');
  });
});

describe('session switches', () => {
  const refresh = (tokens: { access_token: string; refresh_token: string }) =>
    post({ grant_type: 'refresh_token', token_type: 'Bearer', ...tokens });

  it('fails the refresh grant as a dropped connection while offline, and renews once back', async () => {
    const tokens = await signIn();
    setSessionSwitches({ refreshOffline: true });
    // A dropped connection makes fetch reject with a TypeError instead of resolving with an error
    // status.
    await expect(refresh(tokens)).rejects.toThrow(TypeError);
    // Signing in is not a refresh: it still works.
    await signIn();
    // The failed refresh leaves the session untouched, so the same pair can be renewed once the
    // switch is off.
    expect(standIn.store.checkAccessToken(tokens.access_token).status).toBe('valid');
    setSessionSwitches({ refreshOffline: false });
    expect((await refresh(tokens)).status).toBe(200);
  });

  it('ends every session handed out so far, those from before a reload too, but not later ones', async () => {
    // These tokens are issued before the reset and kept, as a page would keep them across a
    // reload.
    const beforeReload = await signIn();
    resetStandIn();
    const current = await signIn();
    // A reload counts ids afresh: the new session has the id of the one before.
    expect(standIn.store.issuedSessions()[0]!.sessionId).toBe('1001');
    endAllSessions();
    // Both halves of each pair must fail: the access token is unknown and the refresh token no
    // longer renews. Otherwise a client could bring the session back.
    for (const tokens of [beforeReload, current]) {
      expect(standIn.store.checkAccessToken(tokens.access_token).status).toBe('unknown');
      expect((await refresh(tokens)).status).toBe(404);
    }
    const later = await signIn();
    expect(standIn.store.checkAccessToken(later.access_token).status).toBe('valid');
  });

  it('takes the switches a journey stored, and refuses what it cannot apply', async () => {
    // A minimal storage that returns the same text whatever key is asked for.
    const stored = (text: string) => ({ getItem: () => text });
    const beforeLoad = await signIn();
    loadStoredSessionSwitches(stored('{"refreshOffline": true, "endAllSessions": true}'));
    // Only the offline flag remains as state. Ending all sessions is carried out once during
    // loading and is not kept as a switch.
    expect(standInSessions.get()).toEqual({ refreshOffline: true });
    expect(standIn.store.checkAccessToken(beforeLoad.access_token).status).toBe('unknown');
    // One case for each kind of refusal: a value of the wrong type, an unknown name, JSON that is
    // not an object, and text that is not JSON.
    for (const [text, message] of [
      ['{"refreshOffline": "yes"}', /must be a flag/],
      ['{"offline": true}', /Unknown session switch "offline"/],
      ['[true]', /does not hold an object/],
      ['{oops', /does not hold JSON/],
    ] as const) {
      expect(() => loadStoredSessionSwitches(stored(text))).toThrow(message);
    }
  });
});

describe('support sessions', () => {
  it('hands out a tandem token with an hour and a half left that the service accepts', async () => {
    resetStandIn();
    // Set before the token is issued, since its expiry is counted from this time: 12:00 plus an
    // hour and a half is 13:30. The "exp" claim is in seconds, hence the division by 1000 below.
    standIn.clock.setNow('2027-01-01T12:00:00Z');
    const token = standInSessions.issueSupport(DEMO_USER_ID);

    expect(decodeToken(token)).toMatchObject({
      is_tandem: true,
      token_use: 'access',
      exp: Date.parse('2027-01-01T13:30:00Z') / 1000,
    });
    // Decoding only reads the claims; this asks the store whether it accepts the token.
    expect((await standIn.store.verifyAccessToken(token)).status).toBe('valid');
    // Releases the fixed time so that it does not carry over into later tests.
    standIn.clock.reset();
  });
});

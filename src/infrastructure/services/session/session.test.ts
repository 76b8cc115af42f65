// @vitest-environment node
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Session, sessionFromTokens, signedOutSession, TandemSession } from './session';
import { tokenWith } from './session.test-fixtures';

const accessToken = tokenWith({ session_id: 7, user_id: 42, exp: 1767225600, is_admin: false });
const refreshToken = tokenWith({ session_id: 7, user_id: 42, exp: 1769817600 });
const supportToken = tokenWith({
  session_id: 90,
  user_id: '42',
  exp: 1767229200,
  is_admin: true,
  is_tandem: true,
});
const untaggedSupportToken = tokenWith({ session_id: 91, user_id: 5, exp: 100, is_admin: true });

describe('sessionFromTokens', () => {
  it('reads a user session from the access token', () => {
    const session = sessionFromTokens(accessToken, refreshToken);
    expect(session).toBeInstanceOf(Session);
    expect(session).not.toBeInstanceOf(TandemSession);
    expect(session.id).toEqual(EntityId.of('7'));
    expect(session.userId).toEqual(EntityId.of('42'));
    expect(session.expires?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect([session.authToken, session.refreshToken, session.admin]).toEqual([
      accessToken,
      refreshToken,
      false,
    ]);
  });

  it('stands a tandem support token in for the user session', () => {
    const session = sessionFromTokens(accessToken, refreshToken, supportToken) as TandemSession;
    expect(session).toBeInstanceOf(TandemSession);
    expect(session.kind).toBe('tandem');
    expect(session.id).toEqual(EntityId.of('90'));
    expect(session.authToken).toBe(supportToken);
    expect(session.refreshToken).toBeNull();
    expect(session.admin).toBe(true);
    expect(session.userSession).toEqual(sessionFromTokens(accessToken, refreshToken));
  });

  it('gives a support token without the tandem flag its claims but keeps the user tokens', () => {
    const session = sessionFromTokens(accessToken, refreshToken, untaggedSupportToken);
    expect(session).not.toBeInstanceOf(TandemSession);
    expect(session.id).toEqual(EntityId.of('91'));
    expect(session.userId).toEqual(EntityId.of('5'));
    expect(session.admin).toBe(true);
    expect([session.authToken, session.refreshToken]).toEqual([accessToken, refreshToken]);
  });
});

describe('stored tokens JSON', () => {
  it('round-trips a user session, with or without a refresh token', () => {
    for (const refresh of [refreshToken, null]) {
      const session = sessionFromTokens(accessToken, refresh);
      expect(session.toTokensJson()).toEqual({ access_token: accessToken, refresh_token: refresh });
      expect(Session.fromTokensJson(session.toTokensJson()).equals(session)).toBe(true);
    }
  });

  it('reads a tandem session back only when support tokens are read', () => {
    const tandem = sessionFromTokens(accessToken, refreshToken, supportToken) as TandemSession;
    const json = tandem.toTokensJson();
    expect(json).toEqual({
      access_token: accessToken,
      refresh_token: refreshToken,
      tandem_access_token: supportToken,
    });
    expect(Session.fromTokensJson(json, { readSupportToken: true }).equals(tandem)).toBe(true);
    expect(Session.fromTokensJson(json).equals(tandem.userSession)).toBe(true);
  });

  it.each([
    ['no access token', { refresh_token: null }],
    ['a numeric access token', { access_token: 5, refresh_token: null }],
    ['a numeric refresh token', { access_token: accessToken, refresh_token: 5 }],
  ])('rejects %s', (_case, json) => {
    expect(() => Session.fromTokensJson(json)).toThrow(TypeError);
  });

  it('rejects a support token that is neither text nor null', () => {
    const json = { access_token: accessToken, refresh_token: null, tandem_access_token: 1 };
    expect(() => Session.fromTokensJson(json, { readSupportToken: true })).toThrow(TypeError);
  });
});

describe('text forms and equality', () => {
  it('never shows a token', () => {
    const user = sessionFromTokens(accessToken, refreshToken);
    const tandem = sessionFromTokens(accessToken, refreshToken, supportToken);
    expect(String(user)).toBe(
      'Session(id: 7, refreshToken: ***, authToken: ***, userId: 42, ' +
        'expires: 2026-01-01T00:00:00.000Z, admin: false)',
    );
    expect(String(tandem)).toBe(
      'TandemSession(id: 90, authToken: ***, userId: 42, expires: 2026-01-01T01:00:00.000Z, admin: true)',
    );
    for (const shown of [
      JSON.stringify(user),
      JSON.stringify(tandem),
      inspect(user),
      inspect(tandem),
    ]) {
      for (const token of [accessToken, refreshToken, supportToken])
        expect(shown).not.toContain(token);
    }
  });

  it('prints the signed-out session with its fields absent', () => {
    expect(String(signedOutSession)).toBe(
      'Session(id: null, refreshToken: null, authToken: null, userId: null, expires: null, admin: false)',
    );
    expect(signedOutSession.isAuthorized).toBe(false);
  });

  it('compares by fields and by kind', () => {
    const user = sessionFromTokens(accessToken, refreshToken);
    expect(user.equals(sessionFromTokens(accessToken, refreshToken))).toBe(true);
    expect(user.equals(user.copyWith({ refreshToken: null }))).toBe(false);
    const tandem = sessionFromTokens(accessToken, refreshToken, supportToken) as TandemSession;
    expect(tandem.equals(tandem.copyWith({}))).toBe(true);
    expect(tandem.equals(tandem.copyWith({ userSession: signedOutSession }))).toBe(false);
    expect(new Session({ authToken: 'x' }).equals(tandem.copyWith({ authToken: 'x' }))).toBe(false);
  });
});

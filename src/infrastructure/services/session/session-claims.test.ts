// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  decodeTokenPayload,
  InvalidClaimError,
  readSessionClaims,
  readTokenExpiry,
  TokenFormatError,
} from './session-claims';
import { base64Url, tokenWith } from './session.test-fixtures';

/**
 * Holds the two claims that readSessionClaims insists on. Without "exp" the expiry is null, which
 * is no error at this level.
 */
const claims = { session_id: 12, user_id: 42 };

describe('decodeTokenPayload', () => {
  // The length check comes first: "abcde" has 5 characters, 5 % 4 is 1, and no number of bytes
  // encodes to that. "ab*d" has a valid length and falls to the character check. Null and arrays
  // need their own rows because typeof calls both "object".
  it.each([
    ['two parts', 'aaa.bbb', TokenFormatError, 'Invalid token.'],
    ['four parts', 'a.b.c.d', TokenFormatError, 'Invalid token.'],
    ['no dot', 'token', TokenFormatError, 'Invalid token.'],
    ['a payload of length 4k+1', 'h.abcde.s', TokenFormatError, 'Illegal base64 string.'],
    ['a payload outside Base64', 'h.ab*d.s', TokenFormatError, 'Illegal base64 string.'],
    ['an array payload', tokenWith([1, 2]), TokenFormatError, 'Invalid payload.'],
    ['a number payload', tokenWith(7), TokenFormatError, 'Invalid payload.'],
    ['a null payload', tokenWith(null), TokenFormatError, 'Invalid payload.'],
    ['a payload that is not JSON', `h.${base64Url('{nope')}.s`, SyntaxError, undefined],
    ['a payload that is not UTF-8', `h.${btoa('\xff\xfe')}.s`, TypeError, undefined],
  ])('rejects %s', (_case, token, type, message) => {
    // Gives null when nothing is thrown, so a token that is wrongly accepted fails the type check
    // below.
    const failure = (() => {
      try {
        decodeTokenPayload(token);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(type);
    if (message !== undefined) expect((failure as Error).message).toBe(message);
  });

  it.each([
    ['no padding', { a: 1 }],
    ['one pad character', { ab: 1 }],
    ['two pad characters', { abc: 'x' }],
    ['URL-safe characters', { text: '??>>~~' }],
  ])('decodes payloads needing %s', (_case, payload) => {
    // tokenWith strips the padding and uses the URL-safe alphabet, so an equal payload proves that
    // the decoder undoes both. For example, {"ab":1} is 8 bytes and 11 characters unpadded; 11 % 4
    // is 3, so one "=" is put back.
    expect(decodeTokenPayload(tokenWith(payload))).toEqual(payload);
  });
});

describe('readSessionClaims', () => {
  it('reads ids as text, the expiry as a UTC instant and only boolean flags', () => {
    const read = readSessionClaims(
      tokenWith({ ...claims, exp: 1767225600, is_admin: true, is_tandem: 'true' }),
    );
    expect(read.sessionId).toEqual(EntityId.of('12'));
    expect(read.userId).toEqual(EntityId.of('42'));
    // The claim counts seconds and Date counts milliseconds, so 1767225600 is multiplied by 1000.
    expect(read.expires?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(read.admin).toBe(true);
    // A flag counts only when it is the boolean true; the text 'true' reads as false.
    expect(read.isTandem).toBe(false);
  });

  // The number 42 goes through String and the text '42' is taken as it is, so both give equal ids.
  it('takes a text user id unchanged', () => {
    expect(readSessionClaims(tokenWith({ ...claims, user_id: '42' })).userId).toEqual(
      readSessionClaims(tokenWith(claims)).userId,
    );
  });

  // The session id is stricter than the user id: it must be an integer, so the text '12' is
  // refused here although a text user id is accepted.
  it.each([
    ['a text session id', { session_id: '12', user_id: 1 }, 'session_id', 'Session ID is required'],
    ['no session id', { user_id: 1 }, 'session_id', 'Session ID is required'],
    [
      'a fractional session id',
      { session_id: 1.5, user_id: 1 },
      'session_id',
      'Session ID is required',
    ],
    ['no user id', { session_id: 1 }, 'user_id', 'User ID is required'],
    ['a boolean user id', { session_id: 1, user_id: true }, 'user_id', 'User ID is required'],
  ])('rejects %s', (_case, payload, argumentName, message) => {
    const read = () => readSessionClaims(tokenWith(payload));
    expect(read).toThrow(InvalidClaimError);
    expect(read).toThrow(message);
    // toThrow does not look at argumentName, so the error is caught once more. The checks above
    // have already shown that read throws, so this block cannot pass by skipping its catch.
    try {
      read();
    } catch (error) {
      expect((error as InvalidClaimError).argumentName).toBe(argumentName);
    }
  });
});

describe('readTokenExpiry', () => {
  // Zero is a real instant and must not be taken for a missing claim. The payloads carry no ids,
  // because reading the expiry does not ask for them.
  it.each([
    ['no exp', {}, null],
    ['a null exp', { exp: null }, null],
    ['exp 0', { exp: 0 }, '1970-01-01T00:00:00.000Z'],
  ])('gives %s', (_case, payload, expected) => {
    expect(readTokenExpiry(tokenWith(payload))?.toISOString() ?? null).toBe(expected);
  });

  it.each([
    ['a text', '100'],
    ['a fraction', 1.5],
  ])('rejects an exp that is %s', (_case, exp) => {
    expect(() => readTokenExpiry(tokenWith({ exp }))).toThrow(TypeError);
  });
});

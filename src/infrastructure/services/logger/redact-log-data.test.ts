import { describe, expect, it } from 'vitest';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { circularText, redactedText, redactLogData, redactLogValue } from './redact-log-data';

const R = redactedText;

class StoredTokens extends ValueRecord {
  static override readonly schema = recordSchema('StoredTokens', {
    userId: 'value',
    accessToken: 'value',
  });
  constructor(
    readonly userId: string,
    readonly accessToken: string,
  ) {
    super();
  }
}

class StoredTokensFree extends ValueRecord {
  static override readonly schema = recordSchema('StoredTokensFree', { userId: 'value' });
  constructor(readonly userId: string) {
    super();
  }
}

describe('redactLogData', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['password', { password: 'pw', email: 'a@b.c' }, { password: R, email: 'a@b.c' }],
    [
      'tokens in any spelling',
      { accessToken: 'a', refresh_token: 'r' },
      { accessToken: R, refresh_token: R },
    ],
    ['the auth header', { 'X-Authorization': 'Bearer x' }, { 'X-Authorization': R }],
    ['the device header', { 'X-UDID': 'device-1' }, { 'X-UDID': R }],
    [
      'the session cookie',
      { Cookie: 'ci_session=1', ci_session: '1' },
      { Cookie: R, ci_session: R },
    ],
    ['a whole header map', { headers: { Accept: 'application/json' } }, { headers: R }],
    [
      'session ids and expiry times, which hold no secret',
      { sessionId: '12', sessionExpirationTime: 1700000000 },
      { sessionId: '12', sessionExpirationTime: 1700000000 },
    ],
    [
      'nested objects',
      { request: { path: '/x', body: { user: { password: 'pw', name: 'Ann' } } } },
      { request: { path: '/x', body: { user: { password: R, name: 'Ann' } } } },
    ],
    [
      'objects inside lists',
      { attempts: [{ token: 't', status: 401 }, 'plain'] },
      { attempts: [{ token: R, status: 401 }, 'plain'] },
    ],
    [
      'harmless keys',
      { userId: 5, reason: null, at: 'home' },
      { userId: 5, reason: null, at: 'home' },
    ],
  ])('redacts %s', (_label, data, expected) => {
    expect(redactLogData(data)).toEqual(expected);
  });

  it('redacts sensitive keys of a Map such as a header map', () => {
    const headers = new Map<string, unknown>([
      ['Authorization', 'Bearer x'],
      ['Accept', 'application/json'],
    ]);
    const result = redactLogData({ sent: headers });
    expect(result.sent).toEqual(
      new Map([
        ['Authorization', R],
        ['Accept', 'application/json'],
      ]),
    );
  });

  it('copies a record that holds a credential, keeping its other fields', () => {
    const result = redactLogData({ stored: new StoredTokens('u1', 'secret-access') });
    expect(result.stored).toEqual({ userId: 'u1', accessToken: R });
  });

  it('keeps records, dates and errors without credentials as they are', () => {
    const date = new Date(0);
    const error = new Error('failed');
    const record = new StoredTokensFree('u1');
    const result = redactLogData({ date, error, record });
    expect(result.date).toBe(date);
    expect(result.error).toBe(error);
    expect(result.record).toBe(record);
  });

  it('never changes the data it was given', () => {
    const data = { nested: { token: 't' } };
    redactLogData(data);
    expect(data.nested.token).toBe('t');
  });

  it('breaks loops without bringing back what it redacted', () => {
    const data: Record<string, unknown> = { token: 't' };
    data.self = data;
    const result = redactLogData({ outer: data });
    expect(result.outer).toEqual({ token: R, self: circularText });
  });
});

describe('redactLogValue', () => {
  it.each([
    ['text', 'Session delete failed'],
    ['a number', 5],
    ['an error', new Error('x')],
  ])('hands back %s unchanged', (_label, value) => {
    expect(redactLogValue(value)).toBe(value);
  });

  it('redacts a map logged as the message', () => {
    expect(redactLogValue({ headers: { Cookie: 'c' }, status: 500 })).toEqual({
      headers: R,
      status: 500,
    });
  });
});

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
    ['password', { password: 'pw', bookingId: '7' }, { password: R, bookingId: '7' }],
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
      { request: { path: '/x', body: { user: { password: 'pw', id: 4 } } } },
      { request: { path: '/x', body: { user: { password: R, id: 4 } } } },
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

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'e-mail addresses under any spelling of the key',
      { email: 'a@b.co', Email_Address: 'x', 'client-email': 'y', userEMail: 'z' },
      { email: R, Email_Address: R, 'client-email': R, userEMail: R },
    ],
    [
      'phones, addresses and their parts',
      { phone: '555', mobile_phone: '1', address: 'Elm St 1', fullAddress: 'x', address1: 'y' },
      { phone: R, mobile_phone: R, address: R, fullAddress: R, address1: R },
    ],
    [
      'street and postal codes',
      { street: 'Elm', zip: '9', postal_code: '1' },
      { street: R, zip: R, postal_code: R },
    ],
    [
      'names of people',
      { name: 'Ann', first_name: 'Ann', LastName: 'Lee', fullName: 'x', userName: 'y' },
      { name: R, first_name: R, LastName: R, fullName: R, userName: R },
    ],
    [
      'health data and card holders',
      { medications: ['ibuprofen'], medicalNotes: 'x', cardholderName: 'A', card_holder: 'B' },
      { medications: R, medicalNotes: R, cardholderName: R, card_holder: R },
    ],
    [
      'personal fields of a client nested in lists',
      { clients: [{ id: '3', email: 'a@b.co', contacts: [{ phone: '1', primary: true }] }] },
      { clients: [{ id: '3', email: R, contacts: [{ phone: R, primary: true }] }] },
    ],
    [
      'e-mail addresses wherever they stand in a text',
      { note: 'sent to ann@example.com and bo.lee+x@mail.example.org', list: ['c@d.io'] },
      { note: `sent to ${R} and ${R}`, list: [R] },
    ],
  ])('redacts personal details: %s', (_label, data, expected) => {
    expect(redactLogData(data)).toEqual(expected);
  });

  it("keeps ids, amounts, flags, times and names of the app's own parts", () => {
    const data = {
      clientId: '3',
      businessId: 9,
      amount: 1200,
      isOutcall: true,
      routeName: 'sp_scheduling',
      typeName: 'Booking',
      screen_name: 'calendar',
      fileName: 'a.js',
      dateTime: '2026-03-02T09:00:00.000Z',
      version: 'react@19.0.0',
    };
    expect(redactLogData(data)).toEqual(data);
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

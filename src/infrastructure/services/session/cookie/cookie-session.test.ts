import { describe, expect, it } from 'vitest';
import { CookieSession, parseCookieSession } from './cookie-session';

describe('parseCookieSession', () => {
  it.each<[string, string[], { value: string; path: string }]>([
    [
      'the ci_session value among other cookies, decoded, with its path',
      ['theme=dark; path=/', 'ci_session=a%20b%2Fc; expires=Thu, 01 Jan 2027; path=/app; HttpOnly'],
      { value: 'a b/c', path: '/app' },
    ],
    [
      'the root path when the cookie names none',
      ['ci_session=abc; HttpOnly'],
      { value: 'abc', path: '/' },
    ],
    [
      'a value holding "=" whole',
      ['ci_session=dG9rZW4=; path=/'],
      { value: 'dG9rZW4=', path: '/' },
    ],
    [
      'an encoded "=" decoded into the value',
      ['ci_session=a%3Db%3D%3D; path=/web'],
      { value: 'a=b==', path: '/web' },
    ],
    ['an empty value', ['ci_session=; path=/'], { value: '', path: '/' }],
    ['a stray "%" as sent', ['ci_session=50%off%E0; path=/'], { value: '50%off%E0', path: '/' }],
    [
      'the first ci_session header only',
      ['ci_session=first; path=/one', 'ci_session=second; path=/two'],
      { value: 'first', path: '/one' },
    ],
  ])('reads %s', (_, headers, expected) => {
    expect(parseCookieSession(headers)).toEqual(
      new CookieSession('ci_session', expected.value, expected.path),
    );
  });

  it('fails when no value sets the ci_session cookie', () => {
    expect(() => parseCookieSession(['theme=dark; path=/'])).toThrow(/ci_session/);
    expect(() => parseCookieSession([])).toThrow(/ci_session/);
  });
});

describe('CookieSession', () => {
  it('compares by value but keeps the cookie value out of its text form', () => {
    const session = new CookieSession('ci_session', 's3cr3t-value', '/');
    expect(session.equals(new CookieSession('ci_session', 's3cr3t-value', '/'))).toBe(true);
    expect(session.equals(session.copyWith({ value: 'other' }))).toBe(false);
    expect(String(session)).toBe(
      'CookieSession(cookieName: ci_session, value: [redacted], path: /)',
    );
    expect(`${session}`).not.toContain('s3cr3t');
  });
});

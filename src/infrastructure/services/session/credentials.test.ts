import { describe, expect, it } from 'vitest';
import { Credentials, setValidatedPassword } from './credentials';

describe('credentials', () => {
  it.each([
    ['a 5-character password', 'ada@example.test', '12345', 'Valid password is required'],
    ['an address that is none', 'ada@', '123456', 'Valid email is required'],
  ])('refuse %s', (_case, email, password, message) => {
    expect(() => new Credentials(email, password)).toThrow(message);
  });

  it('take a 6-character password as typed and the address without its blanks', () => {
    expect(setValidatedPassword(' 1234 ')).toBe(' 1234 ');
    const credentials = new Credentials(' ada@example.test ', '123456');
    expect([credentials.email, credentials.password]).toEqual(['ada@example.test', '123456']);
    expect(String(credentials)).not.toContain('123456');
  });
});

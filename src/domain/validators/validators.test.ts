// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import {
  isCanadianPostalCode,
  messagesByField,
  isNotAfterReference,
  isUsPhoneNumber,
  isUsZipCode,
  isValidEmail,
  isValidEmailAddress,
} from '@/domain/validators';

describe('isValidEmail', () => {
  it.each<[string, string, boolean]>([
    ['the empty text', '', false],
    ['one-letter local part, two labels, two-letter last label', 'a@b.co', true],
    ['a one-letter last label', 'a@b.c', false],
    ['a bracketed dotted quad', 'user@[192.168.0.1]', true],
    ['a quoted local part with a space', '"john doe"@example.com', true],
    ['upper-case letters', 'John.Doe@Example.COM', true],
    ['no "@"', 'john.example.com', false],
    ['a space in the local part', 'john doe@example.com', false],
    ['a surrounding blank (the test does not trim)', ' john@example.com', false],
    ['a domain of one label', 'john@localhost', false],
    ['two dots in a row', 'john..doe@example.com', false],
  ])('%s: %s → %s', (_, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('isValidEmailAddress', () => {
  const local64 = 'a'.repeat(64);
  // 64 + 1 + 186 + 4 = 255 characters.
  const longDomain = `${'b'.repeat(62)}.${'c'.repeat(62)}.${'d'.repeat(60)}.com`;

  it.each<[string, string, boolean]>([
    ['an ordinary address with a two-label domain', 'jane@example.com', true],
    ['a domain of one label', 'jane@localhost', false],
    ['a last label ending in a digit', 'jane@example.c0', false],
    ['a digit only before the last letter of the last label', 'jane@example.c0m', true],
    ['a trailing dot after the domain', 'jane@example.com.', false],
    ['a local part beginning with a dot', '.jane@example.com', false],
    ['a local part ending with a dot', 'jane.@example.com', false],
    ['a local part of 65 characters', `${local64}a@example.com`, false],
    ['a local part of 64 characters', `${local64}@example.com`, true],
    ['the compressed IPv6 loopback with a capital prefix', 'jane@[IPV6:::1]', true],
    ['a dotted quad with a group of 256', 'jane@[192.168.0.256]', false],
    ['a dotted quad', 'jane@[192.168.0.1]', true],
    ['a label beginning with "-"', 'jane@-example.com', false],
    ['a label ending with "-"', 'jane@example-.com', false],
    ['an address of 255 characters', `${local64}@${longDomain}`, false],
    ['an address of 254 characters', `${local64}@${longDomain.slice(1)}`, true],
    ['the empty text', '', false],
    ['international letters', 'jöns@bücher.de', true],
    ['a quoted local part with an escaped quote', '"a\\"b"@example.com', true],
    ['an unclosed quote', '"jane@example.com', false],
    ['nothing after "@"', 'jane@', false],
    ['a one-character last label', 'jane@example.c', false],
    ['a label of 64 characters', `jane@${'x'.repeat(64)}.com`, false],
    ['a label of 63 characters', `jane@${'x'.repeat(63)}.com`, true],
    ['text after the domain', 'jane@example.com!', false],
    ['a full IPv6 literal', 'jane@[IPv6:2001:db8:0:0:0:0:2:1]', true],
    ['an IPv6 literal with too few groups', 'jane@[IPv6:2001:db8:0:0:1]', false],
    ['an IPv6 literal with two compressed runs', 'jane@[IPv6:2001::db8::1]', false],
    ['an IPv6 literal with three colons', 'jane@[IPv6:2001:::1]', false],
    ['an IPv6 literal with an embedded IPv4 part', 'jane@[IPv6:::ffff:192.0.2.1]', true],
    ['an IPv6 group of five digits', 'jane@[IPv6:12345::1]', false],
    ['a literal that is not the end of the text', 'jane@[192.168.0.1]x', false],
    ['a dotted-quad group of four digits', 'jane@[192.168.0.0001]', false],
  ])('%s → %s', (_, text, valid) => {
    expect(isValidEmailAddress(text)).toBe(valid);
  });
});

describe('north-American formats', () => {
  it.each<[string, boolean]>([
    ['(555) 123-4567', true],
    ['555-123-4567', false],
    ['Call (555) 123-4567 after six', true],
    ['(555)123-4567', false],
    ['', false],
  ])('isUsPhoneNumber(%j) → %s', (text, valid) => {
    expect(isUsPhoneNumber(text)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ['12345', true],
    ['12345-6789', true],
    ['1234', false],
    ['12345-678', false],
    ['123456', false],
    ['12345 ', false],
  ])('isUsZipCode(%j) → %s', (text, valid) => {
    expect(isUsZipCode(text)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ['K1A0B1', true],
    ['K1A 0B1', true],
    ['k1a0b1', false],
    ['W1A0B1', false],
    ['Z1A0B1', false],
    ['K1A0D1', false],
    ['K1U0B1', false],
    ['K1A  0B1', false],
    ['K1A-0B1', false],
  ])('isCanadianPostalCode(%j) → %s', (text, valid) => {
    expect(isCanadianPostalCode(text)).toBe(valid);
  });
});

describe('isNotAfterReference', () => {
  const reference = new Date(2026, 5, 15, 9, 30);

  it.each<[string, Date | CalendarDate | null, boolean]>([
    ['an absent value', null, true],
    ['an earlier time', new Date(2026, 5, 15, 9, 29), true],
    ['a later time', new Date(2026, 5, 15, 9, 31), false],
    ['the reference day as a date', new CalendarDate(2026, 6, 15), true],
    ['the next day as a date', new CalendarDate(2026, 6, 16), false],
    ['an earlier date', new CalendarDate(1990, 1, 1), true],
  ])('%s → %s', (_, value, valid) => {
    expect(isNotAfterReference(value, reference)).toBe(valid);
  });
});

describe('messagesByField', () => {
  const keys = { name: 'business_name', zip: 'zip', confirm: null, general: 'general' } as const;
  const fields = ['name', 'zip', 'confirm', 'general'] as const;

  it('takes the first message of each field by its key, in the order of the fields', () => {
    const found = messagesByField(
      [
        { attribute: 'zip', message: 'Zip is invalid' },
        { attribute: 'business_name', message: 'Name is taken' },
        { attribute: 'zip', message: 'Zip is required' },
        { attribute: 'phone', message: 'Phone is invalid' },
      ],
      fields,
      keys,
    );
    expect([...found]).toEqual([
      ['name', 'Name is taken'],
      ['zip', 'Zip is invalid'],
    ]);
  });

  it('puts the fallback on its field only when no field got a message', () => {
    const orElse = { field: 'general', message: 'Something went wrong' } as const;
    const unknown = [{ attribute: 'phone', message: 'Phone is invalid' }];
    expect([...messagesByField(unknown, fields, keys, orElse)]).toEqual([
      ['general', 'Something went wrong'],
    ]);
    const named = [{ attribute: 'zip', message: 'Zip is invalid' }];
    expect([...messagesByField(named, fields, keys, orElse)]).toEqual([['zip', 'Zip is invalid']]);
  });
});

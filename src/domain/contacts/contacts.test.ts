// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ContactAddressType,
  ContactEmail,
  ContactPhone,
  EmailAddress,
  PersonName,
  setValidatedEmail,
} from '@/domain/contacts';
import { enumText, enumValues } from '@/domain/enumerations';

describe('setValidatedEmail', () => {
  // Mixed case must survive: the address is what goes into texts and requests, and equality
  // compares it exactly as stored.
  it('keeps the text as it was given', () => {
    const email = setValidatedEmail('Avery.Lee@Velloria.test');
    expect(email.address).toBe('Avery.Lee@Velloria.test');
    expect(email.equals(new EmailAddress('Avery.Lee@Velloria.test'))).toBe(true);
    expect(String(email)).toBe('Avery.Lee@Velloria.test');
  });

  // The entry with a leading space fails because nothing is trimmed before the check; trimming is
  // left to the caller.
  it.each(['avery.velloria.test', '', ' avery@velloria.test', 'avery@velloria'])(
    'refuses %j with "Valid email is required"',
    (text) => {
      expect(() => setValidatedEmail(text)).toThrow('Valid email is required');
    },
  );
});

describe('contact records', () => {
  // `ContactPhone` prints through its own `toString`, which leaves out `mobile`, while the other
  // two use the inherited record form, whose order follows their schema.
  it.each<[string, { toString(): string }, string]>([
    [
      'a primary e-mail',
      new ContactEmail('avery@velloria.test', true),
      'ContactEmail(email: avery@velloria.test, primary: true)',
    ],
    [
      'a secondary phone',
      new ContactPhone('5551234567', false),
      'ContactPhone(phone: 5551234567, primary: false)',
    ],
    ['a name', new PersonName('Avery', 'Lee'), 'PersonName(firstName: Avery, lastName: Lee)'],
  ])('%s prints its fields in order', (_, record, text) => {
    expect(record.toString()).toBe(text);
  });

  // The landline pair differs only in `mobile`, which equality sees although the text form hides
  // it. The phone and e-mail pair holds the same text and flag, so only the record type can tell
  // them apart.
  it.each<[string, ContactEmail | ContactPhone, unknown, boolean]>([
    ['equal e-mails', new ContactEmail('a@b.co', true), new ContactEmail('a@b.co', true), true],
    [
      'another primary flag',
      new ContactEmail('a@b.co', true),
      new ContactEmail('a@b.co', false),
      false,
    ],
    ['equal phones', new ContactPhone('555', true), new ContactPhone('555', true), true],
    ['another number', new ContactPhone('555', true), new ContactPhone('556', true), false],
    ['a landline', new ContactPhone('555', true), new ContactPhone('555', true, false), false],
    [
      'a phone and an e-mail',
      new ContactPhone('a@b.co', true),
      new ContactEmail('a@b.co', true),
      false,
    ],
    ['a record and a text', new ContactPhone('555', true), '555', false],
    ['a record and null', new ContactPhone('555', true), null, false],
  ])('%s: equal = %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal records may share a hash. The cast
    // is needed as `b` is typed unknown to admit the text and null rows.
    if (equal) expect(a.hashCode()).toBe((b as ContactEmail).hashCode());
  });

  it('makes no contact e-mail from an invalid address', () => {
    expect(() => new ContactEmail('not-an-address', false)).toThrow('Valid email is required');
    // The copy starts from a valid address, so the failure shows that `copyWith` runs the
    // constructor's check again on the replaced text.
    expect(() => new ContactEmail('a@b.co', true).copyWith({ email: 'nope' })).toThrow(
      'Valid email is required',
    );
  });

  it('copies with changes and without', () => {
    const phone = new ContactPhone('555', false);
    // With no changes each field falls back to its current value, including `primary: false`, so
    // the copy equals its source.
    expect(phone.copyWith({}).equals(phone)).toBe(true);
    expect(phone.copyWith({ primary: true }).toString()).toBe(
      'ContactPhone(phone: 555, primary: true)',
    );
    expect(new PersonName('A', 'B').copyWith({ lastName: 'C' }).lastName).toBe('C');
  });

  // The expected order is that of the space-separated names given to `namedEnumeration`;
  // reordering them there breaks this list.
  it('names the kinds of contact addresses', () => {
    expect(
      enumValues(ContactAddressType).map((type) => enumText(ContactAddressType, type)),
    ).toEqual([
      'ContactAddressType.home',
      'ContactAddressType.school',
      'ContactAddressType.work',
      'ContactAddressType.other',
      'ContactAddressType.custom',
    ]);
  });
});

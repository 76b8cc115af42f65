// @vitest-environment node
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import {
  clearFieldError,
  emptyOr,
  firstFailedRule,
  maxLength,
  atMostShortTextLimit,
  minLength,
  notEmpty,
  required,
  validEmail,
  validPhoneNumber,
  wholeNumberInRange,
} from './form-rules';
import { maskedUsPhoneNumber, notAfterToday } from './date-and-phone-rules';

describe('validEmail', () => {
  const rule = validEmail('Enter a valid email');

  it.each<[string, string | null, boolean]>([
    ['an ordinary address', 'mara@example.com', true],
    ['blanks around it', '  mara@example.com ', true],
    ['a quoted local part with a space', '"mara lee"@example.com', true],
    ['a bracketed dotted quad', 'mara@[192.168.0.1]', true],
    // Texts the forms let through before, which a sign-in or an e-mail value then refused.
    ['a one-letter last label', 'mara@example.c', false],
    ['two dots in a row', 'mara..lee@example.com', false],
    ['a bare dotted quad', 'mara@192.168.0.1', false],
    ['a comma in the local part', 'mara,lee@example.com', false],
    ['an international domain', 'mara@bücher.de', false],
    ['nothing after "@"', 'mara@', false],
    ['only blanks', '   ', false],
    ['no value', null, false],
  ])('%s (%s): %s', (_case, text, passes) => {
    expect(rule.test(text)).toBe(passes);
  });
});

describe('validPhoneNumber', () => {
  const rule = validPhoneNumber('Invalid phone number');

  it.each<[string, boolean]>([
    ['(555) 123-4567', true],
    ['+44 20 7946 0958', true],
    ['555.1234', true],
    ['555-123', false],
    ['+1234567890123456', false],
    ['555 123 4567 ext 2', false],
    ['++1 555 123 4567', false],
    ['', false],
  ])('%s: %s', (text, passes) => {
    expect(rule.test(text)).toBe(passes);
  });
});

describe('optional masked fields', () => {
  const phone = emptyOr(maskedUsPhoneNumber('Invalid phone number'));
  const email = emptyOr(validEmail('Email value should be a valid email'));

  it.each<[string, ReturnType<typeof emptyOr>, string | null, boolean]>([
    ['an empty phone', phone, '', true],
    ['no phone', phone, null, true],
    ['a whole masked number', phone, '(503) 555-0142', true],
    ['five digits', phone, '(503) 55', false],
    ['digits without the mask', phone, '5035550142', false],
    ['only blanks for a phone', phone, ' ', false],
    ['an empty e-mail', email, '', true],
    ['an e-mail without "@"', email, 'mara.example.com', false],
  ])('%s: %s', (_case, rule, value, passes) => {
    expect(rule.test(value)).toBe(passes);
  });

  it('reports the message of the rule it wraps', () => {
    expect(firstFailedRule([phone], '(5')).toBe('Invalid phone number');
  });
});

describe('notAfterToday', () => {
  const day = (text: string) => CalendarDate.parse(text);

  // The hour of "now" must not matter: a birthday of today passes in the morning and at night.
  it.each<[string, CalendarDate | null, boolean]>([
    ['today', day('2026-03-02'), true],
    ['yesterday', day('2026-03-01'), true],
    ['tomorrow', day('2026-03-03'), false],
    ['no date', null, true],
  ])('%s passes: %s', (_case, value, passes) => {
    for (const hour of [0, 9, 23]) {
      const rule = notAfterToday(
        'Birthday can’t be in the future',
        () => new Date(2026, 2, 2, hour, 30),
      );
      expect(rule.test(value)).toBe(passes);
    }
  });
});

describe('text rules', () => {
  it.each<[string, ReturnType<typeof required>, string | null, boolean]>([
    ['required refuses blanks', required('x'), ' \t', false],
    ['required refuses no value', required('x'), null, false],
    ['required takes text', required('x'), ' a ', true],
    ['notEmpty takes blanks (a password may be blanks)', notEmpty('x'), '  ', true],
    ['notEmpty refuses the empty text', notEmpty('x'), '', false],
    ['minLength at the limit', minLength(3, 'x'), 'abc', true],
    ['minLength under it', minLength(3, 'x'), 'ab', false],
    ['maxLength at the limit', maxLength(3, 'x'), 'abc', true],
    ['maxLength over it', maxLength(3, 'x'), 'abcd', false],
    ['maxLength takes no value', maxLength(3, 'x'), null, true],
    ['a short text of 128 characters', atMostShortTextLimit('x'), 'a'.repeat(128), true],
    ['a short text of 129 characters', atMostShortTextLimit('x'), 'a'.repeat(129), false],
  ])('%s', (_case, rule, text, passes) => {
    expect(rule.test(text)).toBe(passes);
  });

  it.each<[string, boolean]>([
    ['0', true],
    ['100', true],
    ['007', true],
    ['101', false],
    ['', false],
    ['-1', false],
    ['1.5', false],
    [' 5', false],
  ])('wholeNumberInRange(0, 100) on "%s": %s', (text, passes) => {
    expect(wholeNumberInRange(0, 100, 'x').test(text)).toBe(passes);
  });
});

describe('firstFailedRule', () => {
  const rules = [notEmpty('Empty'), minLength(6, 'Too short'), maxLength(8, 'Too long')];

  it.each<[string, string | null]>([
    ['', 'Empty'],
    ['abc', 'Too short'],
    ['abcdefghi', 'Too long'],
    ['abcdefg', null],
  ])('"%s" → %s', (text, message) => {
    expect(firstFailedRule(rules, text)).toBe(message);
  });
});

describe('clearFieldError', () => {
  it('removes the field and publishes only when it had an error', () => {
    const errors = new BehaviorSubject<ReadonlyMap<string, string>>(
      new Map([
        ['email', 'Invalid'],
        ['phone', 'Invalid'],
      ]),
    );
    const published: ReadonlyMap<string, string>[] = [];
    errors.subscribe((value) => published.push(value));

    clearFieldError(errors, 'password');
    clearFieldError(errors, 'email');
    clearFieldError(errors, 'email');

    expect(published.map((value) => [...value.keys()])).toEqual([['email', 'phone'], ['phone']]);
  });
});

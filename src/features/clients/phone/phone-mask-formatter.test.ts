// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstMatchText, PhoneMaskFormatter, type MaskedFieldValue } from './phone-mask-formatter';

const at = (text: string, caret = text.length): MaskedFieldValue => ({ text, caret });

/** Types each character at the end of the field, as a keyboard would, and keeps every step. */
function typeInto(formatter: PhoneMaskFormatter, keys: string): MaskedFieldValue[] {
  const steps: MaskedFieldValue[] = [];
  let value = at('');
  for (const key of keys) {
    value = formatter.formatEdit(value, at(value.text + key));
    steps.push(value);
  }
  return steps;
}

/** A formatter whose field holds what typing `keys` left there. */
function fieldWith(keys: string): { formatter: PhoneMaskFormatter; value: MaskedFieldValue } {
  const formatter = new PhoneMaskFormatter();
  const steps = typeInto(formatter, keys);
  return { formatter, value: steps.at(-1) ?? at('') };
}

describe('PhoneMaskFormatter', () => {
  it('shows ten digits typed one by one as "(000) 000-0000", the caret after the last digit', () => {
    const steps = typeInto(new PhoneMaskFormatter(), '5035550142');
    expect(steps.map((step) => step.text)).toEqual([
      '(5',
      '(50',
      '(503',
      '(503) 5',
      '(503) 55',
      '(503) 555',
      '(503) 555-0',
      '(503) 555-01',
      '(503) 555-014',
      '(503) 555-0142',
    ]);
    for (const step of steps) expect(step.caret).toBe(step.text.length);
  });

  it.each<[string, string, MaskedFieldValue, MaskedFieldValue]>([
    ['an empty entry stays empty', '', at(''), at('', 0)],
    ['pasting ten digits gives the whole number', '', at('5035550142'), at('(503) 555-0142')],
    ['an eleventh digit is dropped', '5035550142', at('(503) 555-01429'), at('(503) 555-0142')],
    ['a letter after four digits is dropped', '5035', at('(503) 5x'), at('(503) 5')],
    ['a letter typed first leaves the field empty', '', at('x'), at('', 0)],
    // The deleted digit was the last: the literals before it go and the caret stays in the text.
    ['deleting the digit after ") "', '5035', at('(503) ', 6), at('(503', 4)],
    [
      'deleting a closing parenthesis puts it back',
      '503555',
      at('(503 555', 4),
      at('(503) 555', 4),
    ],
    ['deleting a hyphen puts it back', '5035550', at('(503) 5550', 9), at('(503) 555-0', 9)],
    [
      'a digit typed inside the number',
      '50355501',
      at('(503) 5955-501', 8),
      at('(503) 595-5501', 8),
    ],
  ])('%s', (_case, typed, edited, expected) => {
    const { formatter, value } = fieldWith(typed);
    expect(formatter.formatEdit(value, edited)).toEqual({
      text: expected.text,
      caret: expected.caret,
    });
  });

  it.each<[string, string]>([
    // A dot is no literal of the mask, so it stops the walk after the first group.
    ['503.555.0142', '(503'],
    ['+1 503 555 0142', ''],
    ['(503) 555-0142', '(503) 555-0142'],
    ['503-555-0142', '(503) 555-0142'],
  ])('formats the number of a device contact %s as "%s"', (number, formatted) => {
    expect(new PhoneMaskFormatter().format(number).text).toBe(formatted);
  });

  it('says that a text is shorter than the one it last put in the field', () => {
    const { formatter } = fieldWith('5035');
    expect(formatter.format('(503)').shorter).toBe(true);
    expect(formatter.format('(503) 55').shorter).toBe(false);
  });

  it('keeps what each field last showed apart', () => {
    const phone = fieldWith('5035').formatter;
    const other = new PhoneMaskFormatter();
    expect(phone.format('(50').shorter).toBe(true);
    expect(other.format('(50').shorter).toBe(false);
  });
});

describe('firstMatchText', () => {
  it.each<[string, string | null]>([
    ['a1b22', '1'],
    ['abc', null],
    ['', null],
  ])('finds the first run of digits in "%s": %s', (text, found) => {
    expect(firstMatchText('[0-9]+', text)).toBe(found);
  });
});

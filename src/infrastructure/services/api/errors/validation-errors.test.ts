/*
 * Pins down how a 400 body becomes a list of `ValidationError`s in each layout, and how one
 * message is then picked from the resulting exception. The parser cases run from one table through
 * a single assertion, with expected values built by the `error` helper. The last group covers the
 * equality and diagnostics of the error value itself.
 */
import { describe, expect, it } from 'vitest';
import { ValidationException } from './exceptions';
import { firstValidationMessage } from './first-validation-message';
import { ValidationError } from './validation-error';
import { parseValidationErrors, ValidationErrorFormat } from './validation-errors';

/**
 * Arguments left out arrive as `undefined`, so the class defaults apply: `error('C')` has
 * attribute "general" and null for details and code.
 */
const error = (
  message: string,
  attribute?: string,
  details?: string | null,
  code?: string | null,
) => new ValidationError(message, attribute, details, code);

describe('parseValidationErrors', () => {
  // Each row gives a label, a layout, a body and the errors expected in body order. In the simple
  // row, `tags` (empty), `mixed` (not all strings) and `phone` (null) yield nothing, while 3
  // becomes "3". In the nested row, `city` sits two levels below `client` yet is filed under
  // `client`, and the bare `zip: 7` gives "Unknown error" there. A title counts as a message only
  // in the top-level `errors` list, so `{ title: 'x' }` under `email` also reads "Unknown error".
  it.each<[string, ValidationErrorFormat, Record<string, unknown>, ValidationError[]]>([
    [
      'JSON:API items with and without a usable title',
      ValidationErrorFormat.jsonApi,
      {
        errors: [
          { title: 'is taken', attribute: 'email', details: 'Use another', code: 'taken' },
          { title: '' },
          { details: 'no title' },
          'not a map',
          { title: 'Closed', code: 42 },
        ],
      },
      [error('is taken', 'email', 'Use another', 'taken'), error('Closed', 'general', null, '42')],
    ],
    [
      'JSON:API codes that are missing, null or empty',
      ValidationErrorFormat.jsonApi,
      { errors: [{ title: 'A' }, { title: 'B', code: null }, { title: 'C', code: '' }] },
      [error('A', 'general', null, 'null'), error('B', 'general', null, 'null'), error('C')],
    ],
    ['JSON:API without an errors list', ValidationErrorFormat.jsonApi, { errors: 'x' }, []],
    [
      'simple lists of texts and single values',
      ValidationErrorFormat.simple,
      {
        email: ['is taken', 'is long'],
        name: 'is required',
        age: 3,
        tags: [],
        mixed: ['text', 1],
        phone: null,
      },
      [
        error('is taken', 'email'),
        error('is long', 'email'),
        error('is required', 'name'),
        error('3', 'age'),
      ],
    ],
    [
      'with-message lists',
      ValidationErrorFormat.withMessage,
      { email: [{ message: 'is taken' }, { text: 'x' }, 'plain'], name: 'ignored' },
      [
        error('is taken', 'email'),
        error('Unknown error', 'email'),
        error('Unknown error', 'email'),
      ],
    ],
    [
      'nested maps filed under the outermost key',
      ValidationErrorFormat.nestedMap,
      {
        errors: [{ title: 'Busy' }, { message: 'Closed' }, { code: 1 }, 'Plain'],
        client: {
          email: { errors: [{ message: 'is taken' }, { title: 'x' }] },
          address: { city: { errors: [{ message: 'is unknown' }] }, zip: 7 },
        },
        notes: 'too long',
      },
      [
        error('Busy', 'general'),
        error('Closed', 'general'),
        error('Unknown message', 'general'),
        error('Plain', 'general'),
        error('is taken', 'client'),
        error('Unknown error', 'client'),
        error('is unknown', 'client'),
        error('Unknown error', 'client'),
        error('Unknown error', 'notes'),
      ],
    ],
  ])('reads %s', (_label, format, data, expected) => {
    // `toEqual` compares lists by position, so the order of the errors is checked as well as their
    // content.
    expect(parseValidationErrors(data, format)).toEqual(expected);
  });

  // The body also has an `email` key, which the simple layout would report; getting only "A" shows
  // that the default reads nothing but `errors`.
  it('reads the JSON:API layout unless told otherwise', () => {
    expect(parseValidationErrors({ errors: [{ title: 'A' }], email: 'x' })).toEqual([
      error('A', 'general', null, 'null'),
    ]);
  });
});

describe('firstValidationMessage', () => {
  const exception = new ValidationException([error('Required', 'name'), error('Taken', 'email')]);

  // Without an attribute the first error in the list wins; with one, the first error for that
  // attribute, and null when none matches.
  it.each([
    [undefined, 'Required'],
    ['email', 'Taken'],
    ['phone', null],
  ])('of attribute %s is %s', (attribute, message) => {
    expect(firstValidationMessage(exception, attribute)).toBe(message);
  });

  it('is none without errors', () => {
    expect(firstValidationMessage(new ValidationException([]))).toBeNull();
  });
});

describe('ValidationError', () => {
  it('compares by value and describes itself', () => {
    expect(error('A', 'email').equals(error('A', 'email'))).toBe(true);
    // The messages match and only the attribute differs, so equality has to look beyond the
    // message.
    expect(error('A', 'email').equals(error('A', 'name'))).toBe(false);
    expect(error('A', 'email', null, 'c').diagnostics()).toEqual({
      '': 'A',
      attribute: 'email',
      details: null,
      code: 'c',
    });
  });
});

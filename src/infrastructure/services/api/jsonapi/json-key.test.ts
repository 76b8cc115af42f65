// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import { JsonType, requireJsonKey } from './json-key';

describe('requireJsonKey', () => {
  // `on` and `none` hold values that count as false in a condition, so a lookup that tested the
  // value instead of the presence of the key would fail on them.
  const map = { name: 'Garden room', count: 3, price: 12.5, on: false, none: null, tags: ['a'] };

  it.each<[string, string, JsonType<unknown>, unknown]>([
    ['a text', 'name', JsonType.text, 'Garden room'],
    ['an int', 'count', JsonType.int, 3],
    ['a number', 'price', JsonType.number, 12.5],
    ['a bool', 'on', JsonType.bool, false],
    ['a list', 'tags', JsonType.list, ['a']],
    ['null where null may stand', 'none', JsonType.nullable(JsonType.text), null],
  ])('returns %s of the expected type', (_, key, type, expected) => {
    expect(requireJsonKey(map, key, type)).toEqual(expected);
  });

  // The last word of a type message comes from `jsonTypeName`, which tells numbers apart by value:
  // 3 is reported as int, 12.5 as double. The `constructor` row relies on the own-key check, as
  // plain object access would find the inherited function.
  it.each<[string, string, JsonType<unknown>, string]>([
    ['a missing key', 'email', JsonType.text, 'Key "email" does not exist'],
    ['a number for a text', 'count', JsonType.text, 'Key "count": expected text, found int'],
    ['a fraction for an int', 'price', JsonType.int, 'Key "price": expected int, found double'],
    [
      'null for a text (null is present)',
      'none',
      JsonType.text,
      'Key "none": expected text, found null',
    ],
    ['a list for a map', 'tags', JsonType.map, 'Key "tags": expected map, found list'],
    [
      'a key that only the prototype has',
      'constructor',
      JsonType.text,
      'Key "constructor" does not exist',
    ],
  ])('fails with a format error for %s', (_, key, type, message) => {
    // The read is wrapped in a function because `toThrow` must make the call itself; both
    // expectations below run it anew.
    const read = () => requireJsonKey(map, key, type);
    expect(read).toThrow(FormatError);
    // Given a text, `toThrow` looks for it within the message, so the error class needs the
    // separate check above.
    expect(read).toThrow(message);
  });

  it('uses the fallback only when the key is missing', () => {
    // Three states of a key: missing uses the fallback, present with a fitting value ignores it,
    // and present with null ignores it too and then fails the type test. A fallback therefore
    // can't stand in for null.
    expect(requireJsonKey(map, 'email', JsonType.text, () => 'none@x')).toBe('none@x');
    expect(requireJsonKey(map, 'name', JsonType.text, () => 'fallback')).toBe('Garden room');
    expect(() => requireJsonKey(map, 'none', JsonType.text, () => 'fallback')).toThrow(
      'Key "none": expected text, found null',
    );
  });
});

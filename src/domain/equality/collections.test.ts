// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  ABSENT_HASH,
  deepEquals,
  deepHash,
  entriesHash,
  numberHash,
  orderedElementsHash,
  sameElementsAnyOrder,
  sameElementsInOrder,
  sameEntries,
  sameIterationOrder,
  unorderedElementsHash,
  valueEquals,
  valueHash,
} from '@/domain/equality';

/** An iterable that is neither a list, a set nor a map; it can be walked more than once. */
function sequence<T>(...items: T[]): Iterable<T> {
  // Each request for an iterator gets a new one from the array. A generator object would be used
  // up by the first comparison and look empty to the reversed comparison and the hash that follow.
  return { [Symbol.iterator]: () => items[Symbol.iterator]() };
}

describe('collection equalities', () => {
  it.each<[string, readonly unknown[] | null, readonly unknown[] | null, boolean]>([
    ['same order', ['a', 'b'], ['a', 'b'], true],
    ['other order', ['a', 'b'], ['b', 'a'], false],
    ['other length', ['a'], ['a', 'a'], false],
    ['both absent', null, null, true],
    ['absent against empty', null, [], false],
    ['ids by value', [new EntityId('1')], [new EntityId('1')], true],
  ])('sameElementsInOrder: %s', (_, a, b, equal) => {
    expect(sameElementsInOrder(a, b)).toBe(equal);
    expect(sameElementsInOrder(b, a)).toBe(equal);
    // Hashes are compared for equal rows only: equal values must share a hash, while unequal ones
    // are free to collide.
    if (equal) expect(orderedElementsHash(a)).toBe(orderedElementsHash(b));
  });

  // Duplicates count. For a, a, b against a, b, b the table holds two of a and one of b; the
  // second b finds no count left, so the answer is false. With a, b against a, every removal
  // succeeds but one element stays counted, which also gives false.
  it.each<[string, unknown[] | Set<unknown>, unknown[] | Set<unknown>, boolean]>([
    ['other order', ['a', 'b'], new Set(['b', 'a']), true],
    ['same elements, other counts', ['a', 'a', 'b'], ['a', 'b', 'b'], false],
    ['a left-over element', ['a', 'b'], ['a'], false],
    ['an extra element', ['a'], ['a', 'b'], false],
    [
      'ids by value',
      [new EntityId('1'), new EntityId('2')],
      [new EntityId('2'), new EntityId('1')],
      true,
    ],
  ])('sameElementsAnyOrder: %s', (_, a, b, equal) => {
    expect(sameElementsAnyOrder(a, b)).toBe(equal);
    expect(sameElementsAnyOrder(b, a)).toBe(equal);
    if (equal) expect(unorderedElementsHash(a)).toBe(unorderedElementsHash(b));
  });

  it('sameEntries compares maps and plain objects by their entries', () => {
    const a = new Map([
      ['x', 1],
      ['y', 2],
    ]);
    const b = new Map([
      ['y', 2],
      ['x', 1],
    ]);
    expect(sameEntries(a, b)).toBe(true);
    expect(entriesHash(a)).toBe(entriesHash(b));
    expect(sameEntries(a, new Map([['x', 1]]))).toBe(false);
    // Entries are grouped by the hash of their key alone, so these two meet in the same group and
    // it is the value comparison that tells them apart.
    expect(sameEntries({ x: 1 }, { x: 2 })).toBe(false);
    expect(sameEntries(null, {})).toBe(false);
    expect(entriesHash(null)).toBe(ABSENT_HASH);
  });

  // Neither side has a length to compare first, so a difference in size shows only when one
  // iterator finishes before the other; both directions are tried.
  it('sameIterationOrder walks both in step', () => {
    expect(sameIterationOrder(sequence(1, 2), sequence(1, 2))).toBe(true);
    expect(sameIterationOrder(sequence(1, 2), sequence(1))).toBe(false);
    expect(sameIterationOrder(sequence(1), sequence(1, 2))).toBe(false);
    expect(sameIterationOrder(sequence(1, 2), sequence(2, 1))).toBe(false);
  });

  it('takes an element equality of its own', () => {
    const caseless = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
    expect(sameElementsInOrder(['A'], ['a'], caseless)).toBe(true);
    // A custom equality needs a hash that agrees with it. Candidates are sought only among
    // elements of the same hash, so "A" and "a" must hash alike before the caseless comparison
    // gets to see them.
    expect(
      sameElementsAnyOrder(['A', 'b'], ['B', 'a'], caseless, (s) => valueHash(s.toLowerCase())),
    ).toBe(true);
  });
});

describe('deepEquals', () => {
  // The two lists used as map keys are separate arrays, which a `Map` lookup would not match; the
  // entries are paired by deep hash and deep equality instead. A list equals another iterable with
  // the same sequence, but not a set, since a set's hash ignores order and a list's does not.
  it.each<[string, unknown, unknown, boolean]>([
    ['nested lists', [[1, 2], [3]], [[1, 2], [3]], true],
    ['nested lists in another order', [[1, 2], [3]], [[3], [1, 2]], false],
    ['sets of lists in any order', new Set([[1], [2]]), new Set([[2], [1]]), true],
    ['maps keyed by lists', new Map([[[1], 'a']]), new Map([[[1], 'a']]), true],
    ['plain objects with nested sets', { a: new Set([1, 2]) }, { a: new Set([2, 1]) }, true],
    ['a list against an iterable in step', [1, 2], sequence(1, 2), true],
    ['a list against a set', [1, 2], new Set([1, 2]), false],
    ['a map against a list', new Map(), [], false],
    ['records by their equality', [new EntityId('1')], [new EntityId('1')], true],
    ['a record against a text', new EntityId('1'), '1', false],
    ['empty list against null', [], null, false],
  ])('%s', (_, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    expect(deepEquals(b, a)).toBe(equal);
    if (equal) expect(deepHash(a)).toBe(deepHash(b));
  });
});

describe('single values', () => {
  // This comparison does not look inside arrays, so two arrays with the same content differ here
  // while `deepEquals` accepts them. Zero and minus zero count as equal and therefore have to hash
  // alike too.
  it.each<[string, unknown, unknown, boolean]>([
    ['null and undefined are both absent', null, undefined, true],
    ['0 and -0', 0, -0, true],
    ['NaN and NaN', Number.NaN, Number.NaN, false],
    ['an id and the number it wraps', new EntityId('5'), 5, false],
    ['a number and an id', 5, new EntityId('5'), false],
    ['equal dates', new Date(1000), new Date(1000), true],
    ['a date and its milliseconds', new Date(1000), 1000, false],
    ['two different arrays', [1], [1], false],
  ])('valueEquals: %s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  // The hashes of small whole numbers, booleans and null are written out as literals, so a change
  // to one of them shows up here. 2 ** 40 does not fit in 32 bits, and for it the test asks only
  // that the hash is repeatable.
  it('hashes integral numbers like integers, booleans and absence by fixed values', () => {
    expect(numberHash(3)).toBe(3);
    expect(numberHash(3.0)).toBe(numberHash(3));
    expect(numberHash(2 ** 40)).toBe(numberHash(2 ** 40));
    expect(numberHash(0.1)).not.toBe(numberHash(0.2));
    expect(valueHash(true)).toBe(1231);
    expect(valueHash(false)).toBe(1237);
    expect(valueHash(null)).toBe(2011);
  });
});

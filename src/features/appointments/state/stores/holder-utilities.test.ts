/*
 * Checks four small helpers: shortening a staff name, ending a day, reading the list a subject
 * holds, and finding the first element of a type. They are plain functions, so the cases call them
 * directly and feed them rxjs subjects or `of`, with no shared setup.
 */
import { BehaviorSubject, of, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { currentListOrEmpty, endOfDay, firstOfType, staffShortName } from './holder-utilities';

describe('holder utilities', () => {
  it.each<[string, string, string]>([
    ['Ann', 'Lee', 'Ann L.'],
    ['Jane', 'doe', 'Jane d.'],
    // Nothing to take an initial from: the first name alone.
    ['Cher', '', 'Cher'],
    ['Cher', '  ', 'Cher'],
  ])('shortens %s %s to "%s"', (firstName, lastName, expected) => {
    expect(staffShortName({ firstName, lastName })).toBe(expected);
  });

  it('ends a day at 23:59:59 of the same date', () => {
    // The input carries 500 milliseconds and the expected date none, so this also pins the cleared
    // milliseconds.
    expect(endOfDay(new Date(2024, 2, 5, 8, 10, 30, 500))).toEqual(
      new Date(2024, 2, 5, 23, 59, 59),
    );
  });

  it('reads an empty list, never none, from a store without a list', () => {
    expect(currentListOrEmpty(new ReplaySubject<readonly number[] | Error>(1))).toEqual([]);
    expect(
      currentListOrEmpty(new BehaviorSubject<readonly number[] | Error>(new Error('x'))),
    ).toEqual([]);
    expect(currentListOrEmpty(new BehaviorSubject<readonly number[] | Error>([1, 2]))).toEqual([
      1, 2,
    ]);
  });

  it('picks the first element of a type from each list, or none', () => {
    const seen: (string | null)[] = [];
    const isText = (value: unknown): value is string => typeof value === 'string';
    // `of` emits its three lists synchronously, so `seen` is complete before the check below.
    firstOfType(of<readonly unknown[]>([1, 'a', 'b'], [1, 2], []), isText).subscribe((value) =>
      seen.push(value),
    );
    expect(seen).toEqual(['a', null, null]);
  });
});

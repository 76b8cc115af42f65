/*
 * Checks that a throwing step neither stops the later ones nor hides the first failure: the middle
 * two of four steps throw, yet both outer ones leave their mark.
 */
import { describe, expect, it } from 'vitest';
import { attemptAll } from './attempt-all';

describe('attemptAll', () => {
  it('runs the steps after a failing one and rethrows the first failure at the end', () => {
    const ran: string[] = [];
    const first = new Error('first');
    expect(() =>
      attemptAll((attempt) => {
        attempt(() => ran.push('a'));
        attempt(() => {
          throw first;
        });
        attempt(() => {
          throw new Error('second');
        });
        attempt(() => ran.push('d'));
      }),
    ).toThrow(first);
    expect(ran).toEqual(['a', 'd']);
  });
});

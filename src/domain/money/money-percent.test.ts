/*
 * Checks that a percentage of money is worked out on exact integers, cut toward zero to whole
 * cents, and returned in the currency of the amount.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';
import { percentOf } from './money-percent';

describe('percentOf', () => {
  // 12.5 becomes 125 / 10, so 13500 × 125 / 1000 is 1687.5 and is cut to 1687. 1e-7 prints with an
  // exponent, which moves into the denominator.
  it.each<[string, number, number, number]>([
    // 1000 × 32.3 is 32299.999… in binary floating point.
    ['32.3 % of $10.00', 1000, 32.3, 323],
    ['1.15 % of $20.00', 2000, 1.15, 23],
    ['15 % of $99.99, cut to the cent below', 9999, 15, 1499],
    ['12.5 % of $135.00, the half cent cut', 13500, 12.5, 1687],
    ['a negative amount cuts toward zero', -2000, 1.15, -23],
    ['a percentage in exponent form', 999, 1e-7, 0],
  ])('%s', (_case, cents, percent, expected) => {
    expect(percentOf(Money.fromCents(cents), percent)).toEqual(Money.fromCents(expected));
  });

  it('keeps the currency and refuses what is not a number', () => {
    expect(percentOf(Money.fromCents(1000, 'CAD'), 10)).toEqual(Money.fromCents(100, 'CAD'));
    expect(() => percentOf(Money.fromCents(1000), Number.NaN)).toThrow('NaN is not a percentage');
  });
});

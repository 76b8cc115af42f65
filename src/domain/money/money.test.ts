// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/domain/errors';
import {
  formatCentsAsCurrency,
  formatMoneyShort,
  Money,
  MoneyCurrency,
  moneyFromAmount,
} from '@/domain/money';

// A second currency, to reach the refusals that the app's own data never meets.
const cad = 'CAD' as MoneyCurrency;

describe('Money', () => {
  it('holds whole cents in USD by default and compares by amount and currency', () => {
    const money = Money.fromCents(1999);
    expect(money.amount).toBe(1999);
    expect(money.currency).toBe(MoneyCurrency.usd);
    expect(money.equals(new Money(1999))).toBe(true);
    expect(money.hashCode()).toBe(new Money(1999).hashCode());
    expect(new Money(1000).equals(new Money(1000, cad))).toBe(false);
    expect(money.toString()).toBe('Money(amount: 1999, currency: USD)');
  });

  // 2 ** 60 is a whole number but not a safe integer, so sums near it would lose cents.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses %s cents', (amount) => {
    expect(() => new Money(amount)).toThrow(ArgumentError);
  });

  // 1.005 has the digits 1005 and its point moves to position 3: whole part 100, rest 5, so 101.
  // For 1e-7 the position is 1 - 7 + 2 = -4, which pads the rest to 00001; its first digit is 0,
  // so nothing is rounded up.
  it.each<[number | string, number]>([
    [19.99, 1999],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [19.999, 2000],
    [0.004, 0],
    [-1.005, -101],
    [-0.004, 0],
    [49, 4900],
    [1e-7, 0],
    ['12.345', 1235],
    [' 1200.5 ', 120050],
    ['.5', 50],
    ['-3.10', -310],
    ['1.5e2', 15000],
  ])('converts the decimal amount %s to %i cents, to the nearest cent', (amount, cents) => {
    const money = Money.fromDecimal(amount);
    expect(money.amount).toBe(cents);
    // -0.004 rounds to zero with its minus sign still matched. Only nonzero cents are negated,
    // which keeps -0 out; `Object.is` tells it from 0.
    expect(Object.is(money.amount, -0)).toBe(false);
  });

  it('reads the dollars that the service sends', () => {
    expect(moneyFromAmount(8.675).equals(new Money(868))).toBe(true);
  });

  // '' and '.' fit the decimal pattern but hold no digit, so a separate length check refuses them.
  // 1e21 reads well and fails later, because its 10 ** 23 cents are not a safe integer.
  it.each(['', 'abc', '1,000', '$5', '.', Number.NaN, Number.POSITIVE_INFINITY, 1e21])(
    'refuses %s as a decimal amount',
    (amount) => {
      expect(() => Money.fromDecimal(amount)).toThrow(ArgumentError);
    },
  );

  it('adds, subtracts, multiplies and orders within one currency', () => {
    const five = new Money(500);
    expect(five.plus(new Money(250)).amount).toBe(750);
    expect(five.minus(new Money(750)).amount).toBe(-250);
    expect(five.times(3).amount).toBe(1500);
    expect(five.times(-2).amount).toBe(-1000);
    const zero = five.times(0);
    expect(zero.amount).toBe(0);
    // -5 × 0 is -0 in JavaScript; the `+ 0` in `times` turns it into plain 0.
    expect(Object.is(new Money(-5).times(0).amount, -0)).toBe(false);
    expect(zero.currency).toBe(MoneyCurrency.usd);
    expect([
      five.compareTo(new Money(400)),
      five.compareTo(five),
      five.compareTo(new Money(600)),
    ]).toEqual([1, 0, -1]);
  });

  // 500 × 1.5 would be a whole 750 cents, yet it is refused: the rule is on the factor, not on the
  // product.
  it('refuses a fractional factor', () => {
    expect(() => new Money(500).times(1.5)).toThrow(ArgumentError);
  });

  // `compareTo`, `plus` and `minus` check the currency first and throw; `greaterThan` and `atMost`
  // look at 500 and 400 alone, so callers mixing currencies get an answer without an error.
  it('refuses ordering and arithmetic across currencies, but compares bare amounts', () => {
    const usd = new Money(500);
    const other = new Money(400, cad);
    expect(() => usd.compareTo(other)).toThrow("USD can't be compared to CAD");
    expect(() => usd.plus(other)).toThrow("USD can't be converted to CAD");
    expect(() => usd.minus(other)).toThrow("USD can't be converted to CAD");
    expect(usd.greaterThan(other)).toBe(true);
    expect(usd.atMost(other)).toBe(false);
    expect(other.atMost(usd)).toBe(true);
  });
});

describe('formatCentsAsCurrency', () => {
  // A null symbol falls back to "$" while '' is kept, since only null and undefined count as
  // missing. The sign is written before the symbol, and the number itself is formatted from the
  // absolute amount.
  it.each<[number, Parameters<typeof formatCentsAsCurrency>[1], string]>([
    [0, undefined, '$0.00'],
    [5, undefined, '$0.05'],
    [123450, undefined, '$1,234.50'],
    [100000, undefined, '$1,000.00'],
    [100000, { grouping: false }, '$1000.00'],
    [-500, undefined, '-$5.00'],
    [123450, { symbol: '', grouping: false }, '1234.50'],
    [4999, { symbol: '' }, '49.99'],
    [4999, { symbol: null }, '$49.99'],
    [4999, { symbol: 'CA$' }, 'CA$49.99'],
    [123456789, { decimalDigits: 0 }, '$1,234,568'],
    [150, { decimalDigits: 3 }, '$1.500'],
  ])('formats %i cents with %o as %s', (cents, options, text) => {
    expect(formatCentsAsCurrency(new Money(cents), options)).toBe(text);
  });
});

// The remainder by 100 picks the digits: 2500 leaves 0 and drops the decimals, 2505 leaves 5 and
// shows both. -1250 leaves -50, which is nonzero too, so negative amounts follow the same rule.
describe('formatMoneyShort', () => {
  it.each([
    [2500, '$25'],
    [2550, '$25.50'],
    [2505, '$25.05'],
    [0, '$0'],
    [123400, '$1,234'],
    [-1250, '-$12.50'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatMoneyShort(new Money(cents))).toBe(text);
  });
});

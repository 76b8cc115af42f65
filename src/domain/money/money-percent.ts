import { ArgumentError } from '@/domain/errors';
import { Money } from './money';

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The percentage as an exact fraction of integers: 1.15 is 115 / 100. Floating point would make
 * 2000 × 1.15 come out as 2299.999…, one cent short once truncated.
 */
function exactFraction(percent: number): { numerator: bigint; denominator: bigint } {
  const match = Number.isFinite(percent) ? DECIMAL.exec(String(percent)) : null;
  if (match === null) throw new ArgumentError(`${percent} is not a percentage`);
  const fraction = match[3] ?? '';
  let numerator = BigInt(`${match[1]}${match[2] ?? ''}${fraction}` || '0');
  let denominator = 10n ** BigInt(fraction.length);
  const exponent = Number(match[4] ?? 0);
  if (exponent > 0) numerator *= 10n ** BigInt(exponent);
  if (exponent < 0) denominator *= 10n ** BigInt(-exponent);
  return { numerator, denominator };
}

/**
 * The percentage of an amount, truncated toward zero to whole cents. Every percentage of money
 * in the app goes through here, so a discount, a tip and a credit never differ by a cent.
 */
export function percentOf(price: Money, percent: number): Money {
  const { numerator, denominator } = exactFraction(percent);
  // BigInt division truncates toward zero.
  const cents = (BigInt(price.amount) * numerator) / (denominator * 100n);
  return Money.fromCents(Number(cents), price.currency);
}

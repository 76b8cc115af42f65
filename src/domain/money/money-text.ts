import { formatCentsAsCurrency, Money } from './money';

/**
 * The largest amount the app takes as one payment or charge: $999,999.99. Its cents stay an
 * exact integer in every number the app and the service use (well inside a 32-bit integer), and
 * no sale of a practice comes near it, so a longer number is a slip of the keyboard.
 */
export const MAXIMUM_MONEY_CENTS = 99_999_999;
export const maximumMoney = Money.fromCents(MAXIMUM_MONEY_CENTS);

export type MoneyTextRefusal = 'unreadable' | 'negative' | 'subCent' | 'tooLarge';

/** What a typed amount says: nothing, an exact amount, or why it can't be taken as typed. */
export type MoneyTextReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'amount'; readonly money: Money }
  | { readonly kind: 'refused'; readonly reason: MoneyTextRefusal };

// Dollars with an optional "$", whole or grouped by thousands ("1,000"), and a decimal part.
const DOLLARS = /^(-?)\$?(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?$/;

/**
 * Reads typed dollars whole, or refuses them: no sign but a leading minus (refused as negative),
 * no exponent, no part of a cent ("12.345"), nothing above `maximumMoney`. Blanks around the
 * text don't count.
 */
export function readMoneyText(text: string): MoneyTextReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = DOLLARS.exec(trimmed);
  const whole = (match?.[2] ?? '').replace(/,/g, '');
  const fraction = match?.[3] ?? '';
  if (match === null || whole.length + fraction.length === 0) {
    return { kind: 'refused', reason: 'unreadable' };
  }
  if (match[1] === '-') return { kind: 'refused', reason: 'negative' };
  if (/[1-9]/.test(fraction.slice(2))) return { kind: 'refused', reason: 'subCent' };
  const digits = whole.replace(/^0+/, '');
  if (digits.length > String(MAXIMUM_MONEY_CENTS).length - 2) {
    return { kind: 'refused', reason: 'tooLarge' };
  }
  const cents = Number(digits || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  if (cents > MAXIMUM_MONEY_CENTS) return { kind: 'refused', reason: 'tooLarge' };
  return { kind: 'amount', money: Money.fromCents(cents) };
}

/** The largest amount as the sentences that refuse more write it. */
export const maximumMoneyText = formatCentsAsCurrency(maximumMoney);

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * Typed dollars as whole cents, rounded to the nearest cent from the decimal text itself (so
 * "0.29" is 29 cents, never 28); text that is not a plain decimal number is 0.
 */
export function centsFromDecimalText(text: string): number {
  const match = DECIMAL.exec(text.trim());
  if (match === null) return 0;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return 0;
  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return Number(fraction.charAt(2) || '0') >= 5 ? cents + 1 : cents;
}

import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';

export const MoneyCurrency = { usd: 'USD', cad: 'CAD' } as const;
export type MoneyCurrency = (typeof MoneyCurrency)[keyof typeof MoneyCurrency];

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Whole cents of a decimal amount, rounded half away from zero on the decimal digits themselves,
 * so that 1.005 gives 101 although 1.005 × 100 is 100.49999… in binary.
 */
function centsOfDecimal(amount: number | string): number {
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  const match = DECIMAL.exec(text);
  const integerDigits = match?.[2] ?? '';
  const fractionDigits = match?.[3] ?? '';
  if (!match || integerDigits.length + fractionDigits.length === 0) {
    throw new ArgumentError(`${String(amount)} is not an amount`);
  }
  const digits = integerDigits + fractionDigits;
  // Position of the decimal point once the amount is multiplied by 100.
  const point = integerDigits.length + Number(match[4] ?? 0) + 2;
  let whole: string;
  let rest: string;
  if (point <= 0) {
    whole = '';
    rest = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    rest = '';
  } else {
    whole = digits.slice(0, point);
    rest = digits.slice(point);
  }
  const cents = Number(whole || '0') + (rest.charAt(0) >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(cents)) throw new ArgumentError(`${String(amount)} is out of range`);
  return match[1] === '-' && cents !== 0 ? -cents : cents;
}

/** An exact number of minor units (cents) and a currency. */
export class Money extends ValueRecord {
  static override readonly schema = recordSchema('Money', { amount: 'value', currency: 'value' });

  constructor(
    readonly amount: number,
    readonly currency: MoneyCurrency = MoneyCurrency.usd,
  ) {
    super();
    if (!Number.isSafeInteger(amount)) {
      throw new ArgumentError(`Money amount must be a whole number of cents, not ${amount}`);
    }
  }

  static fromCents(cents: number, currency: MoneyCurrency = MoneyCurrency.usd): Money {
    return new Money(cents, currency);
  }

  /** A decimal amount of currency units (dollars), rounded to the nearest cent; never truncated. */
  static fromDecimal(amount: number | string, currency: MoneyCurrency = MoneyCurrency.usd): Money {
    return new Money(centsOfDecimal(amount), currency);
  }

  compareTo(other: Money): number {
    if (this.currency !== other.currency) {
      throw new ArgumentError(`${this.currency} can't be compared to ${other.currency}`);
    }
    return Math.sign(this.amount - other.amount);
  }

  plus(other: Money): Money {
    this.requireConvertible(other);
    return new Money(this.amount + other.amount, this.currency);
  }

  minus(other: Money): Money {
    this.requireConvertible(other);
    return new Money(this.amount - other.amount, this.currency);
  }

  times(factor: number): Money {
    if (!Number.isInteger(factor))
      throw new ArgumentError(`Money can't be multiplied by ${factor}`);
    return new Money(this.amount * factor + 0, this.currency);
  }

  /** Compares the amounts alone, whatever the currencies. */
  greaterThan(other: Money): boolean {
    return this.amount > other.amount;
  }

  /** Compares the amounts alone, whatever the currencies. */
  atMost(other: Money): boolean {
    return this.amount <= other.amount;
  }

  private requireConvertible(other: Money): void {
    if (this.currency !== other.currency) {
      throw new ArgumentError(`${this.currency} can't be converted to ${other.currency}`);
    }
  }
}

/** Dollars as the service sends them, to the nearest cent. */
export function moneyFromAmount(amount: number): Money {
  return Money.fromDecimal(amount);
}

export interface CurrencyFormatOptions {
  decimalDigits?: number;
  /** Written before the number; null or undefined give "$", '' gives none. */
  symbol?: string | null;
  /** Group separators ("1,234.50"); false gives "1234.50". */
  grouping?: boolean;
}

const formatters = new Map<string, Intl.NumberFormat>();

function numberFormat(decimalDigits: number, grouping: boolean): Intl.NumberFormat {
  const key = `${decimalDigits}:${grouping}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
      useGrouping: grouping,
    });
    formatters.set(key, format);
  }
  return format;
}

/** "$1,234.50"; a negative amount as "-$5.00". */
export function formatCentsAsCurrency(
  money: Money,
  { decimalDigits = 2, symbol = '$', grouping = true }: CurrencyFormatOptions = {},
): string {
  const number = numberFormat(decimalDigits, grouping).format(Math.abs(money.amount) / 100);
  return `${money.amount < 0 ? '-' : ''}${symbol ?? '$'}${number}`;
}

/** The short form of rows and headers: "$25" for whole dollars, else "$25.50". */
export function formatMoneyShort(money: Money): string {
  return formatCentsAsCurrency(money, { decimalDigits: money.amount % 100 === 0 ? 0 : 2 });
}

/*
 * Keeps a signed time span as one integer count of microseconds, so spans built from different
 * parts compare equal. `of` converts its parts to that unit, sums and rounds them, then hands the
 * total to the constructor, which has the final say on range.
 */
import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

const MICROS_PER_MILLISECOND = 1000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** A signed length of time, held as a whole number of microseconds and compared by it. */
export class Duration extends ValueRecord {
  static override readonly schema = recordSchema('Duration', { microseconds: 'value' });

  static readonly zero: Duration = new Duration(0);

  constructor(readonly microseconds: number) {
    super();
    // Rejects fractions, NaN, infinities and counts beyond 2^53 - 1, about 285 years either way.
    if (!Number.isSafeInteger(microseconds)) {
      throw new ArgumentError(
        `A duration must be a whole number of microseconds, not ${microseconds}`,
      );
    }
  }

  static of({
    days = 0,
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
    microseconds = 0,
  }: DurationParts): Duration {
    // Rounding happens once, on the sum, so two parts of half a microsecond make one. Adding 0
    // afterwards turns a rounded -0 into 0.
    const total =
      days * MICROS_PER_DAY +
      hours * MICROS_PER_HOUR +
      minutes * MICROS_PER_MINUTE +
      seconds * MICROS_PER_SECOND +
      milliseconds * MICROS_PER_MILLISECOND +
      microseconds;
    // Fractions of a microsecond (from fractional parts) round to the nearest one.
    return new Duration(Math.round(total) + 0);
  }

  /**
   * Not rounded: 1,500 microseconds read as 1.5.
   */
  get inMilliseconds(): number {
    return this.microseconds / MICROS_PER_MILLISECOND;
  }
}

import { TZDate } from '@date-fns/tz';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { Duration } from './duration';

export interface AtTimeOptions {
  hour?: number;
  minute?: number;
  /** A zone of the time-zone database; without one, the device's local time. */
  timeZone?: string | null;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** A day of the calendar without time; month and day count from 1. */
export class CalendarDate extends ValueRecord {
  static override readonly schema = recordSchema('CalendarDate', {
    year: 'value',
    month: 'value',
    day: 'value',
  });

  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    super();
  }

  /** The date of the device's current local time. */
  static today(now: Date = new Date()): CalendarDate {
    return CalendarDate.fromDateTime(now);
  }

  /** The date part of a date-time as its own getters see it (local, or the zone of a `TZDate`). */
  static fromDateTime(dateTime: Date): CalendarDate {
    return new CalendarDate(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  /** Reads the text form "2026-03-07"; fails on anything that is not a real day. */
  static parse(text: string): CalendarDate {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text.trim());
    if (match) {
      const date = new CalendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
      const check = new Date(Date.UTC(2000, date.month - 1, date.day));
      check.setUTCFullYear(date.year);
      if (check.getUTCMonth() + 1 === date.month && check.getUTCDate() === date.day) return date;
    }
    throw new RangeError(`Invalid calendar date: ${text}`);
  }

  /**
   * This date at hour:minute (seconds zero): in local time, or with a zone name the same wall
   * time in that zone. An unknown zone fails.
   */
  atTime({ hour = 12, minute = 0, timeZone = null }: AtTimeOptions = {}): Date {
    if (timeZone != null) {
      const zoned = new TZDate(this.year, this.month - 1, this.day, hour, minute, timeZone);
      if (Number.isNaN(zoned.getTime())) throw new RangeError(`Unknown time zone: ${timeZone}`);
      return zoned;
    }
    const local = new Date(this.year, this.month - 1, this.day, hour, minute);
    // Two-digit years would otherwise be read as 19xx.
    if (this.year < 100) local.setFullYear(this.year, this.month - 1, this.day);
    return local;
  }

  /** 00:00 UTC of this day. */
  toUtcMidnight(): Date {
    const midnight = new Date(Date.UTC(2000, this.month - 1, this.day));
    midnight.setUTCFullYear(this.year);
    return midnight;
  }

  /**
   * [a] at local noon minus [b] at local noon: 24 hours a day, 23 or 25 across a clock change,
   * so a count of whole days read from it is never off by one.
   */
  static difference(a: CalendarDate, b: CalendarDate): Duration {
    return new Duration((a.atTime().getTime() - b.atTime().getTime()) * 1000);
  }

  /** Whether [a] at local noon is later than [b] at local noon. */
  static isAfter(a: CalendarDate, b: CalendarDate): boolean {
    return a.atTime().getTime() > b.atTime().getTime();
  }

  /** -1, 0 or 1 by year, then month, then day. */
  compareTo(other: CalendarDate): number {
    return Math.sign(this.year - other.year || this.month - other.month || this.day - other.day);
  }

  /** The text form, year-MM-dd ("2026-03-07"), rather than the record form. */
  override toString(): string {
    return `${this.year}-${pad2(this.month)}-${pad2(this.day)}`;
  }
}

import { RRule, Weekday, type Options } from 'rrule';
import type { CalendarDate } from '@/domain/dates';
import { enumText } from '@/domain/enumerations';
import { field, record, type SpecFields } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import {
  addDays,
  isDayBefore,
  utcCalendarDate,
  utcMidnight,
  weekdayIndex,
  nthWeekdayOfMonth,
} from './calendar-days';
import { Frequency } from './frequency';
import { encodeRuleText, libraryFrequencyText, parseRuleText } from './rule-text';

const FROM_LIBRARY = new Map<number, Frequency>([
  [RRule.DAILY, Frequency.daily],
  [RRule.WEEKLY, Frequency.weekly],
  [RRule.MONTHLY, Frequency.monthly],
]);

const TO_LIBRARY: Record<Frequency, number> = {
  daily: RRule.DAILY,
  weekly: RRule.WEEKLY,
  monthly: RRule.MONTHLY,
};

export interface RuleEnd {
  /** The last day the repeat may fall on; the app makes it as that day's UTC midnight. */
  readonly until?: Date | null;
  readonly count?: number | null;
  readonly interval: number;
  readonly startDate: CalendarDate;
}

export interface MonthlyRuleFields extends RuleEnd {
  readonly byWeekday?: boolean | null;
  readonly lastDay?: boolean | null;
}

/** A wall-clock time of day, in a zone of the time-zone database or the device's own. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly timeZone?: string | null;
}

/** The last-day test of a monthly repeat that starts on `startDate`. */
export function settingsMatchLastDay(
  startDate: CalendarDate,
  byWeekday: boolean,
  lastDay: boolean,
): boolean {
  if (byWeekday) {
    if (nthWeekdayOfMonth(startDate) === 5) return true;
    return lastDay && addDays(startDate, 7).month !== startDate.month;
  }
  if (startDate.day === 31) return true;
  return lastDay && addDays(startDate, 1).month !== startDate.month;
}

/** A repeat of appointments or blocked time: daily, weekly or monthly, ending on a date or after a count. */
const ruleSpecs = {
  until: field<Date | null>(),
  startDate: field<CalendarDate>(),
  count: field<number | null>(),
  interval: field<number>(),
  frequency: field<Frequency>('value', Frequency),
  byWeekday: field<boolean | null>(),
  lastDay: field<boolean | null>(),
};

export class RecurrenceRule extends record('RecurrenceRule', ruleSpecs) {
  #engineRule: RRule | undefined;
  #occurrences: readonly Date[] | undefined;
  #occurrenceDates: readonly CalendarDate[] | undefined;

  // Rules come from the text reader or the checked factories below.
  private constructor(fields: SpecFields<typeof ruleSpecs>) {
    super(fields);
  }

  /** Reads the rule text as the service stores it (without "RRULE:"); the checks are not run. */
  static fromText(startDate: CalendarDate, text: string): RecurrenceRule {
    const parsed = parseRuleText(text);
    const frequency = FROM_LIBRARY.get(parsed.freq);
    if (frequency === undefined) {
      throw new ArgumentError(`Frequency ${libraryFrequencyText(parsed.freq)} is not supported`);
    }
    let byWeekday: boolean | null = null;
    let lastDay: boolean | null = null;
    if (frequency === Frequency.monthly) {
      byWeekday = parsed.byDay.length > 0;
      lastDay = parsed.byDay.some((day) => day.n === -1)
        ? true
        : parsed.byMonthDay.length > 0 && parsed.byMonthDay.includes(-1);
    }
    return new RecurrenceRule({
      until: parsed.until,
      startDate,
      count: parsed.count,
      interval: parsed.interval ?? 1,
      frequency,
      byWeekday,
      lastDay,
    });
  }

  static daily(fields: RuleEnd): RecurrenceRule {
    return RecurrenceRule.checked(fields, Frequency.daily, null, null);
  }

  static weekly(fields: RuleEnd): RecurrenceRule {
    return RecurrenceRule.checked(fields, Frequency.weekly, null, null);
  }

  static monthly(fields: MonthlyRuleFields): RecurrenceRule {
    return RecurrenceRule.checked(
      fields,
      Frequency.monthly,
      fields.byWeekday ?? null,
      fields.lastDay ?? null,
    );
  }

  private static checked(
    { until = null, startDate, count = null, interval }: RuleEnd,
    frequency: Frequency,
    byWeekday: boolean | null,
    lastDay: boolean | null,
  ): RecurrenceRule {
    const rule = new RecurrenceRule({
      until,
      startDate,
      count,
      interval,
      frequency,
      byWeekday,
      lastDay,
    });
    if (interval < 1) throw new ArgumentError('Interval should be greater than 0');
    if (until == null && count == null) throw new ArgumentError('End condition is required');
    if (count != null && count <= 0) throw new ArgumentError('Event count should be bigger than 0');
    // UNTIL is a UTC midnight: its own UTC date is the day meant, whatever the device's zone.
    if (until != null && isDayBefore(utcCalendarDate(until), startDate)) {
      throw new ArgumentError('End date must be after start date');
    }
    return rule;
  }

  /** For a monthly rule: on the same weekday of the month (unset counts as yes). */
  recurrenceUsesByWeekday(): boolean {
    if (this.frequency !== Frequency.monthly) {
      throw new ArgumentError(
        `By Week day setting is not supported for ${enumText(Frequency, this.frequency)} frequency`,
      );
    }
    return this.byWeekday ?? true;
  }

  /** For a monthly rule: whether it falls on the last day, or last such weekday, of every month. */
  recurrenceMatchesLastDay(): boolean {
    if (this.frequency !== Frequency.monthly) {
      throw new ArgumentError(
        `Last day setting is not supported for ${enumText(Frequency, this.frequency)} frequency`,
      );
    }
    return settingsMatchLastDay(
      this.startDate,
      this.recurrenceUsesByWeekday(),
      this.lastDay === true,
    );
  }

  /** The parts of the iCalendar form, without a start. */
  private iCalendarOptions(): Partial<Options> {
    const options: Partial<Options> = {
      freq: TO_LIBRARY[this.frequency],
      interval: this.interval,
    };
    if (this.count != null) options.count = this.count;
    if (this.until != null) options.until = this.until;
    if (this.frequency !== Frequency.monthly) return options;
    const lastDay = this.recurrenceMatchesLastDay();
    if (this.recurrenceUsesByWeekday()) {
      const nth = lastDay ? -1 : nthWeekdayOfMonth(this.startDate);
      options.byweekday = [new Weekday(weekdayIndex(this.startDate), nth)];
      return options;
    }
    const day = this.startDate.day;
    if (lastDay) {
      options.bymonthday = [-1];
    } else if (day <= 28) {
      options.bymonthday = [day];
    } else {
      // 28..d with the last that exists: the 30th of each month, or the end of a shorter one.
      options.bymonthday = Array.from({ length: day - 27 }, (_, i) => 28 + i);
      options.bysetpos = [-1];
    }
    return options;
  }

  /** The iCalendar form, starting at the UTC midnight of `startDate`; made once. */
  toEngineRule(): RRule {
    this.#engineRule ??= new RRule({
      ...this.iCalendarOptions(),
      dtstart: utcMidnight(this.startDate),
    });
    return this.#engineRule;
  }

  /** The rule text as the service stores it, without "RRULE:". */
  get rruleText(): string {
    return encodeRuleText(this.iCalendarOptions());
  }

  /**
   * A rule read from the service is not checked: a count or interval below 1 has no occurrences
   * (the library would expand it without end, or never return).
   */
  private get expandable(): boolean {
    return this.interval >= 1 && (this.count == null || this.count >= 1);
  }

  /** Every occurrence, as UTC midnights; made once. */
  get occurrences(): readonly Date[] {
    this.#occurrences ??= Object.freeze(this.expandable ? this.toEngineRule().all() : []);
    return this.#occurrences;
  }

  /** The first occurrence later than `instant`, found without expanding the rest; or none. */
  firstOccurrenceAfter(instant: Date): Date | null {
    return this.expandable ? this.toEngineRule().after(instant) : null;
  }

  get occurrenceDates(): readonly CalendarDate[] {
    this.#occurrenceDates ??= Object.freeze(this.occurrences.map(utcCalendarDate));
    return this.#occurrenceDates;
  }

  /** The count when set, otherwise the number of occurrences. */
  get eventCount(): number {
    return this.count ?? this.occurrences.length;
  }

  /** The occurrence dates from `first` to `last`, both included. */
  occurrencesBetween(first: CalendarDate, last: CalendarDate): CalendarDate[] {
    if (!this.expandable) return [];
    return this.toEngineRule()
      .between(utcMidnight(first), utcMidnight(last), true)
      .map(utcCalendarDate);
  }

  /**
   * The starts of the occurrences from `first` to `last` at a wall-clock time: the same local time
   * on every day, across clock changes of the zone.
   */
  occurrenceStartsBetween(first: CalendarDate, last: CalendarDate, time: TimeOfDay): Date[] {
    return this.occurrencesBetween(first, last).map((date) =>
      date.atTime({ hour: time.hour, minute: time.minute, timeZone: time.timeZone ?? null }),
    );
  }
}

import { RRule, Weekday, type Options } from 'rrule';
import { ArgumentError } from '@/domain/errors';

const NUMERIC_PARTS = [
  'count',
  'interval',
  'bysetpos',
  'bymonth',
  'bymonthday',
  'byyearday',
  'byweekno',
  'byhour',
  'byminute',
  'bysecond',
  'byeaster',
] as const;

/** The parts of one RRULE value as the library reads them, lists always as arrays. */
export interface ParsedRuleText {
  readonly freq: number;
  readonly count: number | null;
  readonly until: Date | null;
  readonly interval: number | null;
  readonly byDay: readonly Weekday[];
  readonly byMonthDay: readonly number[];
}

function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value == null) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * The library lets a repeated part silently replace the earlier one and passes unreadable numbers
 * and weekdays on as they are; a rule text from the service must be refused for either.
 */
function checkParts(text: string): Map<string, string> {
  if (/[\r\n]/.test(text)) throw new ArgumentError(`Invalid recurrence rule: ${text}`);
  const parts = new Map<string, string>();
  for (const part of text.split(';')) {
    const [key = '', value = ''] = part.split('=');
    const name = key.trim().toUpperCase();
    if (parts.has(name)) {
      throw new ArgumentError(`Recurrence rule part ${name} is given more than once: ${text}`);
    }
    parts.set(name, value.trim());
  }
  return parts;
}

function checkValues(options: Partial<Options>, parts: Map<string, string>, text: string): void {
  if (options.freq == null) {
    const given = parts.get('FREQ');
    throw new ArgumentError(
      given ? `Frequency ${given} is not supported` : `Recurrence rule has no frequency: ${text}`,
    );
  }
  for (const key of NUMERIC_PARTS) {
    for (const value of asList<unknown>(options[key])) {
      if (!Number.isSafeInteger(value)) {
        throw new ArgumentError(
          `Recurrence rule part ${key.toUpperCase()} has an invalid value: ${text}`,
        );
      }
    }
  }
  for (const value of asList<unknown>(options.byweekday)) {
    if (!(value instanceof Weekday)) {
      throw new ArgumentError(`Recurrence rule part BYDAY has an invalid value: ${text}`);
    }
  }
}

/** Reads a rule text without its "RRULE:" prefix. */
export function parseRuleText(text: string): ParsedRuleText {
  const parts = checkParts(text);
  let options: Partial<Options>;
  try {
    options = RRule.parseString(`RRULE:${text}`);
  } catch (error) {
    throw new ArgumentError(
      `Invalid recurrence rule: ${text} (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  checkValues(options, parts, text);
  return {
    freq: options.freq as number,
    count: options.count ?? null,
    until: options.until ?? null,
    interval: options.interval ?? null,
    byDay: asList(options.byweekday) as Weekday[],
    byMonthDay: asList(options.bymonthday),
  };
}

/** The library's name of a frequency ("YEARLY"), or the raw number for one it doesn't know. */
export function libraryFrequencyText(freq: number): string {
  return RRule.FREQUENCIES[freq] ?? String(freq);
}

/** The rule text as the service stores it: the library's encoding without "RRULE:". */
export function encodeRuleText(options: Partial<Options>): string {
  return RRule.optionsToString(options).replace('RRULE:', '');
}

function partValue(value: unknown): string {
  if (value instanceof Date) return String(value.getTime());
  if (Array.isArray(value)) return value.map(partValue).sort().join(',');
  return String(value);
}

/** A rule text's parts by meaning: names and weekdays as the library reads them, lists sorted. */
function meaningOf(text: string): string {
  const options = RRule.parseString(`RRULE:${text}`) as Record<string, unknown>;
  return Object.entries(options)
    .filter(([key, value]) => {
      if (value == null || (Array.isArray(value) && value.length === 0)) return false;
      return !(key === 'interval' && value === 1);
    })
    .map(([key, value]) => `${key}=${partValue(value)}`)
    .sort()
    .join(';');
}

/** Whether two rule texts say the same, whatever the order and spelling of their parts. */
export function sameRuleMeaning(first: string, second: string): boolean {
  try {
    return meaningOf(first) === meaningOf(second);
  } catch {
    return false;
  }
}

/**
 * The rule text with some parts set (a value) or taken out (null); every other part stays as it
 * was written, in its place. A part that was not there is added at the end.
 */
export function withRuleParts(
  text: string,
  parts: Readonly<Record<string, string | null>>,
): string {
  const names = new Set(Object.keys(parts));
  const kept: string[] = [];
  const done = new Set<string>();
  for (const part of text.split(';')) {
    const name = (part.split('=')[0] ?? '').trim().toUpperCase();
    if (!names.has(name)) {
      kept.push(part);
      continue;
    }
    done.add(name);
    const value = parts[name];
    if (value != null) kept.push(`${name}=${value}`);
  }
  for (const [name, value] of Object.entries(parts)) {
    if (!done.has(name) && value != null) kept.push(`${name}=${value}`);
  }
  return kept.join(';');
}

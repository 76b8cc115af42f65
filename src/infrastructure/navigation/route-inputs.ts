import { ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { RouteState } from './route-state';

// What the route tables of the practice's areas share when building a screen.

/**
 * A navigation argument that is a plain object (the argument types that are interfaces); any
 * other value gives [fallback].
 */
export function readPlainArgument<T extends object, F>(routeState: RouteState, fallback: F): T | F {
  const extra: unknown = routeState.extra;
  if (typeof extra !== 'object' || extra === null) return fallback;
  const prototype: unknown = Object.getPrototypeOf(extra);
  return prototype === Object.prototype || prototype === null ? (extra as T) : fallback;
}

/** A route input as the pending screens list it. */
export type ScreenDetail = readonly [string, string];

export const idDetail = (label: string, id: EntityId): ScreenDetail => [label, id.id];
export const argumentDetail = (argument: unknown): ScreenDetail => [
  'Argument',
  argument === null || argument === undefined
    ? 'none'
    : argument instanceof ValueRecord
      ? argument.toString()
      : 'given',
];

/** An instant the address names; null when missing or not a date-time with its offset. */
export function readInstantQuery(
  query: Readonly<Record<string, string>>,
  key: string,
): Date | null {
  const value = query[key];
  const match =
    value === undefined
      ? null
      : /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.exec(value);
  if (match === null) return null;
  // The browser moves a day past the month's end into the next month; the address meant none.
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const instant = new Date(value!);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

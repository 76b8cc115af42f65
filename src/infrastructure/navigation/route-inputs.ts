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

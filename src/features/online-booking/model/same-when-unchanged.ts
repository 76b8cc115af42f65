import type { ValueRecord } from '@/domain/equality';

/** [next], or [current] itself when the two are equal, so callers can tell "no change" cheaply. */
export function sameWhenUnchanged<T extends ValueRecord>(current: T, next: T): T {
  return next.equals(current) ? current : next;
}

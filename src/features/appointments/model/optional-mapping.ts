import type { Subject } from 'rxjs';
import { isSubjectClosed } from '@/domain/reactive';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';

export interface MapIfPresentOptions<T, R> {
  /** The result for an absent value or one the predicate refuses; none by default. */
  readonly orElse?: R | null;
  /** Refuses a present value by answering false; true or no answer let it through. */
  readonly predicate?: (value: T) => boolean | null | undefined;
}

/** The transform of a present value, else `orElse`; the transform never sees an absent value. */
export function mapIfPresent<T, R>(
  value: T | null | undefined,
  transform: (value: T) => R,
  { orElse = null, predicate }: MapIfPresentOptions<T, R> = {},
): R | null {
  if (value === null || value === undefined) return orElse;
  if (predicate && predicate(value) === false) return orElse;
  return transform(value);
}

/** Fails the subject unless it is closed: a holder disposed while its request ran drops the error. */
export function addErrorIfNotClosed<T>(
  target: Subject<T>,
  error: unknown,
  stackTrace?: string | null,
): void {
  if (isSubjectClosed(target)) return;
  if (typeof stackTrace === 'string' && error instanceof Error) error.stack = stackTrace;
  target.error(error);
}

/** The "meta" member of a JSON:API object; empty when missing, a format error when not a map. */
export function readMeta(json: JsonMap): JsonMap {
  return requireJsonKey(json, 'meta', JsonType.map, () => ({}));
}

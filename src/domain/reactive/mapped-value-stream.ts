import { map, type Observable, type Subject } from 'rxjs';
import { combineHashes, identityHash } from '@/domain/equality';
import { currentValueOf } from './current-value';
import { noValue, type ValueStreamView } from './read-only-value-stream';

/**
 * A read-only view that applies a mapper to the source subject's values. The last result is kept
 * for the same source value, so repeated reads give the same object (as `useSyncExternalStore`
 * needs).
 */
export class MappedValueStream<S, T> implements ValueStreamView<T> {
  readonly stream: Observable<T>;
  private cached: { source: S; result: T } | null = null;

  constructor(
    private readonly source: Subject<S>,
    private readonly mapper: (value: S) => T,
  ) {
    this.stream = source.pipe(map(mapper));
  }

  private mapped(value: S): T {
    if (this.cached && Object.is(this.cached.source, value)) return this.cached.result;
    const result = this.mapper(value);
    this.cached = { source: value, result };
    return result;
  }

  get value(): T {
    const current = currentValueOf(this.source);
    if (!current.present) throw noValue();
    return this.mapped(current.value);
  }

  get valueOrNull(): T | null {
    const current = currentValueOf(this.source);
    return current.present ? this.mapped(current.value) : null;
  }

  get hasValue(): boolean {
    return currentValueOf(this.source).present;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MappedValueStream &&
      other.source === this.source &&
      other.mapper === this.mapper
    );
  }

  hashCode(): number {
    return combineHashes(identityHash(this.source), identityHash(this.mapper));
  }

  toString(): string {
    return 'MappedValueStream';
  }
}

/** A view of [store] taken through [mapping]: its reads and its stream both mapped. */
export function mappedView<S, T>(
  store: Subject<S>,
  mapping: (value: S) => T,
): MappedValueStream<S, T> {
  return new MappedValueStream(store, mapping);
}

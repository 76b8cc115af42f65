import type { Observable, Subject } from 'rxjs';
import { identityHash } from '@/domain/equality';
import { currentValueOf } from './current-value';

/** What screens may do with a holder's subject: read it and listen to it, never push. */
export interface ValueStreamView<T> {
  /** The current value; throws when there is none yet. */
  readonly value: T;
  readonly valueOrNull: T | null;
  readonly hasValue: boolean;
  readonly stream: Observable<T>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** What reading a view without a value throws. */
export function noValue(): Error {
  return new Error('The stream has no value yet');
}

/** A read-only view over one subject; two views are equal when they wrap the same subject. */
export class ReadOnlyValueStream<T> implements ValueStreamView<T> {
  readonly stream: Observable<T>;

  constructor(private readonly subject: Subject<T>) {
    this.stream = subject.asObservable();
  }

  get value(): T {
    const current = currentValueOf(this.subject);
    if (!current.present) throw noValue();
    return current.value;
  }

  get valueOrNull(): T | null {
    const current = currentValueOf(this.subject);
    return current.present ? current.value : null;
  }

  get hasValue(): boolean {
    return currentValueOf(this.subject).present;
  }

  equals(other: unknown): boolean {
    return other instanceof ReadOnlyValueStream && other.subject === this.subject;
  }

  hashCode(): number {
    return identityHash(this.subject);
  }

  toString(): string {
    return 'ReadOnlyValueStream';
  }
}

export function readOnlyViewOf<T>(subject: Subject<T>): ReadOnlyValueStream<T> {
  return new ReadOnlyValueStream(subject);
}

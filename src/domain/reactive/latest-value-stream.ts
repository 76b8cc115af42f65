import { tap, type Observable, type Subject } from 'rxjs';
import { currentValueOf } from './current-value';

/**
 * A stream that remembers its latest data value as it passes through. An error (an `Error`
 * value, as holders carry failures, or the stream's own error) clears `hasValue` until the next
 * data value; a seed counts as a value from the start.
 */
export class LatestValueStream<T> {
  readonly stream: Observable<T>;
  #value: T | undefined;
  #hasValue: boolean;

  constructor(source: Observable<T>, seed?: { readonly value: T }) {
    this.#hasValue = seed !== undefined;
    this.#value = seed?.value;
    this.stream = source.pipe(
      tap({
        next: (value) => {
          if (value instanceof Error) {
            this.#hasValue = false;
            return;
          }
          this.#value = value;
          this.#hasValue = true;
        },
        error: () => {
          this.#hasValue = false;
        },
      }),
    );
  }

  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** The latest data value; undefined until there is one. */
  get value(): T | undefined {
    return this.#value;
  }

  /** The latest data value, for a caller that knows one has come; before it, a state error. */
  requireValue(): T {
    if (!this.#hasValue) throw new Error(noDataEventText);
    return this.#value as T;
  }
}

export const noDataEventText = 'Data event has not been emitted.';

/** Whether the subject's latest value is data: false while it has none or holds a failure. */
export function hasCurrentValue<T>(subject: Subject<T>): boolean {
  const current = currentValueOf(subject);
  return current.present && !(current.value instanceof Error);
}

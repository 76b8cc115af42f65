/*
 * Holds one current value in a BehaviorSubject: reads are synchronous, subscribers start with the
 * current value, and dispose completes the stream.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { Disposable } from '@/infrastructure/container';

/** A value parts of a screen watch; setting a different value notifies them. */
export class ObservableValue<T> implements Disposable {
  private readonly subject: BehaviorSubject<T>;
  /** For `useValueStream`. */
  readonly view: ReadOnlyValueStream<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
    this.view = new ReadOnlyValueStream(this.subject);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(next: T) {
    // Object.is compares objects by identity, so an object changed in place and set again notifies
    // nobody.
    if (Object.is(next, this.subject.value)) return;
    addIfNotClosed(this.subject, next);
  }

  get value$(): Observable<T> {
    return this.view.stream;
  }

  dispose(): void {
    this.subject.complete();
  }
}

// @vitest-environment node
import { BehaviorSubject, concat, of, ReplaySubject, Subject, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  addIfNotClosed,
  errorsAsNull,
  MappedValueStream,
  ReadOnlyValueStream,
  readOnlyViewOf,
} from '@/domain/reactive';

function collect<T>(subject: { subscribe: Subject<T>['subscribe'] }): T[] {
  const values: T[] = [];
  subject.subscribe({ next: (value) => values.push(value), error: () => undefined });
  return values;
}

describe('addIfNotClosed', () => {
  it.each<[string, (subject: Subject<number>) => void]>([
    ['completed', (subject) => subject.complete()],
    ['failed', (subject) => subject.error(new Error('gone'))],
    ['unsubscribed', (subject) => subject.unsubscribe()],
  ])('drops a push into a %s subject without failing', (_, close) => {
    const subject = new ReplaySubject<number>(1);
    const values = collect(subject);
    addIfNotClosed(subject, 1);
    close(subject);
    expect(() => addIfNotClosed(subject, 2)).not.toThrow();
    expect(values).toEqual([1]);
  });

  it('keeps a BehaviorSubject at its last value after completion', () => {
    const subject = new BehaviorSubject(1);
    subject.complete();
    addIfNotClosed(subject, 2);
    expect(subject.value).toBe(1);
  });
});

describe('ReadOnlyValueStream', () => {
  it('reads a seeded subject', () => {
    const subject = new BehaviorSubject('a');
    const view = readOnlyViewOf(subject);
    expect([view.hasValue, view.value, view.valueOrNull]).toEqual([true, 'a', 'a']);
    const seen = collect(view.stream);
    subject.next('b');
    expect(view.value).toBe('b');
    expect(seen).toEqual(['a', 'b']);
  });

  it('has no value until a replaying subject gets its first push', () => {
    const subject = new ReplaySubject<string>(1);
    const view = readOnlyViewOf(subject);
    expect(view.hasValue).toBe(false);
    expect(view.valueOrNull).toBeNull();
    expect(() => view.value).toThrow('The stream has no value yet');
    subject.next('x');
    expect([view.hasValue, view.value]).toEqual([true, 'x']);
  });

  it('gives no value for a plain subject, or for one that has failed or was unsubscribed', () => {
    expect(readOnlyViewOf(new Subject<number>()).hasValue).toBe(false);
    const failed = new BehaviorSubject(1);
    failed.error(new Error('x'));
    expect(readOnlyViewOf(failed).valueOrNull).toBeNull();
    const closed = new BehaviorSubject(1);
    closed.unsubscribe();
    expect(readOnlyViewOf(closed).hasValue).toBe(false);
  });

  it('keeps the last value of a completed subject', () => {
    const subject = new ReplaySubject<number>(1);
    subject.next(3);
    subject.complete();
    expect(readOnlyViewOf(subject).value).toBe(3);
  });

  it('offers no way to push', () => {
    const view = readOnlyViewOf(new BehaviorSubject(1));
    expect('next' in view.stream).toBe(false);
  });

  it('is equal to another view of the same subject only', () => {
    const subject = new BehaviorSubject(1);
    expect(readOnlyViewOf(subject).equals(new ReadOnlyValueStream(subject))).toBe(true);
    expect(readOnlyViewOf(subject).hashCode()).toBe(readOnlyViewOf(subject).hashCode());
    expect(readOnlyViewOf(subject).equals(readOnlyViewOf(new BehaviorSubject(1)))).toBe(false);
  });
});

describe('MappedValueStream', () => {
  it('maps the value and the stream of its source', () => {
    const busyIds = new BehaviorSubject<readonly string[]>([]);
    const busy = new MappedValueStream(busyIds, (ids) => ids.includes('7'));
    const seen = collect(busy.stream);
    expect(busy.value).toBe(false);
    busyIds.next(['7']);
    expect(busy.value).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('gives null while the source has no value', () => {
    const source = new ReplaySubject<number>(1);
    const doubled = new MappedValueStream(source, (n) => n * 2);
    expect([doubled.hasValue, doubled.valueOrNull]).toEqual([false, null]);
    expect(() => doubled.value).toThrow();
    source.next(4);
    expect(doubled.valueOrNull).toBe(8);
  });

  it('gives the same result object for the same source value', () => {
    const source = new BehaviorSubject({ name: 'a' });
    const wrapped = new MappedValueStream(source, (value) => ({ label: value.name }));
    expect(wrapped.value).toBe(wrapped.value);
    source.next({ name: 'b' });
    expect(wrapped.value).toEqual({ label: 'b' });
  });

  it('is equal to a view with the same source and mapper', () => {
    const source = new BehaviorSubject(1);
    const mapper = (n: number) => n + 1;
    expect(
      new MappedValueStream(source, mapper).equals(new MappedValueStream(source, mapper)),
    ).toBe(true);
    expect(
      new MappedValueStream(source, mapper).equals(new MappedValueStream(source, (n: number) => n)),
    ).toBe(false);
  });
});

describe('errorsAsNull', () => {
  it('passes values and the end through', () => {
    const values: (number | null)[] = [];
    let done = false;
    errorsAsNull(of(1, 2)).subscribe({
      next: (v) => values.push(v),
      complete: () => (done = true),
    });
    expect(values).toEqual([1, 2]);
    expect(done).toBe(true);
  });

  it('turns an error into a null value and reports no error', () => {
    const values: (boolean | null)[] = [];
    let failed = false;
    let done = false;
    errorsAsNull(
      concat(
        of(true),
        throwError(() => new Error('x')),
      ),
    ).subscribe({
      next: (v) => values.push(v),
      error: () => (failed = true),
      complete: () => (done = true),
    });
    expect(values).toEqual([true, null]);
    expect(failed).toBe(false);
    expect(done).toBe(true);
  });
});

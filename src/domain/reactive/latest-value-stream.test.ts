/*
 * Checks how the latest data value is remembered and when it stops counting as present. The memory
 * is filled by a `tap` on the returned stream, so the tests subscribe to that stream before
 * sending anything through the source. Failures come in two forms, an `Error` sent as a value and
 * the stream's own error, and both count as having no value.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { hasCurrentValue, LatestValueStream } from './latest-value-stream';

describe('LatestValueStream', () => {
  it('has a value from its seed, loses it on a failure and gets it back with the next data', () => {
    const source = new Subject<number | Error>();
    const latest = new LatestValueStream(source, { value: 1 });
    const seen: (number | Error)[] = [];
    latest.stream.subscribe({ next: (value) => seen.push(value), error: () => undefined });
    expect([latest.hasValue, latest.value]).toEqual([true, 1]);
    // Sent through `next`, the failure is an ordinary value and the stream goes on, so 2 can still
    // follow; `source.error` below ends it.
    source.next(new Error('offline'));
    expect(latest.hasValue).toBe(false);
    source.next(2);
    expect([latest.hasValue, latest.value]).toEqual([true, 2]);
    source.error(new Error('ended'));
    expect(latest.hasValue).toBe(false);
    // The seed 1 is absent: it sets the remembered value but is never emitted.
    expect(seen).toEqual([new Error('offline'), 2]);
  });

  it('has none without a seed until the source sends data', () => {
    const source = new Subject<string>();
    const latest = new LatestValueStream(source);
    latest.stream.subscribe();
    expect([latest.hasValue, latest.value]).toEqual([false, undefined]);
    source.next('ready');
    expect([latest.hasValue, latest.value]).toEqual([true, 'ready']);
  });

  it('refuses a required read before the first data event', () => {
    const source = new Subject<string>();
    const latest = new LatestValueStream(source);
    latest.stream.subscribe();
    expect(() => latest.requireValue()).toThrow('Data event has not been emitted.');
    // The empty string is falsy but is data; presence is tracked by a flag, not by the value.
    source.next('');
    expect(latest.requireValue()).toBe('');
  });
});

describe('hasCurrentValue', () => {
  it.each<[string, () => Subject<unknown>, boolean]>([
    ['a replay subject that has seen nothing', () => new ReplaySubject(1), false],
    ['a subject holding data', () => new BehaviorSubject<unknown>(0), true],
    ['a subject holding a failure', () => new BehaviorSubject<unknown>(new Error('x')), false],
    [
      'a subject whose stream failed',
      () => {
        const subject = new ReplaySubject(1);
        // The buffered 1 is replayed before the error, so a subscriber sees both; the failure has
        // to outweigh the value.
        subject.next(1);
        subject.error(new Error('x'));
        return subject;
      },
      false,
    ],
  ])('%s gives %s', (_, make, expected) => {
    expect(hasCurrentValue(make())).toBe(expected);
  });
});

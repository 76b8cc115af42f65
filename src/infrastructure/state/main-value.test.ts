/*
 * Checks the read and write helpers of a one-value holder against real rxjs subjects, both before
 * a first value and after completion.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { currentValue, valueSink } from './main-value';

describe('main value of a holder', () => {
  it('reads what the sink published, and fails before anything was', () => {
    // Unlike a `BehaviorSubject`, a `ReplaySubject` starts empty, which the failing first read
    // depends on.
    const holder = { mainValue: new ReplaySubject<string>(1) };
    expect(() => currentValue(holder)).toThrow('The holder has no value yet');
    const sink = valueSink(holder);
    sink('12 Elm St');
    expect(currentValue(holder)).toBe('12 Elm St');
  });

  it('drops a value sent after the holder closed its value', () => {
    const holder = { mainValue: new BehaviorSubject(1) };
    const sink = valueSink(holder);
    holder.mainValue.complete();
    expect(() => sink(2)).not.toThrow();
  });
});

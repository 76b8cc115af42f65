/*
 * Checks the small helpers for optional values, late errors and JSON metadata. The mapping cases
 * use spies and distinct fallback values to show which branch gave the result. The subject cases
 * run synchronously, since an RxJS subject delivers an error to its subscribers during the call.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/infrastructure/services/api';
import { addErrorIfNotClosed, mapIfPresent, readMeta } from './optional-mapping';

describe('mapIfPresent', () => {
  // The spies prove the early return: neither callback may run on null or undefined, so both can
  // assume a present value.
  it('gives orElse for an absent value without asking the transform or the predicate', () => {
    const transform = vi.fn((value: number) => value * 2);
    const predicate = vi.fn(() => true);

    expect(mapIfPresent(null, transform, { predicate })).toBeNull();
    expect(mapIfPresent(undefined, transform, { orElse: 0 })).toBe(0);
    expect(transform).not.toHaveBeenCalled();
    expect(predicate).not.toHaveBeenCalled();
  });

  // Only an exact false refuses the value. A predicate answering null lets 21 through to become
  // 42, so a plain falsy check would break that row.
  it.each([
    ['no predicate', undefined, 42],
    ['a predicate answering true', () => true, 42],
    ['a predicate answering none', () => null, 42],
    ['a predicate answering false', () => false, -1],
  ])('with %s', (_, predicate, expected) => {
    expect(mapIfPresent(21, (value) => value * 2, { orElse: -1, predicate })).toBe(expected);
  });

  it('gives none for a refused value when no orElse is given', () => {
    expect(mapIfPresent(21, (value) => value * 2, { predicate: () => false })).toBeNull();
  });

  // The helper catches nothing, so a format error reaches the caller instead of turning into
  // orElse.
  it('lets a failing transform fail the caller', () => {
    expect(() =>
      mapIfPresent(1, () => {
        throw new FormatError('bad');
      }),
    ).toThrow('bad');
  });
});

describe('addErrorIfNotClosed', () => {
  it('fails an open subject with the error and the given stack trace', () => {
    const subject = new Subject<number>();
    const seen: unknown[] = [];
    // Subscribed before the failure, as the handler collects the error while the call below runs.
    subject.subscribe({ error: (error: unknown) => seen.push(error) });
    const error = new Error('Unable to load');

    addErrorIfNotClosed(subject, error, 'at loadAppointment');

    expect(seen).toEqual([error]);
    // The given trace is written onto the same error object, replacing its own stack.
    expect(error.stack).toBe('at loadAppointment');
  });

  it('drops the error once the subject is closed', () => {
    const subject = new BehaviorSubject(1);
    subject.complete();
    expect(() => addErrorIfNotClosed(subject, new Error('late'))).not.toThrow();
    expect(subject.hasError).toBe(false);
  });
});

describe('readMeta', () => {
  it('reads the meta member, empty when missing', () => {
    expect(readMeta({ meta: { total: 3 } })).toEqual({ total: 3 });
    expect(readMeta({ data: [] })).toEqual({});
  });

  // An array is an object to JavaScript, yet it must be reported as a list rather than read as a
  // map.
  it('fails on a meta member that is not a map', () => {
    expect(() => readMeta({ meta: [1] })).toThrow(FormatError);
    expect(() => readMeta({ meta: [1] })).toThrow('Key "meta": expected map, found list');
  });
});

import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useResolvedValue } from './use-resolved-value';

/** A promise the test settles by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useResolvedValue', () => {
  it('is null until the read resolves, then its value', async () => {
    const answer = pending<string>();
    const { result } = renderHook(() => useResolvedValue('info', () => answer.promise));
    expect(result.current).toBeNull();
    await act(async () => answer.resolve('1.4.2'));
    expect(result.current).toBe('1.4.2');
  });

  it('drops the answer for a source it has moved on from', async () => {
    const answers = new Map([
      ['a', pending<string>()],
      ['b', pending<string>()],
    ]);
    const { result, rerender } = renderHook(
      ({ source }) => useResolvedValue(source, (key) => answers.get(key)!.promise),
      { initialProps: { source: 'a' } },
    );
    rerender({ source: 'b' });
    await act(async () => answers.get('b')!.resolve('from b'));
    await act(async () => answers.get('a')!.resolve('from a'));
    expect(result.current).toBe('from b');
  });

  it('stays null when the read fails, without an unhandled rejection', async () => {
    const answer = pending<string>();
    const { result } = renderHook(() => useResolvedValue('info', () => answer.promise));
    await act(async () => answer.reject(new Error('no info')));
    expect(result.current).toBeNull();
  });
});

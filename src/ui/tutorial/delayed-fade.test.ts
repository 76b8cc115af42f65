/*
 * Steps a fake clock through the hook's two timers, at 300 ms for the start of the fade and 600 ms
 * for its end, and checks the style returned at each stage. Real timers are restored after each
 * test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDelayedFade } from './delayed-fade';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useDelayedFade', () => {
  it('shows the first opacity at once and fades to the second 300 ms later', () => {
    const { result } = renderHook(() => useDelayedFade('a'));
    expect(result.current).toEqual({ opacity: 0, transition: 'none', fading: true });
    // One millisecond short of the delay nothing may have changed; the next one starts the fade.
    act(() => vi.advanceTimersByTime(299));
    expect(result.current.opacity).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toEqual({ opacity: 1, transition: 'opacity 300ms', fading: true });
    act(() => vi.advanceTimersByTime(300));
    expect(result.current.fading).toBe(false);
  });

  it('starts over on a new trigger and keeps its fade on an equal one', () => {
    const { result, rerender } = renderHook(({ step }) => useDelayedFade(step), {
      initialProps: { step: 'a' },
    });
    act(() => vi.advanceTimersByTime(300));
    // React compares the effect's dependencies by value here, so an equal string neither resets
    // the opacity nor restarts the timers.
    rerender({ step: 'a' });
    expect(result.current.opacity).toBe(1);
    rerender({ step: 'b' });
    expect(result.current).toEqual({ opacity: 0, transition: 'none', fading: true });
    act(() => vi.advanceTimersByTime(300));
    expect(result.current.opacity).toBe(1);
  });

  it('starts no second animation once removed within 300 ms', () => {
    const { unmount } = renderHook(() => useDelayedFade('a'));
    act(() => vi.advanceTimersByTime(100));
    unmount();
    // Zero means the effect's cleanup cleared both timers, the start and the end.
    expect(vi.getTimerCount()).toBe(0);
  });
});

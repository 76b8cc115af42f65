/*
 * Checks how the sliced loop shares the main thread: a short list finishes within the call, longer
 * work pauses and resumes in order, and a throwing step rejects the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forEachInSlices } from './time-slices';

afterEach(() => vi.restoreAllMocks());

describe('forEachInSlices', () => {
  it('runs a quick list in one go, in order', async () => {
    const seen: number[] = [];
    let yielded = false;
    const done = forEachInSlices([1, 2, 3], (item) => seen.push(item));
    // Queued only after the call has returned, so a pause before the third item would leave `seen`
    // short here.
    void Promise.resolve().then(() => (yielded = seen.length < 3));
    await done;
    expect(seen).toEqual([1, 2, 3]);
    expect(yielded).toBe(false);
  });

  it('gives the main thread back once a slice has run its time, and goes on after', async () => {
    // Every step "takes" 5 ms, so a slice holds two steps.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const seen: number[] = [];
    const done = forEachInSlices([0, 1, 2, 3, 4], (item) => {
      seen.push(item);
      now += 5;
    });

    // The checks before the items read 0, 5 and 10 ms; 10 exceeds the 8 ms slice, so the call
    // returns with two items done.
    expect(seen).toEqual([0, 1]);
    await done;
    expect(seen).toEqual([0, 1, 2, 3, 4]);
  });

  it('passes a failing step on and stops there', async () => {
    const seen: number[] = [];
    const run = forEachInSlices([1, 2, 3], (item) => {
      if (item === 2) throw new Error('bad item');
      seen.push(item);
    });
    await expect(run).rejects.toThrow('bad item');
    expect(seen).toEqual([1]);
  });
});

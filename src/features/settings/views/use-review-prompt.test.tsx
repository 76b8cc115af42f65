import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reviewPromptDelayMs, useReviewPrompt } from './use-review-prompt';

function source(due: boolean) {
  return {
    shouldRequestReview: vi.fn(() => Promise.resolve(due)),
    requestReviewIfNeeded: vi.fn(() => Promise.resolve(true)),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useReviewPrompt', () => {
  it('asks for the prompt 3 seconds after the screen shows, once, when the rule allows', async () => {
    const review = source(true);
    renderHook(() => useReviewPrompt(review, true), { reactStrictMode: true });
    await act(() => vi.advanceTimersByTimeAsync(reviewPromptDelayMs - 1));
    expect(review.requestReviewIfNeeded).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(review.requestReviewIfNeeded).toHaveBeenCalledOnce();
  });

  it.each([
    ['the rule says no', true, false],
    ['the screen goes first', false, true],
  ])('asks nothing when %s', async (_case, stays, due) => {
    const review = source(due);
    const { unmount } = renderHook(() => useReviewPrompt(review, true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    if (!stays) unmount();
    await act(() => vi.advanceTimersByTimeAsync(reviewPromptDelayMs));
    expect(review.requestReviewIfNeeded).not.toHaveBeenCalled();
  });
});

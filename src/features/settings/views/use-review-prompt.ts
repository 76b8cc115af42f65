import { useEffect } from 'react';

export const reviewPromptDelayMs = 3_000;

export interface ReviewPromptSource {
  shouldRequestReview(): Promise<boolean>;
  requestReviewIfNeeded(): Promise<unknown>;
}

/**
 * Offers the store review on a screen: each time [pending] turns true the rule is asked, and
 * when it allows, the prompt is asked for 3 seconds later unless the screen has gone by then.
 */
export function useReviewPrompt(review: ReviewPromptSource, pending: boolean): void {
  useEffect(() => {
    if (!pending) return;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void review.shouldRequestReview().then(
      (due) => {
        if (!due || !shown) return;
        timer = setTimeout(() => void review.requestReviewIfNeeded(), reviewPromptDelayMs);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [review, pending]);
}

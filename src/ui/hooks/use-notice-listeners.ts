import { useEffect, useRef } from 'react';
import { filter, type Observable } from 'rxjs';
import { useSnackMessage } from '@/infrastructure/navigation';

export const retryLabel = 'RETRY';
export const purchaseCompletedText = 'Purchase completed';

/**
 * Shows each message of [messages$] as a snack while the screen is up; with [retry], the snack
 * offers "RETRY". A new retry action keeps the subscription: only a new stream re-subscribes.
 */
export function useErrorMessageSnacks(
  messages$: Observable<string> | null | undefined,
  retry?: () => void,
): void {
  const showSnack = useSnackMessage();
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  });
  useEffect(() => {
    if (!messages$) return undefined;
    const subscription = messages$.subscribe((message) => {
      const action = latestRetry.current;
      showSnack(
        message,
        action ? { action: { label: retryLabel, onClick: () => action() } } : undefined,
      );
    });
    return () => subscription.unsubscribe();
  }, [messages$, showSnack]);
}

/** What a purchase event says of the item bought. */
export interface PurchaseEvent {
  readonly itemId: string | null;
}

/** "Purchase completed" for each purchase of [itemId], or of anything when none is given. */
export function usePurchaseCompletedNotice(
  purchases$: Observable<PurchaseEvent>,
  itemId: string | null = null,
): void {
  const showSnack = useSnackMessage();
  useEffect(() => {
    const subscription = purchases$
      .pipe(filter((event) => itemId === null || event.itemId === itemId))
      .subscribe(() => showSnack(purchaseCompletedText));
    return () => subscription.unsubscribe();
  }, [purchases$, itemId, showSnack]);
}

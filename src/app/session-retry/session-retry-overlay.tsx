import { useEffect, useState, type ReactNode } from 'react';
import { Subscription } from 'rxjs';
import type { AppEventBus } from '@/infrastructure/services/events';
import {
  SessionRefreshEnded,
  SessionRefreshStarted,
  SessionRestoreFailed,
} from '@/infrastructure/services/session/guard/session-refresh-events';
import {
  RetryStatus,
  type RetryStatusHolder,
} from '@/infrastructure/services/session/guard/session-retry';
import { onDemandView } from '@/infrastructure/navigation';
import { preloadWhenIdle } from '../preload-when-idle';

/** Its code stays out of the first download; the host fetches it once the app is idle. */
export const SessionRetryOverlay = onDemandView(() =>
  import('./connection-status-banner').then((file) => file.ConnectionStatusBanner),
);

export interface SessionRetryOverlayHostProps {
  readonly eventBus: AppEventBus;
  readonly statusHolder: RetryStatusHolder;
  readonly children?: ReactNode;
}

/**
 * Turns the refreshes that requests make into the retry status: a failure is an error (and calls
 * [onFailure]), a refresh that starts after one is in progress, a success completes. While a
 * retry runs, its own outcome decides.
 */
export function followSessionRefreshes(
  eventBus: AppEventBus,
  holder: RetryStatusHolder,
  onFailure: () => void,
): Subscription {
  const subscription = new Subscription();
  subscription.add(
    eventBus.on(SessionRestoreFailed).subscribe(() => {
      if (holder.busy) return;
      holder.setStatus(RetryStatus.error);
      onFailure();
    }),
  );
  subscription.add(
    eventBus.on(SessionRefreshStarted).subscribe(() => {
      if (holder.busy || holder.status === RetryStatus.completed) return;
      holder.setStatus(RetryStatus.processing);
    }),
  );
  subscription.add(
    eventBus.on(SessionRefreshEnded).subscribe(() => holder.setStatus(RetryStatus.completed)),
  );
  return subscription;
}

/**
 * Follows the session refreshes that requests make. When one fails, the user stays signed in:
 * the overlay appears over the app and retries by itself until the session is restored. Once it
 * has slid away it goes, so the next loss starts from the first countdown again.
 */
export function SessionRetryOverlayHost({
  eventBus,
  statusHolder,
  children,
}: SessionRetryOverlayHostProps) {
  const [created, setCreated] = useState(false);
  useEffect(() => {
    const subscription = followSessionRefreshes(eventBus, statusHolder, () => setCreated(true));
    return () => subscription.unsubscribe();
  }, [eventBus, statusHolder]);

  useEffect(() => preloadWhenIdle(SessionRetryOverlay), []);

  return (
    <>
      {children}
      {created && <SessionRetryOverlay holder={statusHolder} onHidden={() => setCreated(false)} />}
    </>
  );
}

/*
 * Ties a `PasswordResetObserver` to the mount cycle of a component that draws nothing: an effect
 * builds it, starts it on the two streams and disposes it on cleanup.
 */
import { useEffect } from 'react';
import type { Observable } from 'rxjs';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { PasswordResetObserver } from '../state/password-reset-observer';

export interface PasswordResetObserverViewProps {
  readonly profile$: Observable<unknown>;
  readonly ready$: Observable<boolean>;
  readonly argument?: unknown;
}

/** Runs a `PasswordResetObserver` while mounted; new inputs replace the old ones. */
export function PasswordResetObserverView({
  profile$,
  ready$,
  argument = null,
}: PasswordResetObserverViewProps) {
  const navigator = useAppNavigator();
  const logger = useBinding(AppLogger);
  // React compares these inputs by identity, so a stream or argument object built inline by the
  // parent restarts the observer on every render.
  useEffect(() => {
    const observer = new PasswordResetObserver(navigator, logger, argument);
    observer.observe({ profile$, ready$ });
    return () => observer.dispose();
  }, [navigator, logger, argument, profile$, ready$]);
  return null;
}

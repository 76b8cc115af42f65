import { useEffect, type ReactNode } from 'react';
import { filter, take } from 'rxjs';
import { AppRouteName, type AppNavigator } from '@/infrastructure/navigation';
import type { AppStateHolder } from '@/infrastructure/platform/app-state';
import type { ValueStreamView } from '@/domain/reactive';

/** Pages that stand in front of the app: the splash, the service-state pages, the lock. */
export function isObstructingPage(name: string | null): boolean {
  return (
    name === AppRouteName.index ||
    (name !== null && (name.startsWith('service_state-') || name.startsWith('biometric_auth-')))
  );
}

export interface AppStateTrackerProps {
  readonly appState: AppStateHolder;
  /** The session flow's "has made its first navigation". */
  readonly sessionHandled: ValueStreamView<boolean>;
  readonly navigator: AppNavigator;
  readonly children?: ReactNode;
}

/** Keeps the app-state holder told whether the session flow started and what page is on top. */
export function AppStateTracker({
  appState,
  sessionHandled,
  navigator,
  children,
}: AppStateTrackerProps) {
  useEffect(() => {
    const handled = sessionHandled.stream
      .pipe(
        filter((value) => value),
        take(1),
      )
      .subscribe(() => appState.markSessionHandled());
    const pages = navigator.pages$.subscribe((stack) => {
      appState.setUnobstructed(!isObstructingPage(stack.at(-1)?.name ?? null));
    });
    return () => {
      handled.unsubscribe();
      pages.unsubscribe();
    };
  }, [appState, sessionHandled, navigator]);
  return children;
}

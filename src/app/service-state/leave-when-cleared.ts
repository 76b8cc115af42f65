import { useEffect } from 'react';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { useAppLockCoordinator } from '@/features/app-lock';
import { useAppNavigator } from '@/infrastructure/navigation';
import type { AppRemoteConfig, RemoteConfigService } from '@/infrastructure/services/config';

/**
 * Follows the published configuration (the current value first) and enters the app as soon as
 * the page's switch is off. Pass a stable [flagOf]: a new one subscribes again.
 */
export function useLeaveWhenCleared(
  service: RemoteConfigService,
  flagOf: (config: AppRemoteConfig) => boolean,
): void {
  const coordinator = useAppLockCoordinator();
  const navigator = useAppNavigator();
  useEffect(() => {
    const subscription = service.config$
      .pipe(
        map(flagOf),
        filter((on) => !on),
        distinctUntilChanged(),
      )
      .subscribe(() => coordinator.enterApp(navigator));
    return () => subscription.unsubscribe();
  }, [service, flagOf, coordinator, navigator]);
}

import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { SecuredResource } from '@/features/settings/model/app-settings';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { useBinding } from '@/infrastructure/container';
import { useBackInterceptor } from '@/ui/hooks/use-back-interceptor';
import { useAppLockCoordinator } from '../app-lock-coordinator';

/** Whether the settings secure the area now, following each change of them. */
function useSecured(settings: SettingsHolder, resource: SecuredResource): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = settings.settings$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [settings],
  );
  return useSyncExternalStore(
    subscribe,
    () => settings.value?.securitySettings.isSecured(resource) === true,
  );
}

/**
 * A secured area's page: while the settings secure it, back doesn't leave it for what lies
 * beneath; the lock screen takes its place instead.
 */
export function SecuredResourceGate({
  resource,
  children,
}: {
  readonly resource: SecuredResource;
  readonly children: ReactNode;
}) {
  const settings = useBinding(SettingsHolder);
  const coordinator = useAppLockCoordinator();
  const secured = useSecured(settings, resource);
  useBackInterceptor(secured, () => void coordinator.requestUnlock({ replace: true }));
  return children;
}

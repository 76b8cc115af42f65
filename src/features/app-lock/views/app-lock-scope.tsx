import { useEffect, type ReactNode } from 'react';
import { useAppNavigator, useMessenger } from '@/infrastructure/navigation';
import { NavigationGuardProvider } from '@/ui/pages';
import { useAppLockCoordinator } from '../app-lock-coordinator';

const isForeground = () => document.visibilityState !== 'hidden';

/**
 * The app lock around the routed pages: hands the lock the navigator and the snack bar, makes
 * navigation wait for it, and tells it when the app leaves the foreground and comes back.
 */
export function AppLockScope({ children }: { readonly children: ReactNode }) {
  const coordinator = useAppLockCoordinator();
  const navigator = useAppNavigator();
  const messenger = useMessenger();

  useEffect(() => coordinator.attach(navigator, messenger), [coordinator, navigator, messenger]);
  useEffect(
    () => navigator.setNavigationGuard(coordinator.navigationGuard),
    [coordinator, navigator],
  );
  useEffect(() => {
    const onChange = () => coordinator.onLifecycleChange(isForeground());
    onChange();
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [coordinator]);

  return (
    <NavigationGuardProvider guard={coordinator.navigationGuard}>
      {children}
    </NavigationGuardProvider>
  );
}

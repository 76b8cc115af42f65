import { useCallback, useEffect, useRef } from 'react';
import { resolveBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { useScreenState } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import { SecurityAuthenticatorToken } from '../security-authenticator';
import { AppSettingsStore } from '../state/app-settings-store';
import { SecuritySettingsHolder } from '../state/security-settings-holder';
import { SecuritySettingsScreen } from '../views/security-settings-screen';

class SecuritySettingsState extends ScreenState<AppSettingsStore> {
  readonly security = this.holder(
    'SecuritySettingsHolder',
    (store) => new SecuritySettingsHolder(store),
    {
      dependsOn: (store) => [store],
    },
  );
}

/** "application_settings-security": the holder lives as long as the screen. */
export function SecuritySettingsRoute() {
  const container = readScopedContainer();
  const store = resolveBinding(AppSettingsStore, container);
  const authenticator = resolveBinding(SecurityAuthenticatorToken, container);
  const navigator = useAppNavigator();
  const state = useScreenState(
    (config: AppSettingsStore) => new SecuritySettingsState(config),
    store,
  );
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const authenticate = useCallback(
    (reason: string) => authenticator.authenticate(reason, { isShown: () => shown.current }),
    [authenticator],
  );
  if (state === null) return null;
  return (
    <SecuritySettingsScreen
      holder={state.security.value}
      authenticate={authenticate}
      onBack={() => navigator.goBack()}
    />
  );
}

import { SessionUserInfoStore } from '@/features/profile';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { resolveBinding, type ConsumerProviderInjector } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { readRouteArgument, readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import { AppLockCoordinator } from '../app-lock-coordinator';
import { BiometricAuthService } from '../data/biometric-auth-service';
import { UnlockRequest } from '../model/biometric-authentication';
import { AppLockScreen } from './app-lock-screen';
import { BiometricLoginScreen } from './biometric-login-screen';

function lockScreenInputs(container: ConsumerProviderInjector) {
  return {
    sessions: resolveBinding(SessionHolder, container),
    userInfo: resolveBinding(SessionUserInfoStore, container),
    settingsHolder: resolveBinding(SettingsHolder, container),
    authenticator: resolveBinding(BiometricAuthService, container),
    coordinator: resolveBinding(AppLockCoordinator, container),
    logger: resolveBinding(AppLogger, container),
  };
}

/** "biometric_auth-login". */
export function BiometricLoginRoute() {
  return <BiometricLoginScreen {...lockScreenInputs(readScopedContainer())} />;
}

/**
 * "biometric_auth-confirm", with the `UnlockRequest` it was opened with. Opened without one (a
 * reload on the lock), the unlock goes on into the app, so that the lock never ends up with
 * nowhere to go.
 */
export function AppLockRoute({ routeState }: { readonly routeState: RouteState }) {
  const inputs = lockScreenInputs(readScopedContainer());
  const { coordinator } = inputs;
  const request =
    readRouteArgument(routeState, UnlockRequest) ??
    new UnlockRequest({
      reason: null,
      onResult: (result) => coordinator.completeBiometricLogin(result),
      popOnUnlock: true,
    });
  return <AppLockScreen {...inputs} request={request} />;
}

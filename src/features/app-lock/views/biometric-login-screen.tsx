import { useState } from 'react';
import type { AppLockCoordinator } from '../app-lock-coordinator';
import { UnlockRequest } from '../model/biometric-authentication';
import { AppLockScreen, type AppLockScreenProps } from './app-lock-screen';

export type BiometricLoginScreenProps = Omit<AppLockScreenProps, 'request' | 'coordinator'> & {
  readonly coordinator: Pick<AppLockCoordinator, 'authenticate' | 'completeBiometricLogin'>;
};

/**
 * The way into the app while biometric login is on: the lock screen, which stays in place and
 * hands over to the session flow once answered (an unlock, or a sign-out through "Switch
 * account").
 */
export function BiometricLoginScreen({ coordinator, ...props }: BiometricLoginScreenProps) {
  const [request] = useState(
    () =>
      new UnlockRequest({
        reason: null,
        onResult: (result) => coordinator.completeBiometricLogin(result),
        popOnUnlock: false,
      }),
  );
  return <AppLockScreen {...props} coordinator={coordinator} request={request} />;
}

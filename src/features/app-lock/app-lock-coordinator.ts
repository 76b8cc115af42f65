import type { SettingsHolder } from '@/features/settings/state/settings-holder';
import { createToken, useBinding } from '@/infrastructure/container';
import { AppRouteName, type AppNavigator } from '@/infrastructure/navigation';

/** The signed-in state's listenable: asked to notify, the session observer routes as usual. */
export interface SignInStateNotification {
  notify(): void;
}

export const SignInStateNotifierToken = createToken<SignInStateNotification>('SignInStateNotifier');

/** Decides how the app is entered once start-up or a service-state page lets the user in. */
export class AppLockCoordinator {
  static readonly typeName = 'AppLockCoordinator';

  private enteredApp = false;

  constructor(
    private readonly settingsHolder: SettingsHolder,
    private readonly signInState: SignInStateNotification,
  ) {}

  /** Whether the app has been entered once; the resume lock only applies after that. */
  get entered(): boolean {
    return this.enteredApp;
  }

  /** Through the biometric login when it is on (a fresh stack), else on to the session flow. */
  enterApp(navigator: Pick<AppNavigator, 'goNamed'>): void {
    if (this.settingsHolder.value?.securitySettings.biometricLoginEnabled === true) {
      navigator.goNamed(AppRouteName.biometricLogin);
    } else {
      this.signInState.notify();
    }
    this.enteredApp = true;
  }
}

export function useAppLockCoordinator(): AppLockCoordinator {
  return useBinding(AppLockCoordinator);
}

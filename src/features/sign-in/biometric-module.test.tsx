import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLockCoordinator, BiometricAuthService } from '@/features/app-lock';
import { SessionUserInfoStore } from '@/features/profile';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { bind } from '@/infrastructure/container';
import {
  AppRouteName,
  ModuleRoute,
  RouteState,
  transitionDurationOf,
  type AppRoute,
} from '@/infrastructure/navigation';
import { SimulatedBiometricPrompt } from '@/infrastructure/platform/biometrics';
import { SessionHolder } from '@/infrastructure/services/session';
import { KeyValueStorage, keyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { BiometricModule } from './biometric-module';

const permanent = { permanent: true } as const;

describe('BiometricModule', () => {
  it.each([
    [AppRouteName.biometricLogin, 1000],
    [AppRouteName.biometricConfirm, 300],
  ])('%s comes in over %i ms', (name, duration) => {
    const route = new BiometricModule().routes.find((each: AppRoute) => each.name === name)!;
    const state = new RouteState(`/biometric/${route.path}`, '', name, '', {}, null);
    expect(transitionDurationOf(route, state)).toBe(duration);
  });

  it('shows the lock opened without a request, and an unlock goes on into the app', async () => {
    const logger = new RecordingLogger();
    const settingsHolder = new SettingsHolder(new KeyValueStorage());
    await settingsHolder.loadStoredSettings();
    const signInState = { notify: vi.fn() };
    const lock = new AppLockCoordinator(settingsHolder, signInState, {
      authenticator: new BiometricAuthService(new SimulatedBiometricPrompt(), logger),
    });
    const { navigator } = renderRoutedScreen({
      logger,
      screen: <h1>Start</h1>,
      routes: [new ModuleRoute({ path: '/biometric', module: new BiometricModule() })],
      bindings: [
        bind(SessionHolder, () => new FakeSessions() as unknown as SessionHolder, permanent),
        bind(SessionUserInfoStore, () => new SessionUserInfoStore(keyValueStorage, logger)),
        bind(SettingsHolder, () => settingsHolder, permanent),
        bind(
          BiometricAuthService,
          () => new BiometricAuthService(new SimulatedBiometricPrompt(), logger),
        ),
        bind(AppLockCoordinator, () => lock, permanent),
      ],
    });
    navigator.goNamed(AppRouteName.biometricConfirm);
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Use biometric' }));
    await waitFor(() => expect(signInState.notify).toHaveBeenCalledTimes(1));
  });
});

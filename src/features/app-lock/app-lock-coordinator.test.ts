import { describe, expect, it, vi } from 'vitest';
import { defaultAppSettings, SecuritySettings } from '@/features/settings/model/app-settings';
import type { SettingsHolder } from '@/features/settings/state/settings-holder';
import { AppLockCoordinator } from './app-lock-coordinator';

function settingsWith(biometricLoginEnabled: boolean | null) {
  const value =
    biometricLoginEnabled === null
      ? null
      : defaultAppSettings.copyWith({
          securitySettings: new SecuritySettings(biometricLoginEnabled),
        });
  return { value } as SettingsHolder;
}

describe('AppLockCoordinator.enterApp', () => {
  it.each([
    ['on', true, ['biometric_auth-login'], 0],
    ['off', false, [], 1],
    ['not loaded', null, [], 1],
  ])('with biometric login %s', (_case, biometric, routes, notifications) => {
    const signInState = { notify: vi.fn() };
    const navigator = { goNamed: vi.fn() };
    const coordinator = new AppLockCoordinator(settingsWith(biometric), signInState);
    expect(coordinator.entered).toBe(false);

    coordinator.enterApp(navigator);

    expect(navigator.goNamed.mock.calls.map(([name]) => name)).toEqual(routes);
    expect(signInState.notify).toHaveBeenCalledTimes(notifications);
    expect(coordinator.entered).toBe(true);
  });
});

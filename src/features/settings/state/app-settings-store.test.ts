import { firstValueFrom, toArray, take } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  defaultAppSettings,
  InactivityTimeout,
  ScheduleView,
  SecuritySettings,
  ThemeMode,
} from '../model/app-settings';
import { AppSettingsStore } from './app-settings-store';
import { appSettingsKey, SettingsHolder } from './settings-holder';

function failingStorage(stored: string | null = null): KeyValueStorage {
  return new KeyValueStorage(
    () =>
      ({
        getItem: () => stored,
        setItem: () => {
          throw new Error('quota exceeded');
        },
        removeItem: () => {},
      }) as unknown as Storage,
  );
}

async function storeWith(storage = new KeyValueStorage()) {
  const holder = new SettingsHolder(storage);
  await holder.loadStoredSettings();
  const logger = new RecordingLogger();
  return { holder, logger, store: new AppSettingsStore(holder, logger) };
}

describe('AppSettingsStore', () => {
  it('publishes and writes a change', async () => {
    const { holder, store } = await storeWith();
    await store.setScheduleView(ScheduleView.week);
    expect(holder.value?.schedulingRange).toBe(ScheduleView.week);
    expect(JSON.parse(localStorage.getItem(appSettingsKey) ?? '{}')).toMatchObject({
      schedule_view: 'week',
    });
  });

  it('logs a failed write with the settings it tried to save, and keeps them in force', async () => {
    const { holder, logger, store } = await storeWith(failingStorage());
    const themes = firstValueFrom(store.themeModeStream.pipe(take(2), toArray()));
    await expect(store.setThemeMode(ThemeMode.dark)).resolves.toBeUndefined();
    expect(await themes).toEqual([ThemeMode.system, ThemeMode.dark]);
    expect(holder.value?.themeMode).toBe(ThemeMode.dark);
    expect(logger.records).toHaveLength(1);
    expect(logger.records[0]?.options).toEqual({
      reason: 'Failed to update settings',
      level: 'error',
      data: {
        scheduleView: 'agenda',
        theme: 'dark',
        biometricLoginEnabled: false,
        checkoutRemindersEnabled: true,
      },
    });
  });

  it('streams the theme mode from the current value on, without repeats', async () => {
    const { store } = await storeWith();
    const modes = firstValueFrom(store.themeModeStream.pipe(take(3), toArray()));
    await store.setThemeMode(ThemeMode.system);
    await store.setThemeMode(ThemeMode.light);
    await store.setCheckoutReminders(false);
    await store.setThemeMode(ThemeMode.dark);
    expect(await modes).toEqual([ThemeMode.system, ThemeMode.light, ThemeMode.dark]);
    expect(store.current.notificationSettings.checkoutRemindersEnabled).toBe(false);
  });

  it('turns the lock off on a reset whose write fails, so the next user never meets it', async () => {
    const locked = JSON.stringify({
      security_settings: {
        biometric_login_enabled: true,
        inactivity_biometric_timeout: 'one-minute',
        password_allowed: true,
        secured_resources: ['refund'],
      },
    });
    const { holder, logger, store } = await storeWith(failingStorage(locked));
    expect(holder.value?.securitySettings.biometricLoginEnabled).toBe(true);
    await store.resetSecurity();
    expect(holder.value?.securitySettings.equals(defaultAppSettings.securitySettings)).toBe(true);
    expect(logger.reasons()).toEqual(['Failed to update settings']);
  });

  it('resets the security settings and saves them even when already off', async () => {
    const { holder, store } = await storeWith();
    await store.resetSecurity();
    expect(holder.value?.securitySettings).toBe(defaultAppSettings.securitySettings);
    expect(localStorage.getItem(appSettingsKey)).not.toBeNull();
  });

  it('saves new security settings alone, and logs a failed one with its text form', async () => {
    const { holder, store } = await storeWith();
    const secured = new SecuritySettings({
      biometricLoginEnabled: true,
      inactivityBiometricTimeout: InactivityTimeout.oneMinute,
      passwordAllowed: true,
      securedResources: ['refund'],
    });
    await store.setSecuritySettings(secured);
    expect(holder.value?.securitySettings).toBe(secured);
    expect(holder.value?.themeMode).toBe(ThemeMode.system);

    const failing = await storeWith(failingStorage());
    await failing.store.setSecuritySettings(secured);
    expect(failing.holder.value?.securitySettings).toBe(secured);
    expect(failing.logger.records.map((entry) => entry.options)).toEqual([
      {
        reason: 'Security settings update failed',
        level: 'error',
        data: { settings: secured.toString() },
      },
    ]);
  });
});

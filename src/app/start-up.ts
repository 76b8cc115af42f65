import { createBackgroundMessageHandler } from '@/features/notifications/push/background-message-handler';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import {
  initializePlatformServices,
  installAsUncaughtHandler,
  loadTimeZoneData,
  platformServices,
  type PlatformBuildOptions,
  type PlatformServices,
} from '@/infrastructure/platform';
import { LogLevel, LogRecord } from '@/infrastructure/services/logger';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { yieldToMain } from '@/infrastructure/state/time-slices';
import { StartupErrorList } from './startup-error-list';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

export interface StartedApp {
  readonly settingsHolder: SettingsHolder;
  readonly startupErrors: StartupErrorList;
}

/**
 * Everything that runs before the first frame, one step after the other. Unreadable settings
 * never stop start-up; a failing platform service or missing time-zone data does.
 */
export async function startUp(
  options: PlatformBuildOptions,
  services: PlatformServices = platformServices(),
): Promise<StartedApp> {
  await initializePlatformServices(options, services);
  services.pushMessaging.registerBackgroundHandler(
    createBackgroundMessageHandler(options, services),
  );

  const settingsHolder = new SettingsHolder(keyValueStorage);
  const startupErrors = new StartupErrorList();
  try {
    await settingsHolder.loadStoredSettings();
  } catch (error) {
    startupErrors.add(
      new LogRecord(
        error,
        stackOf(error),
        'Failed to parse settings from storage',
        LogLevel.error,
        null,
      ),
    );
    startupErrors.notify();
  }

  installAsUncaughtHandler(services.crashReporter);
  // Apart from the entry's evaluation, which is one long task already. The first render needs no
  // step of its own: it is drawn as a transition, in slices that the scheduler runs.
  await yieldToMain();
  await loadTimeZoneData();
  return { settingsHolder, startupErrors };
}

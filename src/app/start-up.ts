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
import { StartupErrorList } from './startup-error-list';

export interface StartedApp {
  readonly settingsHolder: SettingsHolder;
  readonly startupErrors: StartupErrorList;
}

/** Lets the browser run what waits (a paint, input) between two steps of start-up. */
const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
        error instanceof Error ? (error.stack ?? null) : null,
        'Failed to parse settings from storage',
        LogLevel.error,
        null,
      ),
    );
    startupErrors.notify();
  }

  installAsUncaughtHandler(services.crashReporter);
  // The first zone lookup loads the browser's zone data, a long step of its own; it runs apart
  // from the entry's evaluation, and the first render apart from it.
  await yieldToBrowser();
  await loadTimeZoneData();
  await yieldToBrowser();
  return { settingsHolder, startupErrors };
}

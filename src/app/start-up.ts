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

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the browser run what waits (a paint, input) between two steps of start-up. A timer would
 * queue the next step behind every other task and, nested, at least 4 ms on; the browser's
 * scheduler (or a message to the page itself) takes it up next.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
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
        error instanceof Error ? (error.stack ?? null) : null,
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
  await yieldToBrowser();
  await loadTimeZoneData();
  return { settingsHolder, startupErrors };
}

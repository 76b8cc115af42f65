import {
  initializePlatformServices,
  type BackgroundMessageHandler,
  type PlatformBuildOptions,
  type PlatformServices,
} from '@/infrastructure/platform';

/**
 * The entry point for push messages that arrive while the app is not running: that context has
 * nothing initialised, so the vendor services are set up again before the message is handled.
 */
export function createBackgroundMessageHandler(
  options: PlatformBuildOptions,
  services?: PlatformServices,
): BackgroundMessageHandler {
  return async () => {
    await initializePlatformServices(options, services);
  };
}

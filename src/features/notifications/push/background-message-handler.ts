import type {
  BackgroundMessageHandler,
  PlatformBuildOptions,
  PlatformServices,
} from '@/infrastructure/platform';
import type { BackgroundDisplay } from './background-message-display';

/**
 * The entry point for push messages that arrive while the app is not running. It is registered
 * at start-up; its work loads with the first message, so start-up carries none of it.
 */
export function createBackgroundMessageHandler(
  options: PlatformBuildOptions,
  services?: PlatformServices,
  display?: BackgroundDisplay,
): BackgroundMessageHandler {
  return async (message) => {
    const { showBackgroundMessage } = await import('./background-message-display');
    await showBackgroundMessage(message, options, services, display);
  };
}

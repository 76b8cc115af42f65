import {
  initializePlatformServices,
  type PlatformBuildOptions,
  type PlatformServices,
  type RemoteMessage,
} from '@/infrastructure/platform';
import {
  deviceLocalNotifications,
  type LocalNotifications,
} from '@/infrastructure/platform/local-notifications';
import { keyValueStorage, type KeyValueStorage } from '@/infrastructure/services/storage';
import { showAsLocalNotification } from './appointment-notifications';
import { readDeliveryScope, scopeAllows } from './push-device-state';
import { PushMessage } from './push-message';

/** Where a background message is checked and shown; the device's own unless given. */
export interface BackgroundDisplay {
  readonly storage?: KeyValueStorage;
  readonly localNotifications?: LocalNotifications;
}

/**
 * That context has nothing initialised, so the vendor services are set up again first. The
 * message shows only to the user signed in on this device, and only for one of their
 * businesses, as the app last stored them; an unreadable message shows nothing.
 */
export async function showBackgroundMessage(
  remote: RemoteMessage,
  options: PlatformBuildOptions,
  services?: PlatformServices,
  { storage = keyValueStorage, localNotifications }: BackgroundDisplay = {},
): Promise<void> {
  await initializePlatformServices(options, services);
  let message: PushMessage;
  try {
    message = PushMessage.fromRemoteMessage(remote);
  } catch {
    return;
  }
  if (!scopeAllows(await readDeliveryScope(storage), message.businessId)) return;
  await showAsLocalNotification(localNotifications ?? deviceLocalNotifications(), message);
}

import type {
  LocalNotifications,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponseHandler,
  NotificationSettingsOpener,
} from './local-notifications';
import { notificationThatLaunchedApp } from './notification-launch';
import { SimulatedLocalNotifications } from './simulated-local-notifications';

/** What a service worker posts to the page when the user taps one of the app's notifications. */
export const notificationResponseMessageType = 'notification-response';

/**
 * The browser's notifications, shown by the page's service worker. The id becomes the tag, so
 * a notification of an id already on show replaces it. The browser has no channels; a tap
 * reaches the page when the worker posts it.
 */
export class ServiceWorkerNotifications implements LocalNotifications, NotificationSettingsOpener {
  constructor(private readonly workers: ServiceWorkerContainer) {}

  async initialize(_settings: unknown, onResponse: NotificationResponseHandler): Promise<void> {
    this.workers.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, payload } = data as { type?: unknown; payload?: unknown };
      if (type !== notificationResponseMessageType) return;
      onResponse({
        id: null,
        actionId: null,
        input: null,
        payload: typeof payload === 'string' ? payload : null,
        type: 'selectedNotification',
      });
    });
    // Messages a worker posted before the page listened are held until it says so.
    this.workers.startMessages?.();
  }

  async createNotificationChannel(): Promise<void> {}

  async show(
    id: number,
    title: string,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    // Without the user's permission the browser shows nothing; asking is the push service's part.
    if (Notification.permission !== 'granted') return;
    const registration = await this.workers.ready;
    await registration.showNotification(title, {
      tag: String(id),
      silent: details.silent,
      ...(body !== null ? { body } : {}),
      data: { payload },
    });
  }

  /** A tap with no window open launches the app at an address that names the appointment. */
  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return notificationThatLaunchedApp();
  }

  async openNotificationSettings(): Promise<void> {
    // A web page can't open the browser's site settings.
  }
}

/** The browser's notifications where it has them, else the simulated ones. */
export function deviceLocalNotifications(): LocalNotifications & NotificationSettingsOpener {
  if (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'Notification' in globalThis
  ) {
    return new ServiceWorkerNotifications(navigator.serviceWorker);
  }
  return new SimulatedLocalNotifications();
}

import { SimulatedFaults } from '../simulated-faults';
import { tapLaunchDetails } from './notification-launch';
import type {
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponseHandler,
  NotificationSettingsOpener,
} from './local-notifications';

export interface MethodCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly details: NotificationDetails;
  readonly payload: string | null;
}

/**
 * The device's notifications as method calls by name, the way the native side is asked. Tests
 * read the calls and the notifications on show, tap them and set what launched the app.
 */
export class SimulatedLocalNotifications implements LocalNotifications, NotificationSettingsOpener {
  readonly faults = new SimulatedFaults<'show' | 'initialize'>();
  readonly calls: MethodCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** On show, by id: a later notification of the same id replaces the earlier one. */
  readonly shown = new Map<number, ShownNotification>();
  private handler: NotificationResponseHandler | null = null;
  private launchDetails: NotificationLaunchDetails | null = null;

  async initialize(
    settings: LocalNotificationsSettings,
    onResponse: NotificationResponseHandler,
  ): Promise<void> {
    await this.faults.run('initialize', () => {
      this.calls.push({ method: 'initialize', arguments: { defaultIcon: settings.defaultIcon } });
      this.handler = onResponse;
    });
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push({ method: 'createNotificationChannel', arguments: { ...channel } });
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(
    id: number,
    title: string,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    await this.faults.run('show', () => {
      this.calls.push({ method: 'show', arguments: { id, title, body, payload } });
      this.shown.set(id, { id, title, body, details, payload });
    });
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    this.calls.push({ method: 'getNotificationAppLaunchDetails', arguments: {} });
    return this.launchDetails;
  }

  async openNotificationSettings(): Promise<void> {
    this.calls.push({
      method: 'openSettings',
      arguments: { asAnotherTask: false, type: 'notification' },
    });
  }

  /** The app was launched by a tap on a notification with this payload. */
  launchedBy(payload: string | null): void {
    this.launchDetails = tapLaunchDetails(payload);
  }

  /** The user taps a shown notification. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (notification === undefined) throw new Error(`No notification ${id} on show`);
    this.shown.delete(id);
    this.handleCall('didReceiveNotificationResponse', {
      notificationId: id,
      payload: notification.payload,
      notificationResponseType: 0,
    });
  }

  /** A call from the native side; only notification responses are known. */
  handleCall(method: string, args: Readonly<Record<string, unknown>>): void {
    if (method !== 'didReceiveNotificationResponse') throw new Error('Method not defined');
    const payload = typeof args.payload === 'string' ? args.payload : null;
    this.handler?.({
      id: typeof args.notificationId === 'number' ? args.notificationId : null,
      actionId: null,
      input: null,
      payload,
      type: 'selectedNotification',
    });
  }
}

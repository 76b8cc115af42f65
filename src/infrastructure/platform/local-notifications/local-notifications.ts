/** A notification channel of the device (one per kind of notification the app shows). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  /** 0 (none) to 5 (maximum). */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** The audio usage of the channel's sound; 5 is "notification". */
  readonly audioUsage: number;
}

/** How one notification shows, beyond its texts. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly showWhen: boolean;
  readonly onlyAlertOnce: boolean;
  /** ARGB. */
  readonly color: readonly [number, number, number, number];
}

export interface LocalNotificationsSettings {
  readonly defaultIcon: string;
}

/** What the user's tap on a notification hands back; the app reads only the payload. */
export interface NotificationResponse {
  readonly id: number | null;
  readonly actionId: string | null;
  readonly input: string | null;
  readonly payload: string | null;
  readonly type: 'selectedNotification' | 'selectedNotificationAction';
}

export interface NotificationLaunchDetails {
  readonly notificationLaunchedApp: boolean;
  readonly notificationResponse: NotificationResponse | null;
}

export type NotificationResponseHandler = (response: NotificationResponse) => void;

/** The device's local notifications. */
export interface LocalNotifications {
  initialize(
    settings: LocalNotificationsSettings,
    onResponse: NotificationResponseHandler,
  ): Promise<void>;
  /** Creates the channel unless it exists. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; one with the id of a shown one replaces it. */
  show(
    id: number,
    title: string,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void>;
  /** Whether a notification launched the app, with its response. */
  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null>;
}

/** Opens the device's notification settings of the app. */
export interface NotificationSettingsOpener {
  openNotificationSettings(): Promise<void>;
}

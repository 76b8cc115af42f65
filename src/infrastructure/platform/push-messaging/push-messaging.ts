import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { createToken } from '@/infrastructure/container';
import type { Observable } from 'rxjs';
import type { PlatformBuildOptions } from '../build-options';

export interface PushNotificationContent {
  readonly title?: string | null;
  readonly body?: string | null;
}

/** A message as the push-messaging service delivers it. */
export interface RemoteMessage {
  readonly messageId?: string | null;
  readonly notification?: PushNotificationContent | null;
  readonly data: Readonly<Record<string, string>>;
}

export const PushPermission = namedEnumeration('PushPermission', 'granted denied notDetermined');
export type PushPermission = EnumMember<typeof PushPermission>;

/** Handles a message that arrived while the app was not running. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The vendor's push-messaging service (its default application instance). */
export interface PushMessaging {
  initialize(options: PlatformBuildOptions): Promise<void>;
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<PushPermission>;
  /** Asks for permission and turns delivery on. */
  enable(): Promise<void>;
  /** The device token, or `null` when the device cannot receive messages. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Each new device token, from the moment of subscription on. */
  readonly tokenRefresh$: Observable<string>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage$: Observable<RemoteMessage>;
  /** Messages whose notification the user tapped while the app was in the background. */
  readonly onMessageOpenedApp$: Observable<RemoteMessage>;
  /** The message whose notification launched the app, handed out once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

export const PushMessagingToken = createToken<PushMessaging>('PushMessaging');

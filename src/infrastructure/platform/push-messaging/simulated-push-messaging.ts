import { Subject } from 'rxjs';
import type { PlatformBuildOptions } from '../build-options';
import { SimulatedFaults } from '../simulated-faults';
import {
  PushPermission,
  type BackgroundMessageHandler,
  type RemoteMessage,
  type PushMessaging,
} from './push-messaging';

export type PushMessagingOperation =
  'initialize' | 'requestPermission' | 'enable' | 'getToken' | 'deleteToken' | 'getInitialMessage';

/**
 * The key-value entry through which the demo and the journeys switch the simulated service:
 * "denied" refuses permission, "deleteToken-fails" makes every token deletion fail.
 */
export const simulatedPushMessagingKey = 'simulated-push-messaging';

/** Hands out generated tokens; tests and the demo deliver messages and new tokens by hand. */
export class SimulatedPushMessaging implements PushMessaging {
  readonly faults = new SimulatedFaults<PushMessagingOperation>();
  /** What `requestPermission` answers. */
  permissionAnswer: PushPermission = PushPermission.granted;
  permission: PushPermission = PushPermission.notDetermined;
  enabled = false;
  initializedWith: PlatformBuildOptions | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  private token: string | null = null;
  private initialMessage: RemoteMessage | null = null;
  private readonly tokens = new Subject<string>();
  private readonly messages = new Subject<RemoteMessage>();
  private readonly openings = new Subject<RemoteMessage>();

  readonly tokenRefresh$ = this.tokens.asObservable();
  readonly onMessage$ = this.messages.asObservable();
  readonly onMessageOpenedApp$ = this.openings.asObservable();

  /** [switchSource] gives the demo's switch (see `simulatedPushMessagingKey`) at each call. */
  constructor(private readonly switchSource: () => string | null | undefined = () => null) {}

  initialize(options: PlatformBuildOptions): Promise<void> {
    return this.faults.run('initialize', () => {
      this.initializedWith = options;
    });
  }

  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  requestPermission(): Promise<PushPermission> {
    return this.faults.run('requestPermission', () => {
      this.permission =
        this.switchSource() === 'denied' ? PushPermission.denied : this.permissionAnswer;
      return this.permission;
    });
  }

  async enable(): Promise<void> {
    await this.requestPermission();
    await this.faults.run('enable', () => {
      this.enabled = true;
    });
  }

  getToken(): Promise<string | null> {
    return this.faults.run('getToken', () => {
      if (this.permission === PushPermission.denied) return null;
      this.token ??= generateToken();
      return this.token;
    });
  }

  deleteToken(): Promise<void> {
    return this.faults.run('deleteToken', () => {
      if (this.switchSource() === 'deleteToken-fails') throw new Error('deleteToken failed');
      this.token = null;
    });
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return this.faults.run('getInitialMessage', () => {
      const message = this.initialMessage;
      this.initialMessage = null;
      return message;
    });
  }

  /** The message that `getInitialMessage` will hand out, as if it had launched the app. */
  setInitialMessage(message: RemoteMessage | null): void {
    this.initialMessage = message;
  }

  /** The service issues a new device token. */
  refreshToken(token: string = generateToken()): string {
    this.token = token;
    this.tokens.next(token);
    return token;
  }

  /** A message arrives while the app is in the foreground. */
  receiveMessage(message: RemoteMessage): void {
    this.messages.next(message);
  }

  /** The user taps the notification of a message while the app runs in the background. */
  openFromBackground(message: RemoteMessage): void {
    this.openings.next(message);
  }

  /** A message arrives while the app is not running. */
  async receiveInBackground(message: RemoteMessage): Promise<void> {
    if (this.backgroundHandler === null) throw new Error('No background message handler');
    await this.backgroundHandler(message);
  }
}

function generateToken(): string {
  return `sim-${crypto.randomUUID()}`;
}

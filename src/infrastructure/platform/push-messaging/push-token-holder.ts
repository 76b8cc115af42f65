import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { ArgumentError } from '@/domain/errors';
import { addIfNotClosed } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import type { PushMessaging, PushPermission } from './push-messaging';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The device's current push token, as the push-messaging service last issued it. */
export class PushTokenHolder {
  static readonly typeName = 'PushTokenHolder';

  private readonly tokenValue = new ReplaySubject<string | null>(1);
  /** Empty until the service issues the first token; then replays the latest. */
  readonly token$: Observable<string | null> = this.tokenValue.asObservable();
  private latest: string | null = null;
  private readonly subscription: Subscription;

  constructor(
    readonly logger: Logger,
    private readonly pushMessaging: PushMessaging,
  ) {
    this.subscription = pushMessaging.tokenRefresh$.subscribe((token) => this.publish(token));
  }

  /** The latest token, or null before the first and after a deletion. */
  get token(): string | null {
    return this.latest;
  }

  /** Asks for alert, badge and sound permission. */
  requestPermission(): Promise<PushPermission> {
    return this.pushMessaging.requestPermission();
  }

  /** Fetches the device token and publishes it; fails when the service gives none. */
  async registerToken(): Promise<string> {
    const token = await this.pushMessaging.getToken();
    if (token === null) throw new ArgumentError('Unable to register FCM recipient');
    this.publish(token);
    return token;
  }

  /**
   * Deletes the token at the service. A failure is logged, never thrown; the token is cleared
   * here either way. Answers whether the service deleted it.
   */
  async deleteToken(): Promise<boolean> {
    let deleted = true;
    try {
      await this.pushMessaging.deleteToken();
    } catch (error) {
      deleted = false;
      logFailure(this.logger, error, 'Unable to delete FCM token');
    }
    this.publish(null);
    return deleted;
  }

  private publish(token: string | null): void {
    if (this.tokenValue.isStopped) return;
    this.latest = token;
    addIfNotClosed(this.tokenValue, token);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.tokenValue.complete();
  }
}

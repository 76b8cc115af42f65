import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import type { PushMessaging } from './push-messaging';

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
    pushMessaging: PushMessaging,
  ) {
    this.subscription = pushMessaging.tokenRefresh$.subscribe((token) => {
      this.latest = token;
      addIfNotClosed(this.tokenValue, token);
    });
  }

  /** The latest token, or null before the first. */
  get token(): string | null {
    return this.latest;
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.tokenValue.complete();
  }
}

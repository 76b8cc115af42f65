import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  ReplaySubject,
  Subject,
  Subscription,
  switchMap,
  take,
  type Observable,
} from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import type { Business } from '@/features/business/model';
import type { BusinessListState } from '@/features/business/state';
import type { AppNotificationSettings } from '@/features/settings/model/app-settings';
import type { LocalNotifications } from '@/infrastructure/platform/local-notifications';
import type {
  PushMessaging,
  PushTokenHolder,
  RemoteMessage,
} from '@/infrastructure/platform/push-messaging';
import { withoutSecrets } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { UserId } from '@/infrastructure/services/session';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import {
  notificationIcon,
  appointmentsChannel,
  showAsLocalNotification,
} from './appointment-notifications';
import type { NotificationSettingsApi } from './notification-settings-api';
import {
  isTokenDeletePending,
  markTokenDeletePending,
  writeDeliveryScope,
} from './push-device-state';
import { PushMessage } from './push-message';
import {
  RemoteNotificationChannel,
  RemoteNotificationSettings,
  RemoteNotificationSettingsDTO,
} from './remote-notification-settings';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** How long a failed registration waits before it is sent again. */
export const registrationRetryMs = 15_000;
/** How long a sign-out waits for the service to take this device off. */
export const unregisterTimeoutMs = 5_000;

/** A registration the service refused or couldn't be reached for; it is retried. */
export class NotificationSettingsSaveFailure {
  static readonly typeName = 'NotificationSettingsSaveFailure';
  constructor(
    readonly error: unknown,
    /** The settings that were refused, so a waiter can tell its own failure from another's. */
    readonly settings: RemoteNotificationSettingsDTO | null = null,
  ) {}
}

/** What the service holds of this device: the registered settings, none, or the last failure. */
export type RegistrationState =
  RemoteNotificationSettingsDTO | null | NotificationSettingsSaveFailure;

export interface RemoteNotificationManagerDeps {
  readonly sessions: {
    watchSignedInUserId(): Observable<UserId | null>;
  };
  readonly businesses: { readonly businesses$: Observable<BusinessListState> };
  readonly notificationSettings$: Observable<AppNotificationSettings>;
  readonly tokens: Pick<
    PushTokenHolder,
    'token$' | 'token' | 'requestPermission' | 'registerToken' | 'deleteToken'
  >;
  readonly api: Pick<NotificationSettingsApi, 'saveRemoteNotificationSettings'>;
  readonly pushMessaging: Pick<PushMessaging, 'onMessage$' | 'onMessageOpenedApp$'>;
  readonly localNotifications: LocalNotifications;
  readonly storage: KeyValueStorage;
  readonly logger: Logger;
  readonly showForegroundMessages?: boolean;
}

function channelsOf(settings: AppNotificationSettings): Set<RemoteNotificationChannel> {
  const channels = new Set<RemoteNotificationChannel>();
  if (settings.bookingNotificationsEnabled) channels.add(RemoteNotificationChannel.bookingActivity);
  if (settings.checkoutRemindersEnabled) channels.add(RemoteNotificationChannel.checkoutReminder);
  return channels;
}

/**
 * Keeps the service's record of this device (token and channels) in step with the signed-in
 * user and the notification switches, shows foreground messages and collects the opened ones.
 */
export class RemoteNotificationManager {
  static readonly typeName = 'RemoteNotificationManager';

  private readonly opened = new Subject<PushMessage>();
  readonly openedMessages$: Observable<PushMessage> = this.opened.asObservable();
  private readonly savingSubject = new BehaviorSubject(false);
  readonly saving$: Observable<boolean> = this.savingSubject.asObservable();
  private readonly currentSubject = new ReplaySubject<RegistrationState>(1);
  readonly currentSettings$: Observable<RegistrationState> = this.currentSubject.asObservable();

  private readonly subscriptions = new Subscription();
  private settingsSubscription: Subscription | null = null;
  private readonly userIdSubject = new ReplaySubject<UserId | null>(1);
  private userId: UserId | null = null;
  /** What the service last took from this device; null when nothing is registered. */
  private registered: RemoteNotificationSettingsDTO | null = null;
  private running: Promise<void> | null = null;
  /** The settings that arrived while a save ran; they go next. */
  private queued: { readonly settings: RemoteNotificationSettingsDTO | null } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private waiting: RemoteNotificationSettingsDTO | null = null;
  /** The sign-in and sign-out work, one after the other. */
  private sessionWork: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly deps: RemoteNotificationManagerDeps) {}

  private get showForeground(): boolean {
    return this.deps.showForegroundMessages ?? true;
  }

  /** Runs once, when the manager is made. */
  async start(): Promise<void> {
    const { pushMessaging, localNotifications, sessions } = this.deps;
    if (this.showForeground) {
      await this.guard('Local notifications set-up failed', () =>
        localNotifications.initialize({ defaultIcon: notificationIcon }, (response) => {
          const message = PushMessage.fromPayload(response.payload);
          if (message !== null) addIfNotClosed(this.opened, message);
        }),
      );
      this.subscriptions.add(
        pushMessaging.onMessageOpenedApp$.subscribe((remote) => {
          const message = this.read(remote);
          if (message !== null) addIfNotClosed(this.opened, message);
        }),
      );
      await this.guard('Notification channel creation failed', () =>
        localNotifications.createNotificationChannel(appointmentsChannel),
      );
    }
    this.subscriptions.add(
      sessions.watchSignedInUserId().subscribe((userId) => {
        this.userId = userId;
        addIfNotClosed(this.userIdSubject, userId);
      }),
    );
    this.subscribeSettings();
    this.subscriptions.add(
      this.userIdSubject
        .pipe(
          map((userId) => userId !== null),
          distinctUntilChanged(),
        )
        .subscribe((signedIn) => {
          this.sessionWork = this.sessionWork
            .then(() => (signedIn ? this.onSignedIn() : this.onSignedOut()))
            .catch((error: unknown) => this.log(error, 'Push sign-in state change failed'));
        }),
    );
    this.subscriptions.add(this.followDeliveryScope());
    if (this.showForeground) {
      this.subscriptions.add(
        pushMessaging.onMessage$.subscribe((remote) => void this.showForegroundMessage(remote)),
      );
    }
  }

  /** The business of the signed-in user a message names; null when there is none or no user. */
  async businessOf(message: PushMessage): Promise<Business | null> {
    const businessId = message.businessId;
    if (businessId === null) return null;
    const list = await this.businessesOfSignedInUser();
    return list?.find((business) => business.id.equals(businessId)) ?? null;
  }

  async registerSettings(settings: RemoteNotificationSettingsDTO | null): Promise<void> {
    this.cancelRetry();
    if (this.running !== null) {
      // Sent once the running save has finished, so the service ends with the latest.
      this.queued = { settings };
      return;
    }
    if (settings === null) {
      this.registered = null;
      addIfNotClosed(this.currentSubject, null);
      return;
    }
    if (this.registered !== null && this.registered.equals(settings)) {
      addIfNotClosed(this.currentSubject, settings);
      return;
    }
    const running = this.save(settings);
    this.running = running;
    await running;
  }

  /**
   * Before the session ends: stops following the settings, lets a running save finish, then
   * tells the service this device takes no channels, and owes the push service the token's
   * deletion until it succeeds.
   */
  async prepareSignOut(): Promise<void> {
    this.dropSettingsSubscription();
    this.cancelRetry();
    this.queued = null;
    await this.running;
    await this.guard('Unable to store the token deletion', () =>
      markTokenDeletePending(this.deps.storage, true),
    );
    const token = this.registered?.token ?? this.deps.tokens.token;
    this.registered = null;
    addIfNotClosed(this.currentSubject, null);
    if (token === null) return;
    try {
      await this.deps.api.saveRemoteNotificationSettings(
        new RemoteNotificationSettings({ token, channels: new Set() }),
        {
          timeoutMs: unregisterTimeoutMs,
        },
      );
    } catch (error) {
      this.log(withoutSecrets(error, [token]), 'Notification settings removal failed');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
    this.dropSettingsSubscription();
    this.subscriptions.unsubscribe();
    this.opened.complete();
    this.savingSubject.complete();
    this.currentSubject.complete();
    this.userIdSubject.complete();
  }

  private subscribeSettings(): void {
    if (this.settingsSubscription !== null || this.disposed) return;
    const { tokens, notificationSettings$ } = this.deps;
    this.settingsSubscription = combineLatest([
      tokens.token$.pipe(
        filter((token): token is string => token !== null),
        distinctUntilChanged(),
      ),
      notificationSettings$.pipe(distinctUntilChanged<AppNotificationSettings>(valueEquals)),
      this.userIdSubject.pipe(distinctUntilChanged<UserId | null>(valueEquals)),
    ])
      .pipe(
        map(([token, switches, userId]) =>
          userId === null
            ? null
            : new RemoteNotificationSettingsDTO({ userId, token, channels: channelsOf(switches) }),
        ),
        distinctUntilChanged<RemoteNotificationSettingsDTO | null>(valueEquals),
      )
      .subscribe((settings) => void this.registerSettings(settings));
  }

  private dropSettingsSubscription(): void {
    this.settingsSubscription?.unsubscribe();
    this.settingsSubscription = null;
  }

  private async save(settings: RemoteNotificationSettingsDTO): Promise<void> {
    addIfNotClosed(this.savingSubject, true);
    try {
      await this.deps.api.saveRemoteNotificationSettings(
        new RemoteNotificationSettings({ token: settings.token, channels: settings.channels }),
      );
      if (this.settingsSubscription !== null) {
        this.registered = settings;
        addIfNotClosed(this.currentSubject, settings);
      }
    } catch (error) {
      this.log(withoutSecrets(error, [settings.token]), 'Notification settings saving failed');
      if (this.settingsSubscription !== null) {
        addIfNotClosed(this.currentSubject, new NotificationSettingsSaveFailure(error, settings));
        this.scheduleRetry(settings);
      }
    } finally {
      this.running = null;
      addIfNotClosed(this.savingSubject, false);
    }
    const next = this.queued;
    this.queued = null;
    if (next !== null && this.settingsSubscription !== null)
      await this.registerSettings(next.settings);
  }

  private scheduleRetry(settings: RemoteNotificationSettingsDTO): void {
    this.waiting = settings;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.waiting !== settings || this.running !== null) return;
      this.waiting = null;
      void this.registerSettings(settings);
    }, registrationRetryMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.waiting = null;
  }

  private async onSignedIn(): Promise<void> {
    const { tokens } = this.deps;
    // A token a sign-out couldn't delete goes before the next registration.
    await this.deletePendingToken();
    await this.guard('Push permission request failed', () => tokens.requestPermission());
    this.subscribeSettings();
    await this.guard('Push token registration failed', () => tokens.registerToken());
  }

  private async onSignedOut(): Promise<void> {
    this.dropSettingsSubscription();
    this.cancelRetry();
    this.queued = null;
    await this.registerSettings(null);
    await this.guard('Unable to store the token deletion', () =>
      markTokenDeletePending(this.deps.storage, true),
    );
    await this.deletePendingToken();
  }

  private async deletePendingToken(): Promise<void> {
    const { storage, tokens } = this.deps;
    if (!(await isTokenDeletePending(storage))) return;
    if (await tokens.deleteToken()) {
      await this.guard('Unable to store the token deletion', () =>
        markTokenDeletePending(storage, false),
      );
    }
  }

  /** Keeps the signed-in user and their business ids where the background handler reads them. */
  private followDeliveryScope(): Subscription {
    const { businesses, storage } = this.deps;
    return this.userIdSubject
      .pipe(
        switchMap((userId) =>
          userId === null
            ? of(null)
            : businesses.businesses$.pipe(
                map((list) => ({
                  userId: userId.id,
                  businessIds: Array.isArray(list) ? list.map((business) => business.id.id) : [],
                })),
              ),
        ),
      )
      .subscribe((scope) => {
        void this.guard('Unable to store the push recipient', () =>
          writeDeliveryScope(storage, scope),
        );
      });
  }

  /** The signed-in user's businesses once loaded; null when signed out or the load failed. */
  private businessesOfSignedInUser(): Promise<readonly Business[] | null> {
    const { businesses } = this.deps;
    return firstValueFrom(
      this.userIdSubject.pipe(
        switchMap((userId) =>
          userId === null
            ? of(null)
            : businesses.businesses$.pipe(
                filter((list) => list !== null),
                map((list) => (Array.isArray(list) ? (list as readonly Business[]) : null)),
              ),
        ),
        take(1),
      ),
      { defaultValue: null },
    );
  }

  private async showForegroundMessage(remote: RemoteMessage): Promise<void> {
    const message = this.read(remote);
    if (message === null || this.userId === null) return;
    const receivedBy: EntityId = this.userId;
    if (message.businessId !== null && (await this.businessOf(message)) === null) return;
    // Signed out or another user signed in while the businesses loaded.
    if (this.userId === null || !this.userId.equals(receivedBy)) return;
    await this.guard('Unable to show notification', () =>
      showAsLocalNotification(this.deps.localNotifications, message),
    );
  }

  private read(remote: RemoteMessage): PushMessage | null {
    try {
      return PushMessage.fromRemoteMessage(remote);
    } catch (error) {
      this.log(error, 'Push message unreadable');
      return null;
    }
  }

  private async guard(reason: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.log(error, reason);
    }
  }

  private log(error: unknown, reason: string): void {
    logFailure(this.deps.logger, error, reason);
  }
}

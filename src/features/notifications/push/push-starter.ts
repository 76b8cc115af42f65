import type { Observable, Subscription } from 'rxjs';
import type { AppNavigator } from '@/infrastructure/navigation';
import { notificationThatLaunchedApp } from '@/infrastructure/platform/local-notifications/notification-launch';
import { isTokenDeletePending } from './push-device-state';
import type { LaunchNavigator } from './notification-opening';
import type { PushRuntime, PushRuntimeDeps, startPushRuntime } from './push-runtime';
import type { RegistrationState } from './remote-notification-manager';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

interface RuntimeModule {
  readonly startPushRuntime: typeof startPushRuntime;
}

/**
 * Loads push messaging at the first sign-in, so that none of it is fetched before: its code
 * comes as a chunk of its own. A start that still owes the push service a token deletion loads
 * it at once.
 */
export class PushMessagingStarter {
  static readonly typeName = 'PushMessagingStarter';

  private runtime: Promise<PushRuntime | null> | null = null;
  private navigator: AppNavigator | null = null;
  private detach: (() => void) | null = null;
  private subscription: Subscription | null = null;
  private launchAsked = false;

  constructor(
    private readonly deps: PushRuntimeDeps,
    private readonly load: () => Promise<RuntimeModule> = () => import('./push-runtime'),
  ) {}

  /** Hands over the app's navigator for tapped messages; the returned function takes it back. */
  attach(navigator: AppNavigator): () => void {
    this.navigator = navigator;
    this.follow();
    void this.runtime?.then((runtime) => this.attachRuntime(runtime));
    return () => {
      if (this.navigator !== navigator) return;
      this.navigator = null;
      this.detach?.();
      this.detach = null;
    };
  }

  /**
   * The start-up landing's hook: opens what the launching notification names. It asks the
   * platform first, so that a start no notification launched doesn't wait for push's code.
   */
  async openLaunchNotification(
    navigator: LaunchNavigator,
    query: Record<string, string>,
  ): Promise<boolean> {
    if (this.launchAsked) return false;
    this.launchAsked = true;
    const { pushMessaging, localNotifications } = this.deps;
    const launch = {
      remote: await pushMessaging.getInitialMessage().catch(() => null),
      // The browser's own notifications, which push would make, launch at an address.
      details: localNotifications
        ? await localNotifications.getNotificationAppLaunchDetails().catch(() => null)
        : notificationThatLaunchedApp(),
    };
    if (launch.remote === null && launch.details?.notificationLaunchedApp !== true) return false;
    const runtime = await this.start();
    return runtime === null ? false : runtime.openLaunchMessage(navigator, query, launch);
  }

  start(): Promise<PushRuntime | null> {
    this.runtime ??= this.load()
      .then((module) => module.startPushRuntime(this.deps))
      .then(
        (runtime) => {
          this.attachRuntime(runtime);
          return runtime;
        },
        (error: unknown) => {
          logFailure(this.deps.logger, error, 'Push messaging start failed');
          // The next sign-in tries again.
          this.runtime = null;
          return null;
        },
      );
    return this.runtime;
  }

  /** What the service holds of this device, once push has started; null when it can't start. */
  async registrationState(): Promise<Observable<RegistrationState> | null> {
    const runtime = await this.start();
    return runtime?.manager.currentSettings$ ?? null;
  }

  /** Opens the device's notification settings of the app, where the platform can. */
  async openNotificationSettings(): Promise<void> {
    const runtime = await this.start();
    await runtime?.settingsOpener.openNotificationSettings();
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.detach?.();
    void this.runtime?.then((runtime) => runtime?.dispose());
  }

  private follow(): void {
    if (this.subscription !== null) return;
    this.subscription = this.deps.sessions.watchSignedInUserId().subscribe((userId) => {
      if (userId !== null) void this.start();
    });
    void isTokenDeletePending(this.deps.storage).then((pending) => {
      if (pending) void this.start();
    });
  }

  private attachRuntime(runtime: PushRuntime | null): void {
    if (runtime === null || this.navigator === null || this.detach !== null) return;
    this.detach = runtime.attach(this.navigator);
  }
}

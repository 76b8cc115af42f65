import { map, type Observable } from 'rxjs';
import type { BusinessListState } from '@/features/business/state';
import type { AppSettings } from '@/features/settings/model/app-settings';
import {
  deviceLocalNotifications,
  type LocalNotifications,
  type NotificationSettingsOpener,
} from '@/infrastructure/platform/local-notifications';
import { PushTokenHolder, type PushMessaging } from '@/infrastructure/platform/push-messaging';
import type { AppNavigator } from '@/infrastructure/navigation';
import type { ApiClient } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { UserId } from '@/infrastructure/services/session';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { NotificationSettingsApi } from './notification-settings-api';
import { NotificationOpener, type AppLaunch, type LaunchNavigator } from './notification-opening';
import { RemoteNotificationManager } from './remote-notification-manager';

/** The app's objects push works with; the root hands them over when push starts. */
export interface PushRuntimeDeps {
  readonly sessions: {
    watchSignedInUserId(): Observable<UserId | null>;
    addSignOutStep(step: () => Promise<void>): () => void;
  };
  readonly businesses: { readonly businesses$: Observable<BusinessListState> };
  readonly settings$: Observable<AppSettings>;
  readonly client: ApiClient;
  /** Made with push unless given. */
  readonly tokens?: PushTokenHolder;
  readonly pushMessaging: PushMessaging;
  readonly storage: KeyValueStorage;
  readonly logger: Logger;
  /**
   * The browser's service-worker notifications unless given. The browser can't tell which
   * notification launched the app, so only given ones are asked at start.
   */
  readonly localNotifications?: LocalNotifications & NotificationSettingsOpener;
}

/** Push messaging once it has started: the manager and the opening of tapped messages. */
export class PushRuntime {
  static readonly typeName = 'PushRuntime';

  private readonly removeSignOutStep: () => void;

  constructor(
    readonly manager: RemoteNotificationManager,
    readonly opener: NotificationOpener,
    sessions: PushRuntimeDeps['sessions'],
    private readonly tokens: PushTokenHolder,
    /** The device's notification settings page of the app. */
    readonly settingsOpener: NotificationSettingsOpener,
  ) {
    this.removeSignOutStep = sessions.addSignOutStep(() => manager.prepareSignOut());
  }

  attach(navigator: AppNavigator): () => void {
    return this.opener.attach(navigator);
  }

  openLaunchMessage(
    navigator: LaunchNavigator,
    query: Record<string, string>,
    launch: AppLaunch,
  ): Promise<boolean> {
    return this.opener.openLaunchMessage(navigator, query, launch);
  }

  dispose(): void {
    this.removeSignOutStep();
    this.manager.dispose();
    this.tokens.dispose();
  }
}

export async function startPushRuntime(deps: PushRuntimeDeps): Promise<PushRuntime> {
  const localNotifications = deps.localNotifications ?? deviceLocalNotifications();
  const tokens = deps.tokens ?? new PushTokenHolder(deps.logger, deps.pushMessaging);
  const manager = new RemoteNotificationManager({
    sessions: deps.sessions,
    businesses: deps.businesses,
    notificationSettings$: deps.settings$.pipe(map((settings) => settings.notificationSettings)),
    tokens,
    api: new NotificationSettingsApi(deps.client),
    pushMessaging: deps.pushMessaging,
    localNotifications,
    storage: deps.storage,
    logger: deps.logger,
    showForegroundMessages: true,
  });
  const runtime = new PushRuntime(
    manager,
    new NotificationOpener({ messages: manager, logger: deps.logger }),
    deps.sessions,
    tokens,
    localNotifications,
  );
  await manager.start();
  return runtime;
}

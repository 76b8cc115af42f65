import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { BusinessRepository } from '@/features/business/data';
import type { BusinessListState } from '@/features/business/state';
import { AppNotificationSettings } from '@/features/settings/model/app-settings';
import { SimulatedLocalNotifications } from '@/infrastructure/platform/local-notifications';
import { PushTokenHolder, SimulatedPushMessaging } from '@/infrastructure/platform/push-messaging';
import type { ApiClient } from '@/infrastructure/services/api';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { NotificationSettingsApi } from '@/features/notifications/push/notification-settings-api';
import { RemoteNotificationManager } from '@/features/notifications/push/remote-notification-manager';

/** A manager for [userId] over the client of their session, signed out until the test signs in. */
export function pushSetUp(userId: string, client: ApiClient) {
  const sessions = new FakeSessions();
  const messaging = new SimulatedPushMessaging();
  const logger = new RecordingLogger();
  const tokens = new PushTokenHolder(logger, messaging);
  const local = new SimulatedLocalNotifications();
  const storage = new KeyValueStorage();
  const switches = new BehaviorSubject(new AppNotificationSettings());
  const businesses = new ReplaySubject<BusinessListState>(1);
  const manager = new RemoteNotificationManager({
    sessions,
    businesses: { businesses$: businesses },
    notificationSettings$: switches,
    tokens,
    api: new NotificationSettingsApi(client),
    pushMessaging: messaging,
    localNotifications: local,
    storage,
    logger,
  });
  /** Signs in and publishes the user's businesses, as the business list holder would. */
  const signIn = async () => {
    sessions.signInAs(userId);
    businesses.next(await new BusinessRepository(client).fetchBusinesses());
  };
  return {
    sessions,
    messaging,
    logger,
    tokens,
    local,
    storage,
    switches,
    businesses,
    manager,
    signIn,
  };
}

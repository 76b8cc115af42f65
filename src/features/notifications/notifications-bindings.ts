/*
 * Tells the container how to build the notifications repository and the unread count holder. The
 * holder's factory asks for the repository by its class, and both factories ask for the same event
 * bus class, through which the two can hear of each other's changes.
 */
import { bind, type AnyBinding } from '@/infrastructure/container';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import { NotificationsRepository } from './data/notifications-repository';
import { UnreadNotificationsHolder } from './state/unread-notifications-holder';

/** The notifications feed and the unread count behind the badge, shared by the signed-in app. */
export function notificationsDataBindings(): AnyBinding[] {
  // The factories are closures, so building this list resolves none of the services they name.
  return [
    bind(
      NotificationsRepository,
      (i) => new NotificationsRepository(i.get(ApiClient), i.get(AppEventBus)),
    ),
    bind(
      UnreadNotificationsHolder,
      (i) =>
        new UnreadNotificationsHolder(
          i.get(SessionHolder).watchSignedInUserId(),
          i.get(NotificationsRepository),
          i.get(AppEventBus),
          i.get(AppLogger),
          { foreground$: i.get(AppStateHolder).foreground$ },
        ),
    ),
  ];
}

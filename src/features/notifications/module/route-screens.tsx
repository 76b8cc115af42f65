/*
 * Connects the notifications view to the services of its route. The route component resolves them
 * from the scoped container and hands them as one inputs object to a screen state, which builds
 * and starts the feed holder. The view then gets that feed, along with callbacks that go back or
 * open a booking through the navigator.
 */
import { useMemo } from 'react';
import { map } from 'rxjs';
import { BusinessListHolder } from '@/features/business/state';
import { resolveBinding } from '@/infrastructure/container';
import {
  bookingDetailsRouteName,
  SchedulingRouteName,
  useAppNavigator,
} from '@/infrastructure/navigation';
import { readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { AppLogger, type Logger } from '@/infrastructure/services/logger';
import { useScreenState } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import { NotificationsRepository } from '../data/notifications-repository';
import type { NotificationDTO } from '../model/notification-dto';
import { opensBooking } from '../model/notification-texts';
import { NotificationsFeedHolder, type FeedBusiness } from '../state/notifications-feed-holder';
import { UnreadNotificationsHolder } from '../state/unread-notifications-holder';
import { NotificationsScreen } from '../views/notifications-screen';

interface FeedInputs {
  readonly repository: NotificationsRepository;
  readonly businesses: BusinessListHolder;
  readonly unread: UnreadNotificationsHolder;
  readonly logger: Logger;
}

class NotificationsScreenState extends ScreenState<FeedInputs> {
  /**
   * The logger is not among the dependencies listed below, so a change of logger alone is no
   * reason to replace the feed.
   */
  readonly feed = this.holder(
    'NotificationsFeedHolder',
    ({ repository, businesses, unread, logger }) => {
      // The feed needs just the id and name of each business. A value that isn't a list becomes an
      // empty one, so the feed can start before the businesses are known.
      const feed = new NotificationsFeedHolder(
        repository,
        businesses.businesses.stream.pipe(
          map((list): readonly FeedBusiness[] =>
            Array.isArray(list)
              ? list.map((business) => ({ id: business.id, name: business.name.value }))
              : [],
          ),
        ),
        unread.count$,
        logger,
      );
      // Built only once the screen is on the page, and again when replaced: it starts at once.
      feed.start();
      return feed;
    },
    { dependsOn: ({ repository, businesses, unread }) => [repository, businesses, unread] },
  );
}

/** "notifications": the feed lives as long as the screen; the badge's count is the app's. */
export function NotificationsRoute() {
  const container = readScopedContainer();
  const repository = resolveBinding(NotificationsRepository, container);
  const businesses = resolveBinding(BusinessListHolder, container);
  const unread = resolveBinding(UnreadNotificationsHolder, container);
  const logger = resolveBinding(AppLogger, container);
  // Keeps the same object between renders while the four services stay the same, so a plain
  // re-render doesn't look like new inputs.
  const inputs = useMemo<FeedInputs>(
    () => ({ repository, businesses, unread, logger }),
    [repository, businesses, unread, logger],
  );
  const state = useScreenState(
    (config: FeedInputs) => new NotificationsScreenState(config),
    inputs,
  );
  const navigator = useAppNavigator();
  // This return comes after the hooks, which have to run in the same order on every render.
  if (state === null) return null;
  const openBooking = (entry: NotificationDTO) => {
    // The kind check also narrows the type so that bookingId can be read, and without a business
    // id the route's path can't be filled.
    if (!opensBooking(entry) || entry.kind !== 'booking' || entry.businessId === null) return;
    void navigator.pushNamed(bookingDetailsRouteName(SchedulingRouteName.provider), {
      pathParameters: { businessId: entry.businessId.id, bookingId: entry.bookingId.id },
    });
  };
  return (
    <NotificationsScreen
      feed={state.feed.value}
      onBack={() => navigator.pop()}
      onOpenBooking={openBooking}
    />
  );
}

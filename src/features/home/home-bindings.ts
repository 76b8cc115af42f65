/*
 * Builds the container binding for the dashboard's holder. Its factory resolves each dependency
 * from the injector it is handed, so the holder itself never looks anything up.
 */
import { BookingService } from '@/features/appointments/data/booking-service';
import { BusinessListHolder } from '@/features/business/state';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { PersonalProfileHolder } from '@/features/profile';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { DashboardHolder } from './state/dashboard-holder';

/**
 * The dashboard's holder, with the signed-in app's data access: made when the dashboard first
 * shows, disposed with the signed-in app.
 */
export function dashboardBindings(): AnyBinding[] {
  // The scheduling feed and booking service are passed whole, while profile, business list and app
  // events go in as streams, so the holder follows their changes without depending on the classes
  // that own them.
  return [
    bind(
      DashboardHolder,
      (i) =>
        new DashboardHolder({
          scheduling: i.get(SchedulingFeedService),
          bookings: i.get(BookingService),
          profiles: i.get(PersonalProfileHolder).state$,
          businesses: i.get(BusinessListHolder).businesses.stream,
          events: i.get(AppEventBus).events$,
          logger: i.get(AppLogger),
        }),
    ),
  ];
}

import {
  featureModule,
  lazyScreen,
  ModuleRoute,
  SchedulingRouteName,
  type AppRoute,
} from '@/infrastructure/navigation';
import { ProviderBlockedTimeModule } from '@/features/blocked-time/module';
import { BookingModule } from '@/features/bookings/module';
import { calendarRoutes } from './calendar-routes';

const calendar = SchedulingRouteName.provider;

const routeScreens = () => import('./route-screens');
const ProviderCalendarRoute = lazyScreen(routeScreens, 'ProviderCalendarRoute');
const ProviderTimeSelectRoute = lazyScreen(routeScreens, 'ProviderTimeSelectRoute');

/** The signed-in provider's own calendar across their businesses, with its time picker. */
export const ProviderSchedulingModule = featureModule(
  'ProviderSchedulingModule',
  (
    childRoutes: readonly AppRoute[] = [
      new ModuleRoute({ path: 'blocked-time', module: new ProviderBlockedTimeModule() }),
      new ModuleRoute({
        path: 'business/:businessId/booking',
        module: new BookingModule(calendar, true),
      }),
    ],
  ) =>
    calendarRoutes(
      calendar,
      { calendar: ProviderCalendarRoute, selectTime: ProviderTimeSelectRoute },
      childRoutes,
    ),
  {
    // The calendar's holders load with the calendar's code, when one of its routes opens.
    loadBindings: () =>
      import('../calendar-bindings').then((lists) => lists.providerCalendarBindings()),
  },
);

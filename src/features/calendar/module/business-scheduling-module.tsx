/*
 * Declares the routes of one business's calendar as a feature module. The shared route builder
 * supplies the calendar and its time picker; blocked time and booking hang below the calendar,
 * with checkout nested in booking, and the book-again picker stands beside them. Route screens and
 * holders come through dynamic imports, so declaring the routes does not load them.
 */
import {
  featureModule,
  lazyScreen,
  bookAgainRouteName,
  bookingCheckoutRoutePrefix,
  ModuleRoute,
  SchedulingRouteName,
  ScreenRoute,
} from '@/infrastructure/navigation';
import { BusinessBlockedTimeModule } from '@/features/blocked-time/module';
import { BookingModule } from '@/features/bookings/module';
import { CheckoutModule } from '@/features/checkout/module/checkout-module';
import { calendarRoutes } from './calendar-routes';

/**
 * This name is the calendar route's own name, the base for the picker and book-again route names,
 * and an argument of the booking module.
 */
const calendar = SchedulingRouteName.business;

/**
 * The three screens share this importer, and a module is loaded once, so they come from one copy
 * of the file. Each string below names an export there and has to change with it.
 */
const routeScreens = () => import('./route-screens');
const BusinessCalendarRoute = lazyScreen(routeScreens, 'BusinessCalendarRoute');
const BusinessTimeSelectRoute = lazyScreen(routeScreens, 'BusinessTimeSelectRoute');
const BookAgainRoute = lazyScreen(routeScreens, 'BookAgainRoute');

/** The calendar of one business with its pickers, the blocked-time and the booking routes. */
export const BusinessSchedulingModule = featureModule(
  'BusinessSchedulingModule',
  () => [
    ...calendarRoutes(
      calendar,
      { calendar: BusinessCalendarRoute, selectTime: BusinessTimeSelectRoute },
      [
        new ModuleRoute({ path: 'blocked-time', module: new BusinessBlockedTimeModule() }),
        new ModuleRoute({
          path: 'booking',
          module: new BookingModule(calendar, false, [
            new ModuleRoute({
              path: 'checkout',
              module: new CheckoutModule(bookingCheckoutRoutePrefix),
            }),
          ]),
        }),
      ],
    ),
    new ScreenRoute({
      path: 'book-again/select-time',
      name: bookAgainRouteName(calendar),
      builder: (routeState) => <BookAgainRoute routeState={routeState} />,
    }),
  ],
  {
    // The calendar's holders load with the calendar's code, when one of its routes opens.
    loadBindings: () =>
      import('../calendar-bindings').then((lists) => lists.businessCalendarBindings()),
  },
);

import type { AnyBinding } from '@/infrastructure/container';
import {
  lazyScreen,
  ModuleRoute,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { BusinessBlockedTimeModule } from '@/features/blocked-time/module';
import { BookingModule } from '@/features/appointments/module/booking-module';
import { PendingCheckoutModule } from '@/features/checkout/module/pending-checkout-module';

export const businessSchedulingPrefix = 'business_scheduling';

export const businessSchedulingRouteName = Object.freeze({
  calendar: businessSchedulingPrefix,
  selectTime: `${businessSchedulingPrefix}-select_time`,
  bookAgain: `${businessSchedulingPrefix}-book_again`,
});

const routeScreens = () => import('./route-screens');
const BusinessCalendarRoute = lazyScreen(routeScreens, 'BusinessCalendarRoute');
const BusinessTimeSelectRoute = lazyScreen(routeScreens, 'BusinessTimeSelectRoute');
const BookAgainRoute = lazyScreen(routeScreens, 'BookAgainRoute');

/** The calendar of one business with its pickers, the blocked-time and the booking routes. */
export class BusinessSchedulingModule implements FeatureModule {
  static readonly typeName = 'BusinessSchedulingModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: businessSchedulingRouteName.calendar,
      builder: (routeState) => <BusinessCalendarRoute routeState={routeState} />,
      children: [
        new ModuleRoute({ path: 'blocked-time', module: new BusinessBlockedTimeModule() }),
        new ModuleRoute({
          path: 'booking',
          module: new BookingModule(businessSchedulingPrefix, false, [
            new ModuleRoute({
              path: 'checkout',
              module: new PendingCheckoutModule('booking-checkout'),
            }),
          ]),
        }),
      ],
    }),
    new ScreenRoute({
      path: 'select-time',
      name: businessSchedulingRouteName.selectTime,
      builder: (routeState) => <BusinessTimeSelectRoute routeState={routeState} />,
    }),
    new ScreenRoute({
      path: 'book-again/select-time',
      name: businessSchedulingRouteName.bookAgain,
      builder: (routeState) => <BookAgainRoute routeState={routeState} />,
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];

  // The calendar's holders load with the calendar's code, when one of its routes opens.
  readonly loadBindings = () =>
    import('../calendar-bindings').then((lists) => lists.businessCalendarBindings());
}

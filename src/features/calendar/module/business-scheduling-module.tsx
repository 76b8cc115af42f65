import { BusinessPermission } from '@/features/business/model';
import type { AnyBinding } from '@/infrastructure/container';
import {
  ModuleRoute,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import {
  readRouteArgument,
  readRouteArgumentOr,
  readScopedContainer,
} from '@/infrastructure/navigation/route-tables';
import { BusinessBlockedTimeModule } from '@/features/blocked-time/module';
import { BookingModule } from '@/features/appointments/module/booking-module';
import { PendingCheckoutModule } from '@/features/checkout/module/pending-checkout-module';
import { businessGate, readBusinessId } from '@/features/business/views/business-route-inputs';
import { buildBookAgainTimeSelect } from './book-again-screen';
import { buildBusinessCalendar } from './business-calendar-screen';
import { buildBusinessTimeSelect } from './business-time-select-screen';
import { calendarViewOf } from './schedule-view';
import { BookAgainArgs, CalendarArgs, TimeSelectArgs } from '../model/calendar-args';

export const businessSchedulingPrefix = 'business_scheduling';

export const businessSchedulingRouteName = Object.freeze({
  calendar: businessSchedulingPrefix,
  selectTime: `${businessSchedulingPrefix}-select_time`,
  bookAgain: `${businessSchedulingPrefix}-book_again`,
});

function BusinessCalendarRoute({ routeState }: { readonly routeState: RouteState }) {
  const container = readScopedContainer();
  const args = readRouteArgument(routeState, CalendarArgs);
  return businessGate(routeState, BusinessPermission.scheduling, (business) =>
    buildBusinessCalendar({
      business,
      view: calendarViewOf(args, container),
      date: args?.date ?? null,
      focus: args?.focus ?? null,
    }),
  );
}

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
      builder: (routeState) =>
        buildBusinessTimeSelect({
          businessId: readBusinessId(routeState),
          args: readRouteArgument(routeState, TimeSelectArgs) ?? TimeSelectArgs.startingNow(),
        }),
    }),
    new ScreenRoute({
      path: 'book-again/select-time',
      name: businessSchedulingRouteName.bookAgain,
      builder: (routeState) =>
        buildBookAgainTimeSelect({
          businessId: readBusinessId(routeState),
          args: readRouteArgumentOr(routeState, BookAgainArgs, BookAgainArgs.empty),
        }),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];

  // The calendar's holders load with the calendar's code, when one of its routes opens.
  readonly loadBindings = () =>
    import('../calendar-bindings').then((lists) => lists.businessCalendarBindings());
}

import { businessCalendarBindings } from '../calendar-bindings';
import { BusinessPermission } from '@/features/business/model';
import type { AnyBinding } from '@/infrastructure/container';
import {
  bookAgainRouteName,
  bookingCheckoutRoutePrefix,
  ModuleRoute,
  SchedulingRouteName,
  ScreenRoute,
  selectTimeRouteName,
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

const calendar = SchedulingRouteName.business;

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
      name: calendar,
      builder: (routeState) => <BusinessCalendarRoute routeState={routeState} />,
      children: [
        new ModuleRoute({ path: 'blocked-time', module: new BusinessBlockedTimeModule() }),
        new ModuleRoute({
          path: 'booking',
          module: new BookingModule(calendar, false, [
            new ModuleRoute({
              path: 'checkout',
              module: new PendingCheckoutModule(bookingCheckoutRoutePrefix),
            }),
          ]),
        }),
      ],
    }),
    new ScreenRoute({
      path: 'select-time',
      name: selectTimeRouteName(calendar),
      builder: (routeState) =>
        buildBusinessTimeSelect({
          businessId: readBusinessId(routeState),
          args: readRouteArgument(routeState, TimeSelectArgs) ?? TimeSelectArgs.startingNow(),
        }),
    }),
    new ScreenRoute({
      path: 'book-again/select-time',
      name: bookAgainRouteName(calendar),
      builder: (routeState) =>
        buildBookAgainTimeSelect({
          businessId: readBusinessId(routeState),
          args: readRouteArgumentOr(routeState, BookAgainArgs, BookAgainArgs.empty),
        }),
    }),
  ];

  // The calendar's holders join here with the calendar screens.
  readonly bindings: readonly AnyBinding[] = businessCalendarBindings();
}

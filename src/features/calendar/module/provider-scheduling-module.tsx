import { providerCalendarBindings } from '../calendar-bindings';
import type { AnyBinding } from '@/infrastructure/container';
import {
  ModuleRoute,
  SchedulingRouteName,
  ScreenRoute,
  selectTimeRouteName,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import { readRouteArgument, readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { ProviderBlockedTimeModule } from '@/features/blocked-time/module';
import { BookingModule } from '@/features/appointments/module/booking-module';
import { buildProviderCalendar } from './provider-calendar-screen';
import { buildProviderTimeSelect } from './provider-time-select-screen';
import { calendarViewOf } from './schedule-view';
import { CalendarArgs, ProviderTimeSelectArgs } from '../model/calendar-args';

const calendar = SchedulingRouteName.provider;

function ProviderCalendarRoute({ routeState }: { readonly routeState: RouteState }) {
  const container = readScopedContainer();
  const args = readRouteArgument(routeState, CalendarArgs);
  return buildProviderCalendar({
    view: calendarViewOf(args, container),
    date: args?.date ?? null,
    focus: args?.focus ?? null,
  });
}

/** The signed-in provider's own calendar across their businesses, with its time picker. */
export class ProviderSchedulingModule implements FeatureModule {
  static readonly typeName = 'ProviderSchedulingModule';

  readonly routes: readonly AppRoute[];

  // The calendar's holders join here with the calendar screens.
  readonly bindings: readonly AnyBinding[] = providerCalendarBindings();

  constructor(
    childRoutes: readonly AppRoute[] = [
      new ModuleRoute({ path: 'blocked-time', module: new ProviderBlockedTimeModule() }),
      new ModuleRoute({
        path: 'business/:businessId/booking',
        module: new BookingModule(calendar, true),
      }),
    ],
  ) {
    this.routes = [
      new ScreenRoute({
        path: '',
        name: calendar,
        builder: (routeState) => <ProviderCalendarRoute routeState={routeState} />,
        children: [...childRoutes],
      }),
      new ScreenRoute({
        path: 'select-time',
        name: selectTimeRouteName(calendar),
        builder: (routeState) =>
          buildProviderTimeSelect({
            args:
              readRouteArgument(routeState, ProviderTimeSelectArgs) ??
              ProviderTimeSelectArgs.startingNow(),
          }),
      }),
    ];
  }
}

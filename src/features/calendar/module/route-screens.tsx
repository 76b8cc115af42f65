import { BusinessPermission } from '@/features/business/model';
import { businessGate, readBusinessId } from '@/features/business/views/business-route-inputs';
import type { RouteState } from '@/infrastructure/navigation';
import {
  readRouteArgument,
  readRouteArgumentOr,
  readScopedContainer,
} from '@/infrastructure/navigation/route-tables';
import {
  BookAgainArgs,
  CalendarArgs,
  ProviderTimeSelectArgs,
  TimeSelectArgs,
} from '../model/calendar-args';
import { buildBookAgainTimeSelect } from './book-again-screen';
import { buildBusinessCalendar } from './business-calendar-screen';
import { buildBusinessTimeSelect } from './business-time-select-screen';
import { buildProviderCalendar } from './provider-calendar-screen';
import { buildProviderTimeSelect } from './provider-time-select-screen';
import { calendarViewOf } from './schedule-view';

// The calendar's route screens: what each route reads from its location and the container. The
// route tables load this file when one of the calendar's routes first opens.

interface RouteProps {
  readonly routeState: RouteState;
}

export function BusinessCalendarRoute({ routeState }: RouteProps) {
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

export function BusinessTimeSelectRoute({ routeState }: RouteProps) {
  return buildBusinessTimeSelect({
    businessId: readBusinessId(routeState),
    args: readRouteArgument(routeState, TimeSelectArgs) ?? TimeSelectArgs.startingNow(),
  });
}

export function BookAgainRoute({ routeState }: RouteProps) {
  return buildBookAgainTimeSelect({
    businessId: readBusinessId(routeState),
    args: readRouteArgumentOr(routeState, BookAgainArgs, BookAgainArgs.empty),
  });
}

export function ProviderCalendarRoute({ routeState }: RouteProps) {
  const container = readScopedContainer();
  const args = readRouteArgument(routeState, CalendarArgs);
  return buildProviderCalendar({
    view: calendarViewOf(args, container),
    date: args?.date ?? null,
    focus: args?.focus ?? null,
  });
}

export function ProviderTimeSelectRoute({ routeState }: RouteProps) {
  return buildProviderTimeSelect({
    args:
      readRouteArgument(routeState, ProviderTimeSelectArgs) ?? ProviderTimeSelectArgs.startingNow(),
  });
}

/*
 * Turns a route's location and navigation argument into the inputs of the calendar screens. Each
 * route component reads its argument, settles what to use when there is none, and calls the
 * matching build function. A form may send an argument of its own type; the readers try those
 * types first and convert them, so the screens below deal only with the calendar's own types.
 */
import { BusinessPermission } from '@/features/business/model';
import { businessGate, readBusinessId } from '@/features/business/views/business-route-inputs';
import type { RouteState } from '@/infrastructure/navigation';
import {
  readRouteArgument,
  readRouteArgumentOr,
  readScopedContainer,
} from '@/infrastructure/navigation/route-tables';
import { CreatedBookingLanding, FormTimeTableRequest } from '@/features/appointments/model';
import { BlockedTimeCreatedExtra } from '@/features/blocked-time/model';
import {
  BookAgainArgs,
  CalendarArgs,
  CalendarFocus,
  ProviderTimeSelectArgs,
  TimeSelectArgs,
} from '../model/calendar-args';
import { EventTypeFilter } from '../model/scheduling-records';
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

/** The calendar's argument, or the day and focus of what a form just created. */
function readCalendarArgs(routeState: RouteState): CalendarArgs | null {
  // Three argument types can arrive, tried in turn: a blocked time just created, a booking just
  // created, then the calendar's own. A match on either of the first two ends the search and is
  // rebuilt as CalendarArgs.
  const blocked = readRouteArgument(routeState, BlockedTimeCreatedExtra);
  if (blocked !== null) {
    // A missing id drops only the focus, not the day. A blocked time dated 9 March with a null id
    // gives that date with focus null; with an id, the focus pairs it with the blocked-time event
    // type.
    const focus =
      blocked.blockedTimeId === null
        ? null
        : new CalendarFocus({ eventType: EventTypeFilter.blockedTime, id: blocked.blockedTimeId });
    // The form's result names no view, so the choice is left to calendarViewOf, which receives the
    // container along with these arguments.
    return new CalendarArgs({ date: blocked.date, view: null, focus });
  }
  const landing = readRouteArgument(routeState, CreatedBookingLanding);
  if (landing !== null) {
    const focus =
      landing.bookingId === null
        ? null
        : new CalendarFocus({ eventType: EventTypeFilter.booking, id: landing.bookingId });
    return new CalendarArgs({ date: landing.date, view: null, focus });
  }
  return readRouteArgument(routeState, CalendarArgs);
}

/** The time table's argument, or what the appointment form asks of it. */
function readTimeSelectArgs(routeState: RouteState): TimeSelectArgs | null {
  const request = readRouteArgument(routeState, FormTimeTableRequest);
  if (request !== null) {
    // Copied field by field, so a new field that the form should fill has to be listed here too.
    // onSelected stays the same function, which lets the pick go straight back to the form.
    return new TimeSelectArgs({
      start: request.start,
      duration: request.duration,
      staffIds: request.staffIds,
      excludedEventIds: request.excludedEventIds,
      products: request.products,
      repeatRule: request.repeatRule,
      onSelected: request.onSelected,
    });
  }
  return readRouteArgument(routeState, TimeSelectArgs);
}

export function BusinessCalendarRoute({ routeState }: RouteProps) {
  const container = readScopedContainer();
  const args = readCalendarArgs(routeState);
  // The container and the argument are read before the gate, so those reads happen on every
  // render, whatever the gate decides. The callback uses their results and the business it is
  // given, whose id keys the calendar's holders.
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
  // The fallback is called only when the reader gives null, so an argument that was passed keeps
  // its own start.
  return buildBusinessTimeSelect({
    businessId: readBusinessId(routeState),
    args: readTimeSelectArgs(routeState) ?? TimeSelectArgs.startingNow(),
  });
}

export function BookAgainRoute({ routeState }: RouteProps) {
  // Unlike the other pickers, this one also receives the query parameters, next to an argument
  // whose fallback is BookAgainArgs.empty.
  return buildBookAgainTimeSelect({
    businessId: readBusinessId(routeState),
    args: readRouteArgumentOr(routeState, BookAgainArgs, BookAgainArgs.empty),
    query: routeState.queryParameters,
  });
}

export function ProviderCalendarRoute({ routeState }: RouteProps) {
  const container = readScopedContainer();
  const args = readCalendarArgs(routeState);
  // Without an argument, the optional access gives undefined; it is turned into null because the
  // inputs declare both fields as required and nullable.
  return buildProviderCalendar({
    view: calendarViewOf(args, container),
    date: args?.date ?? null,
    focus: args?.focus ?? null,
  });
}

/** The provider's time table's argument, or what a form below the calendar asks of it. */
export function readProviderTimeSelectArgs(routeState: RouteState): ProviderTimeSelectArgs | null {
  // The form's staff, products and repeat rule are not carried over, unlike in the business
  // reader. A request for 14:00 lasting 45 minutes becomes an argument with that start and length,
  // the same excluded ids and the same callback.
  const request = readRouteArgument(routeState, FormTimeTableRequest);
  if (request !== null) {
    return new ProviderTimeSelectArgs({
      start: request.start,
      duration: request.duration,
      excludedEventIds: request.excludedEventIds,
      onSelected: request.onSelected,
    });
  }
  return readRouteArgument(routeState, ProviderTimeSelectArgs);
}

export function ProviderTimeSelectRoute({ routeState }: RouteProps) {
  return buildProviderTimeSelect({
    args: readProviderTimeSelectArgs(routeState) ?? ProviderTimeSelectArgs.startingNow(),
  });
}

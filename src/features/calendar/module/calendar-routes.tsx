/*
 * Builds the two routes that both calendars share: the calendar at the empty path, carrying the
 * child routes, and its time picker as a sibling at select-time. The modules pass in the name and
 * the screens, so the business and provider calendars keep one structure.
 */
import type { ComponentType } from 'react';
import {
  ScreenRoute,
  selectTimeRouteName,
  type AppRoute,
  type RouteState,
  type SchedulingRouteName,
} from '@/infrastructure/navigation';

type RouteScreen = ComponentType<{ routeState: RouteState }>;

/** A calendar's own routes: the calendar with the routes below it, and its time picker. */
export function calendarRoutes(
  calendar: SchedulingRouteName,
  screens: { readonly calendar: RouteScreen; readonly selectTime: RouteScreen },
  children: readonly AppRoute[],
): AppRoute[] {
  // Renamed with capitals because JSX reads a lowercase tag as an HTML element and not as a
  // component.
  const { calendar: Calendar, selectTime: SelectTime } = screens;
  return [
    new ScreenRoute({
      path: '',
      name: calendar,
      builder: (routeState) => <Calendar routeState={routeState} />,
      children: [...children],
    }),
    new ScreenRoute({
      path: 'select-time',
      name: selectTimeRouteName(calendar),
      builder: (routeState) => <SelectTime routeState={routeState} />,
    }),
  ];
}

/*
 * Describes the blocked-time routes and how they read their inputs. The readers turn a route state
 * into an id, an argument or a start. blockedTimeRoutes lays out the shared path tree from the
 * names and builders a calendar passes in. The lazy screens at the end are what such builders can
 * render, and they all come from one dynamically imported module.
 */
import {
  lazyScreen,
  type blockedTimeRouteNames,
  ScreenRoute,
  WidgetRoute,
  type AppRoute,
  type RouteBuilder,
  type RouteState,
} from '@/infrastructure/navigation';
import { readInstantQuery, readPlainArgument } from '@/infrastructure/navigation/route-inputs';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { BlockedTimeCreateQueryKey } from '../model/blocked-time-route-args';
import type { BlockedTimeCreateArgs, BlockedTimeEditArgs } from '../state/blocked-time-form-holder';

// The blocked-time route tables. Their screens, and the code they wire them to, load when a
// blocked-time route first opens.

export const readBlockedTimeId = (routeState: RouteState) =>
  readPathId(routeState, 'blockedTimeId');

/** The create argument; none gives the form's defaults. */
export const readBlockedTimeCreateArgs = (routeState: RouteState) =>
  readPlainArgument<BlockedTimeCreateArgs, null>(routeState, null);

/** The start the create route's address names, as milliseconds; none when it names none. */
export function readBlockedTimeCreateStart(routeState: RouteState): number | null {
  // Returned as a number because the create screens memoize their argument on it, and equal
  // numbers compare as unchanged between renders while fresh Date objects would not.
  const start = readInstantQuery(routeState.queryParameters, BlockedTimeCreateQueryKey.start);
  return start === null ? null : start.getTime();
}

/**
 * Gives null when the route was opened without an argument, as after a plain link to the edit
 * address.
 */
export const readBlockedTimeEditArgs = (routeState: RouteState) =>
  readPlainArgument<BlockedTimeEditArgs, null>(routeState, null);

/**
 * The blocked-time routes both calendars share: create, and details with edit and its move
 * confirmation.
 */
export function blockedTimeRoutes(
  names: ReturnType<typeof blockedTimeRouteNames>,
  builders: {
    readonly create: RouteBuilder;
    readonly details: RouteBuilder;
    readonly edit: RouteBuilder;
    readonly moveConfirm: RouteBuilder;
  },
): readonly AppRoute[] {
  // The literal "create" would also fit the ":blockedTimeId" pattern, so it stands first. Edit and
  // its confirmation are nested below details, giving paths such as 42/edit/confirm-drag-and-drop,
  // all under the same id. The parameter's name must match the one readBlockedTimeId reads and the
  // one navigation fills in.
  return [
    new ScreenRoute({ path: 'create', name: names.create, builder: builders.create }),
    new ScreenRoute({
      path: ':blockedTimeId',
      name: names.details,
      builder: builders.details,
      children: [
        new ScreenRoute({
          path: 'edit',
          name: names.edit,
          builder: builders.edit,
          children: [
            new WidgetRoute({
              path: 'confirm-drag-and-drop',
              name: names.confirmDragAndDrop,
              builder: builders.moveConfirm,
            }),
          ],
        }),
      ],
    }),
  ];
}

/**
 * One loader serves all the screens below, and a module is evaluated only once, so opening a
 * second route reuses what the first loaded. A static import of that module here would undo the
 * deferred loading.
 */
const routeScreens = () => import('./blocked-time-route-screens');

/**
 * The text names an export of the loaded module, so the two must be renamed together; the same
 * holds for the screens that follow.
 */
export const BusinessBlockedTimeCreateRoute = lazyScreen(
  routeScreens,
  'BusinessBlockedTimeCreateRoute',
);
export const BusinessBlockedTimeDetailsRoute = lazyScreen(
  routeScreens,
  'BusinessBlockedTimeDetailsRoute',
);
export const BusinessBlockedTimeEditRoute = lazyScreen(
  routeScreens,
  'BusinessBlockedTimeEditRoute',
);
export const ProviderBlockedTimeCreateRoute = lazyScreen(
  routeScreens,
  'ProviderBlockedTimeCreateRoute',
);
export const ProviderBlockedTimeDetailsRoute = lazyScreen(
  routeScreens,
  'ProviderBlockedTimeDetailsRoute',
);
export const ProviderBlockedTimeEditRoute = lazyScreen(
  routeScreens,
  'ProviderBlockedTimeEditRoute',
);
/**
 * Loaded from the same module as the other screens, so a confirmation opened after a details or
 * edit screen needs no further load.
 */
export const BusinessBlockedTimeMoveRoute = lazyScreen(
  routeScreens,
  'BusinessBlockedTimeMoveRoute',
);
export const ProviderBlockedTimeMoveRoute = lazyScreen(
  routeScreens,
  'ProviderBlockedTimeMoveRoute',
);

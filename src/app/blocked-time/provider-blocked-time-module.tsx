/*
 * Declares the blocked-time pages of the provider's own calendar, with the same paths below its
 * mount point as the business set has. Each builder reads the blocked time's id, the navigation
 * argument or both from the route state and returns a component at once: no gate stands between,
 * and no business id is read. The components then find the business list and profile in the
 * container.
 */
import type { AnyBinding } from '@/infrastructure/container';
import {
  emptyBlockedTimeCreateArgs,
  type BlockedTimeCreateArgs,
  type BlockedTimeEditArgs,
} from '@/features/calendar/blocked-time/blocked-time-form-holder';
import {
  ScreenRoute,
  WidgetRoute,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { PendingScreen, PendingScreenTitle } from '../pending-screens';
import { argumentDetail, idDetail, readPlainArgument } from '../route-inputs';
import {
  ProviderBlockedTimeCreateRoute,
  ProviderBlockedTimeDetailsRoute,
  ProviderBlockedTimeEditRoute,
} from './blocked-time-route-screens';

const prefix = 'sp_scheduling-blocked_time';

/**
 * The suffixes are the same as in the business set, so the prefix is what keeps the names apart:
 * edit here is "sp_scheduling-blocked_time-edit".
 */
export const providerBlockedTimeRouteName = Object.freeze({
  create: `${prefix}-create`,
  details: `${prefix}-details`,
  edit: `${prefix}-edit`,
  confirmDragAndDrop: `${prefix}-confirm_drag_and_drop`,
});

/**
 * Serves the details, edit and move-confirm builders, which all lie at or below the
 * ":blockedTimeId" segment; create has no such segment and must not call it.
 */
const readBlockedTimeId = (routeState: RouteState) => readPathId(routeState, 'blockedTimeId');

function buildCreate(routeState: RouteState) {
  // The fallback makes the arguments non-null, which the create component's props require.
  const args = readPlainArgument<BlockedTimeCreateArgs, BlockedTimeCreateArgs>(
    routeState,
    emptyBlockedTimeCreateArgs,
  );
  return <ProviderBlockedTimeCreateRoute args={args} />;
}

function buildDetails(routeState: RouteState) {
  return <ProviderBlockedTimeDetailsRoute blockedTimeId={readBlockedTimeId(routeState)} />;
}

function buildEdit(routeState: RouteState) {
  // Null is allowed through here, since the edit component accepts it and still gets the id from
  // the path.
  const args = readPlainArgument<BlockedTimeEditArgs, null>(routeState, null);
  return <ProviderBlockedTimeEditRoute blockedTimeId={readBlockedTimeId(routeState)} args={args} />;
}

function buildMoveConfirm(routeState: RouteState) {
  return (
    <PendingScreen
      title={PendingScreenTitle.blockedTimeMoveConfirm}
      details={[
        idDetail('Blocked time id', readBlockedTimeId(routeState)),
        argumentDetail(routeState.extra ?? null),
      ]}
    />
  );
}

/** The provider's own blocked-time routes; the provider needs no business right to block time. */
export class ProviderBlockedTimeModule implements FeatureModule {
  /**
   * A literal of its own, so renaming the class doesn't change it.
   */
  static readonly typeName = 'ProviderBlockedTimeModule';

  /**
   * The nesting gives the move confirmation the path ":blockedTimeId/edit/confirm-drag-and-drop",
   * with edit as its parent route. "create" stays a sibling of the id pattern, listed before it.
   */
  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'create',
      name: providerBlockedTimeRouteName.create,
      builder: buildCreate,
    }),
    new ScreenRoute({
      path: ':blockedTimeId',
      name: providerBlockedTimeRouteName.details,
      builder: buildDetails,
      children: [
        new ScreenRoute({
          path: 'edit',
          name: providerBlockedTimeRouteName.edit,
          builder: buildEdit,
          children: [
            new WidgetRoute({
              path: 'confirm-drag-and-drop',
              name: providerBlockedTimeRouteName.confirmDragAndDrop,
              builder: buildMoveConfirm,
            }),
          ],
        }),
      ],
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

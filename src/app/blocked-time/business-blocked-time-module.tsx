/*
 * Declares the blocked-time pages of a business calendar and turns a route's state into the
 * component that draws each one. A builder reads the ids from the path and any argument handed
 * over with the navigation, then returns the route component. Create and edit do so through the
 * business gate, which asks for the scheduling permission and supplies the loaded business; the
 * other two pass on the ids they read.
 */
import type { AnyBinding } from '@/infrastructure/container';
import { BusinessPermission } from '@/features/business/model';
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
import {
  argumentDetail,
  businessGate,
  idDetail,
  readBusinessId,
  readPlainArgument,
} from '../route-inputs';
import {
  BusinessBlockedTimeCreateRoute,
  BusinessBlockedTimeDetailsRoute,
  BusinessBlockedTimeEditRoute,
} from './blocked-time-route-screens';

const prefix = 'business_scheduling-blocked_time';

/**
 * Names are the prefix plus a suffix, so create becomes "business_scheduling-blocked_time-create".
 * The object is frozen, so no importer can change a name that the routes below were built with.
 */
export const businessBlockedTimeRouteName = Object.freeze({
  create: `${prefix}-create`,
  details: `${prefix}-details`,
  edit: `${prefix}-edit`,
  confirmDragAndDrop: `${prefix}-confirm_drag_and_drop`,
});

/**
 * The key has to match the ":blockedTimeId" segment in the routes below; renaming one means
 * renaming the other.
 */
const readBlockedTimeId = (routeState: RouteState) => readPathId(routeState, 'blockedTimeId');

function buildCreate(routeState: RouteState) {
  // Read outside the gate's callback, as it needs nothing from the business; the empty arguments
  // stand in when none were handed over.
  const args = readPlainArgument<BlockedTimeCreateArgs, BlockedTimeCreateArgs>(
    routeState,
    emptyBlockedTimeCreateArgs,
  );
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BusinessBlockedTimeCreateRoute business={business} args={args} />
  ));
}

function buildDetails(routeState: RouteState) {
  return (
    <BusinessBlockedTimeDetailsRoute
      blockedTimeId={readBlockedTimeId(routeState)}
      businessId={readBusinessId(routeState)}
    />
  );
}

function buildEdit(routeState: RouteState) {
  const blockedTimeId = readBlockedTimeId(routeState);
  // Falls back to null, not to empty arguments as create does, so the screen can tell that it was
  // given none.
  const args = readPlainArgument<BlockedTimeEditArgs, null>(routeState, null);
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BusinessBlockedTimeEditRoute business={business} blockedTimeId={blockedTimeId} args={args} />
  ));
}

/**
 * Shows what the route received on a pending screen; an absent argument is passed on as null.
 */
function buildMoveConfirm(routeState: RouteState) {
  return (
    <PendingScreen
      title={PendingScreenTitle.blockedTimeMoveConfirm}
      details={[
        idDetail('Blocked time id', readBlockedTimeId(routeState)),
        argumentDetail(routeState.extra ?? null),
        idDetail('Business id', readBusinessId(routeState)),
      ]}
    />
  );
}

/** The blocked-time routes of a business calendar; creating and editing need its scheduling area. */
export class BusinessBlockedTimeModule implements FeatureModule {
  static readonly typeName = 'BusinessBlockedTimeModule';

  /**
   * "create" is listed ahead of ":blockedTimeId", a pattern the word "create" would also fit. Edit
   * and the move confirmation are nested below the id, as in
   * ":blockedTimeId/edit/confirm-drag-and-drop", so their builders can read the same path id.
   */
  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'create',
      name: businessBlockedTimeRouteName.create,
      builder: buildCreate,
    }),
    new ScreenRoute({
      path: ':blockedTimeId',
      name: businessBlockedTimeRouteName.details,
      builder: buildDetails,
      children: [
        new ScreenRoute({
          path: 'edit',
          name: businessBlockedTimeRouteName.edit,
          builder: buildEdit,
          children: [
            new WidgetRoute({
              path: 'confirm-drag-and-drop',
              name: businessBlockedTimeRouteName.confirmDragAndDrop,
              builder: buildMoveConfirm,
            }),
          ],
        }),
      ],
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

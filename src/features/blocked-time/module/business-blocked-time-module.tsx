/*
 * Builds the blocked-time screens of a business calendar from route state. The builders read ids
 * and arguments with the shared read helpers, then either pass through businessGate, which
 * supplies the business object, or hand bare ids to the route component. The module registers the
 * builders under the exported route names.
 */
import { BusinessPermission } from '@/features/business/model';
import {
  blockedTimeRouteNames,
  featureModule,
  SchedulingRouteName,
  type RouteState,
} from '@/infrastructure/navigation';
import { businessGate, readBusinessId } from '@/features/business/views/business-route-inputs';
import {
  blockedTimeRoutes,
  BusinessBlockedTimeCreateRoute,
  BusinessBlockedTimeDetailsRoute,
  BusinessBlockedTimeEditRoute,
  BusinessBlockedTimeMoveRoute,
  readBlockedTimeCreateArgs,
  readBlockedTimeCreateStart,
  readBlockedTimeEditArgs,
  readBlockedTimeId,
} from './blocked-time-routes';

/**
 * Exported and also passed to the module below, so navigation by these names reaches the routes
 * registered here.
 */
export const businessBlockedTimeRouteName = blockedTimeRouteNames(SchedulingRouteName.business);

function buildCreate(routeState: RouteState) {
  // Both reads run before the gate is asked, so they happen whether or not the gate renders the
  // form.
  const args = readBlockedTimeCreateArgs(routeState);
  const start = readBlockedTimeCreateStart(routeState);
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BusinessBlockedTimeCreateRoute business={business} args={args} start={start} />
  ));
}

function buildDetails(routeState: RouteState) {
  // Only ids are passed and no gate is asked here; the business id also goes along unresolved.
  return (
    <BusinessBlockedTimeDetailsRoute
      blockedTimeId={readBlockedTimeId(routeState)}
      businessId={readBusinessId(routeState)}
    />
  );
}

function buildEdit(routeState: RouteState) {
  const blockedTimeId = readBlockedTimeId(routeState);
  const args = readBlockedTimeEditArgs(routeState);
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <BusinessBlockedTimeEditRoute business={business} blockedTimeId={blockedTimeId} args={args} />
  ));
}

/** The blocked-time routes of a business calendar; creating and editing need its scheduling area. */
export const BusinessBlockedTimeModule = featureModule('BusinessBlockedTimeModule', () =>
  blockedTimeRoutes(businessBlockedTimeRouteName, {
    create: buildCreate,
    details: buildDetails,
    edit: buildEdit,
    // An absent extra becomes null, so the move route has a single empty case to handle.
    moveConfirm: (routeState) => (
      <BusinessBlockedTimeMoveRoute
        businessId={readBusinessId(routeState)}
        blockedTimeId={readBlockedTimeId(routeState)}
        extra={routeState.extra ?? null}
      />
    ),
  }),
);

import {
  blockedTimeRouteNames,
  featureModule,
  SchedulingRouteName,
  type RouteState,
} from '@/infrastructure/navigation';
import {
  blockedTimeRoutes,
  ProviderBlockedTimeCreateRoute,
  ProviderBlockedTimeDetailsRoute,
  ProviderBlockedTimeEditRoute,
  ProviderBlockedTimeMoveRoute,
  readBlockedTimeCreateArgs,
  readBlockedTimeCreateStart,
  readBlockedTimeEditArgs,
  readBlockedTimeId,
} from './blocked-time-routes';

export const providerBlockedTimeRouteName = blockedTimeRouteNames(SchedulingRouteName.provider);

function buildCreate(routeState: RouteState) {
  return (
    <ProviderBlockedTimeCreateRoute
      args={readBlockedTimeCreateArgs(routeState)}
      start={readBlockedTimeCreateStart(routeState)}
    />
  );
}

function buildDetails(routeState: RouteState) {
  return <ProviderBlockedTimeDetailsRoute blockedTimeId={readBlockedTimeId(routeState)} />;
}

function buildEdit(routeState: RouteState) {
  return (
    <ProviderBlockedTimeEditRoute
      blockedTimeId={readBlockedTimeId(routeState)}
      args={readBlockedTimeEditArgs(routeState)}
    />
  );
}

/** The provider's own blocked-time routes; the provider needs no business right to block time. */
export const ProviderBlockedTimeModule = featureModule('ProviderBlockedTimeModule', () =>
  blockedTimeRoutes(providerBlockedTimeRouteName, {
    create: buildCreate,
    details: buildDetails,
    edit: buildEdit,
    moveConfirm: (routeState) => (
      <ProviderBlockedTimeMoveRoute
        blockedTimeId={readBlockedTimeId(routeState)}
        extra={routeState.extra ?? null}
      />
    ),
  }),
);

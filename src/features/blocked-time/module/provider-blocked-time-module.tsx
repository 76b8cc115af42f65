/*
 * Builds the blocked-time screens of the provider's own calendar, registered under the provider's
 * route names. Each builder reads its inputs from the route state and renders its component
 * directly, with no gate and no business id.
 */
import {
  blockedTimeRouteNames,
  featureModule,
  SchedulingRouteName,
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

/** The provider's own blocked-time routes; the provider needs no business right to block time. */
export const ProviderBlockedTimeModule = featureModule('ProviderBlockedTimeModule', () =>
  blockedTimeRoutes(providerBlockedTimeRouteName, {
    // Args and start are read separately from the same route state, as in the business module.
    create: (routeState) => (
      <ProviderBlockedTimeCreateRoute
        args={readBlockedTimeCreateArgs(routeState)}
        start={readBlockedTimeCreateStart(routeState)}
      />
    ),
    details: (routeState) => (
      <ProviderBlockedTimeDetailsRoute blockedTimeId={readBlockedTimeId(routeState)} />
    ),
    edit: (routeState) => (
      <ProviderBlockedTimeEditRoute
        blockedTimeId={readBlockedTimeId(routeState)}
        args={readBlockedTimeEditArgs(routeState)}
      />
    ),
    // The id comes from the route itself, while the move's details travel in extra, which becomes
    // null when the route carries none.
    moveConfirm: (routeState) => (
      <ProviderBlockedTimeMoveRoute
        blockedTimeId={readBlockedTimeId(routeState)}
        extra={routeState.extra ?? null}
      />
    ),
  }),
);

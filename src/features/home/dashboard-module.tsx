import { lazy, useEffect, useMemo } from 'react';
import { BusinessPermission, type Business } from '@/features/business/model';
import { BusinessListHolder } from '@/features/business/state';
import { PersonalProfile, PersonalProfileHolder } from '@/features/profile';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { resolveBinding, type AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  pushAppRoute,
  ScreenRoute,
  useAppNavigator,
  type AppNavigator,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import {
  hasQueryFlag,
  initialQueryTransitionDuration,
  readScopedContainer,
  SessionObserverQueryKey,
} from '@/infrastructure/navigation/route-tables';
import { SessionHolder } from '@/infrastructure/services/session';
import { useValueStream } from '@/ui/hooks';

const DashboardScreen = lazy(() =>
  import('./views/dashboard-screen').then((module) => ({ default: module.DashboardScreen })),
);

/** The provider's own schedule first, then each business whose schedule the user may keep. */
function dashboardCalendars(businesses: readonly Business[], navigator: AppNavigator) {
  return [
    {
      key: 'sp',
      title: 'My Schedule',
      kind: 'provider' as const,
      open: () => void navigator.pushNamed(AppRouteName.spScheduling),
    },
    ...businesses
      .filter((business) => business.hasPermission(BusinessPermission.scheduling))
      .map((business) => ({
        key: `business-${business.id.id}`,
        title: business.name.value,
        kind: 'business' as const,
        open: () =>
          void navigator.pushNamed(AppRouteName.businessScheduling, {
            pathParameters: { businessId: business.id.id },
          }),
      })),
  ];
}

function DashboardRoute({ routeState }: { routeState: RouteState }) {
  const container = readScopedContainer();
  const sessions = resolveBinding(SessionHolder, container);
  const profiles = resolveBinding(PersonalProfileHolder, container);
  const settings = resolveBinding(AppSettingsStore, container);
  const businesses = useValueStream(resolveBinding(BusinessListHolder, container).businesses);
  const navigator = useAppNavigator();
  const state = useValueStream(profiles.view);
  const calendars = useMemo(
    () => dashboardCalendars(Array.isArray(businesses) ? businesses : [], navigator),
    [businesses, navigator],
  );
  useEffect(() => {
    void profiles.load({ force: false });
  }, [profiles]);
  return (
    <DashboardScreen
      profile={state instanceof PersonalProfile ? state : null}
      onLogout={() => sessions.signOut()}
      settings={settings}
      calendars={calendars}
      onOpenSecurity={() => void pushAppRoute(navigator, AppRouteName.applicationSettingsSecurity)}
      initial={hasQueryFlag(routeState, SessionObserverQueryKey.initial)}
      fromSessionObserver={hasQueryFlag(routeState, SessionObserverQueryKey.fromSessionObserver)}
    />
  );
}

/**
 * The signed-in user's landing page, mounted at "/dashboard"; the routes it is given (settings,
 * bookings under the dashboard prefix, about) lie below it.
 */
export class DashboardModule implements FeatureModule {
  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[] = [];

  constructor(childRoutes: readonly AppRoute[] = []) {
    this.routes = [
      new ScreenRoute({
        path: '',
        name: AppRouteName.dashboard,
        builder: (routeState) => <DashboardRoute routeState={routeState} />,
        transitionDurationFor: initialQueryTransitionDuration,
        children: [...childRoutes],
      }),
    ];
  }
}

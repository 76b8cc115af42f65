import { lazy, useEffect } from 'react';
import { PersonalProfile, PersonalProfileHolder } from '@/features/profile';
import { resolveBinding, type AnyBinding } from '@/infrastructure/container';
import {
  ScreenRoute,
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

function DashboardRoute({ routeState }: { routeState: RouteState }) {
  const container = readScopedContainer();
  const sessions = resolveBinding(SessionHolder, container);
  const profiles = resolveBinding(PersonalProfileHolder, container);
  const state = useValueStream(profiles.view);
  useEffect(() => {
    void profiles.load({ force: false });
  }, [profiles]);
  return (
    <DashboardScreen
      profile={state instanceof PersonalProfile ? state : null}
      onLogout={() => sessions.signOut()}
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
        name: 'dashboard',
        builder: (routeState) => <DashboardRoute routeState={routeState} />,
        transitionDurationFor: initialQueryTransitionDuration,
        children: [...childRoutes],
      }),
    ];
  }
}

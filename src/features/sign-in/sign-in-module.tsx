import { lazy } from 'react';
import { bind, resolveBinding, type AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import {
  initialTransitionDurationOf,
  readScopedContainer,
} from '@/infrastructure/navigation/route-tables';
import { EnvironmentConfig, RemoteConfigService } from '@/infrastructure/services/config';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { LoginMessageHolder } from './state/login-message-holder';
import { SignInFormHolder } from './state/sign-in-form-holder';

const loadSignInScreen = () => import('./views/sign-in-screen');

const SignInScreen = lazy(() =>
  loadSignInScreen().then((module) => ({ default: module.SignInScreen })),
);

/**
 * Fetches the sign-in screen's code ahead, while start-up still decides where to go, so that the
 * form never waits for a second round of downloads; a failed fetch waits for the route to open.
 */
export function preloadSignInScreen(): void {
  void loadSignInScreen().catch(() => undefined);
}

/** The name users know the app by. */
export const appDisplayName = 'Velloria Practice';

function directoryUrlOf(environment: EnvironmentConfig): string | null {
  return environment.webHost === '' ? null : `https://${environment.webHost}/search`;
}

function SignInRoute() {
  const container = readScopedContainer();
  const holder = resolveBinding(SignInFormHolder, container);
  const environment = resolveBinding(EnvironmentConfig, container);
  return (
    <SignInScreen
      holder={holder}
      appName={appDisplayName}
      directoryUrl={directoryUrlOf(environment)}
    />
  );
}

function buildSignInScreen(_routeState: RouteState) {
  return <SignInRoute />;
}

/**
 * The screens of a signed-out user, mounted at "/login". The forgot-password and introduction
 * screens join it when they exist.
 */
export class SignInModule implements FeatureModule {
  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.login,
      builder: buildSignInScreen,
      transitionDurationFor: initialTransitionDurationOf,
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [
    bind(
      LoginMessageHolder,
      (injector) =>
        new LoginMessageHolder(
          injector.get(RemoteConfigService),
          injector.get(KeyValueStorage),
          injector.get(AppLogger),
        ),
    ),
    bind(SignInFormHolder, (injector) => {
      const loginMessage = injector.get(LoginMessageHolder);
      const sessions = injector.get(SessionHolder);
      return new SignInFormHolder(sessions, injector.get(AppLogger), loginMessage);
    }),
  ];
}

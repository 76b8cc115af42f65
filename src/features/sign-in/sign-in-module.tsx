import welcomePicture from '@/assets/welcome-rocket.webp';
import { bind, resolveBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  featureModule,
  lazyScreen,
  preloadScreenFile,
  ScreenRoute,
  type RouteState,
} from '@/infrastructure/navigation';
import {
  initialTransitionDurationOf,
  readScopedContainer,
} from '@/infrastructure/navigation/first-route-inputs';
import { appName } from '@/infrastructure/platform/app-update/app-name';
import { EnvironmentConfig, RemoteConfigService } from '@/infrastructure/services/config';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder, type Credentials } from '@/infrastructure/services/session';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { IntroductionStateStore } from './state/introduction-state';
import { showIntroductionKey } from './state/session-observer';
import { LoginMessageHolder } from './state/login-message-holder';
import { SignInFormHolder } from './state/sign-in-form-holder';
// Most starts end on the sign-in form, so it comes with the entry: a lazy screen would wait for
// a second round of downloads, and React holds back a page that suspended a moment longer.
import { SignInScreen } from './views/sign-in-screen';

// Only a first start shows the tour, so it loads with its route (or, on a first start, while
// start-up runs: `preloadFirstStartTour`).
const introductionFile = () => import('./views/introduction-route');
const IntroductionRoute = lazyScreen(introductionFile, 'IntroductionRoute');

/**
 * On a device that hasn't finished the tour, fetches it while start-up runs, so that it shows as
 * soon as start-up is done instead of waiting for its download. Its picture is asked for here,
 * not by the page: fetched beside the entry it would hold back the entry's last bytes on a slow
 * link, and the tour's text, the largest paint, waits for the entry, not for the picture.
 */
export function preloadFirstStartTour(
  storage: Pick<KeyValueStorage, 'readPreference'>,
  page: Pick<Document, 'createElement' | 'head'> = document,
): void {
  storage.readPreference(showIntroductionKey, 'bool').then(
    (shows) => {
      if (!(shows ?? true)) return;
      const picture = page.createElement('link');
      picture.rel = 'preload';
      picture.as = 'image';
      picture.href = welcomePicture;
      page.head.append(picture);
      return preloadScreenFile(introductionFile);
    },
    () => undefined,
  );
}

const passwordScreens = () => import('./views/forgot-password-routes');
const ForgotPasswordRoute = lazyScreen(passwordScreens, 'ForgotPasswordRoute');
const PasswordResetSentPage = lazyScreen(passwordScreens, 'PasswordResetSentPage');

const introductionTransitionMs = 1000;

/** The name users know the app by. */
export const appDisplayName = appName;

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
 * The screens of a signed-out user, mounted at "/login": the form, the forgotten password and
 * the first start's tour.
 */
export const SignInModule = featureModule(
  'SignInModule',
  () => [
    new ScreenRoute({
      path: '',
      name: AppRouteName.login,
      builder: buildSignInScreen,
      transitionDurationFor: initialTransitionDurationOf,
      // The form stays beneath the password pages, so back returns to it as it was.
      children: [
        new ScreenRoute({
          path: 'reset-password',
          name: AppRouteName.resetPassword,
          builder: () => <ForgotPasswordRoute />,
          fullscreenDialog: true,
        }),
        new ScreenRoute({
          path: 'reset-password-success',
          name: AppRouteName.resetPasswordSuccess,
          builder: () => <PasswordResetSentPage />,
          fullscreenDialog: true,
        }),
      ],
    }),
    new ScreenRoute({
      path: 'introduction',
      name: AppRouteName.introduction,
      builder: () => <IntroductionRoute />,
      transitionDuration: introductionTransitionMs,
    }),
  ],
  {
    // The first screen of most starts: it draws before the service code is in.
    drawsBeforeArrivingBindings: true,
    bindings: () => [
      bind(
        IntroductionStateStore,
        (injector) =>
          new IntroductionStateStore(injector.get(KeyValueStorage), injector.get(AppLogger)),
      ),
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
        // The form draws before the service code; the holders that follow a sign-in come with it.
        const signIn = {
          signIn: async (credentials: Credentials) => {
            await injector.manager.whenBindingsArrived();
            return sessions.signIn(credentials);
          },
        };
        return new SignInFormHolder(signIn, injector.get(AppLogger), loginMessage);
      }),
    ],
  },
);

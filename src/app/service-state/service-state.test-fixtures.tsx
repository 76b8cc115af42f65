/*
 * Renders a ModuleApp around the start view and the service-state routes, with simulated platform
 * services and plain headings for the other destinations. The pages take their services from the
 * root bindings, and the test gets the same instances back to inspect. A location remembered
 * through the session observer is where notify later navigates; without one it goes to /login. The
 * remote configuration services are collected in a module-level list and disposed after each test.
 */
import { afterEach } from 'vitest';
import { BusinessListHolder, SessionLifecycleCoordinator } from '@/features/business/state';
import { SessionObserver } from '@/features/sign-in';
import { createTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLockCoordinator, SignInStateNotifierToken } from '@/features/app-lock';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { bind } from '@/infrastructure/container';
import { createSimulatedPlatformServices } from '@/infrastructure/platform';
import {
  SimulatedStorePageOpener,
  SimulatedStoreUpdateChecker,
  StorePageOpenerToken,
  VersionChecker,
} from '@/infrastructure/platform/app-update';
import {
  AppRouteName,
  ModuleApp,
  ModuleRoute,
  ScreenRoute,
  routerErrorRoute,
  useAppNavigator,
  type AppNavigator,
  type ModuleAppConfig,
} from '@/infrastructure/navigation';
import {
  readBuildSettings,
  remoteConfigServiceFor,
  RemoteConfigService,
} from '@/infrastructure/services/config';
import { AppLogger } from '@/infrastructure/services/logger';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { StartView } from '../start-view';
import { ServiceStateModule, type ServiceStateModuleOptions } from './service-state-module';
import { StoreVersionCheckToken } from './version-check';

// The start view and the service-state pages in a small app, reading the stand-in's remote
// configuration; entering the app signed out leads to a "Sign in" page.

export const testHelpCentreHost = 'help.velloria.test';

export interface GateAppOptions {
  /**
   * Address at which the in-memory history starts. The default opens the start view with a
   * redirect_url that decodes to "/".
   */
  readonly initialEntry?: string;
  /**
   * The fixture does not load stored settings, so a test that depends on them must pass a holder
   * that has already loaded.
   */
  readonly settingsHolder?: SettingsHolder;
  /**
   * The help centre host is left out because renderGateApp sets it to testHelpCentreHost itself.
   */
  readonly module?: Omit<ServiceStateModuleOptions, 'helpCentreHost'>;
  /** Whether the app has the biometric login route; start-up leads there while it is on. */
  readonly biometricLoginRoute?: boolean;
}

const opened: RemoteConfigService[] = [];

// Every test file that renders the gate app gets its services closed after each test.
afterEach(() => {
  // splice(0) empties the list while handing back its items, so a service is not disposed a second
  // time after a later test.
  for (const service of opened.splice(0)) service.dispose();
});

export function renderGateApp({
  initialEntry = '/?redirect_url=%2F',
  settingsHolder = new SettingsHolder(keyValueStorage),
  module = {},
  biometricLoginRoute = true,
}: GateAppOptions = {}) {
  const platform = createSimulatedPlatformServices();
  // The logger writes to the platform's crash reporter, so a test can read what was reported from
  // platform.crashReporter.reports.
  const logger = new AppLogger(platform.crashReporter);
  const environment = readBuildSettings({}).environment;
  const remoteConfig = remoteConfigServiceFor(logger, environment);
  // This checker and the opener below are both bound in the container and returned, so a test
  // holds the same instances that the bindings supply.
  const store = new SimulatedStoreUpdateChecker();
  const storePages = new SimulatedStorePageOpener();
  // Gets one 'notify' for each call of the sign-in notifier, so a test can check both that it was
  // called and how often.
  const entered: string[] = [];
  let navigator: AppNavigator | null = null;
  // Placed inside the app through applicationBuilder so that useAppNavigator finds its context. It
  // hands the navigator to the code outside React and draws only its children.
  function Probe({ children }: { children: ReactNode }) {
    navigator = useAppNavigator();
    return children;
  }
  // Stays null until the container first builds the AppLockCoordinator binding below.
  let appLock: AppLockCoordinator | null = null;
  // Shared by the two objects below: the observer writes it and notify reads it. Nothing clears
  // it, so a later notify goes to the same place again.
  let pendingLocation: string | null = null;
  // Stands in for the session observer of a signed-in user: it opens what start-up remembered.
  const sessionObserver = {
    rememberPendingLocation: (location: string) => {
      pendingLocation = location;
    },
  };
  const signInState = {
    // The navigator is looked up at call time. Before Probe has rendered it is null, and then the
    // call is recorded without navigating.
    notify: () => {
      entered.push('notify');
      navigator?.go(pendingLocation ?? '/login');
    },
  };
  // The two business holders are bound to empty objects, which is enough only as long as nothing
  // rendered here uses their members.
  const config: ModuleAppConfig = {
    theme: createTheme(),
    darkTheme: createTheme({ palette: { mode: 'dark' } }),
    themeMode: 'light',
    navigatorObservers: [],
    logger,
    errorRoute: routerErrorRoute(),
    history: { kind: 'memory', initialEntries: [initialEntry] },
    applicationBuilder: (_routerConfig, child) => <Probe>{child}</Probe>,
    rootRoutes: [
      new ScreenRoute({
        path: '/',
        name: AppRouteName.index,
        builder: (state) => (
          <StartView redirectUrl={state.queryParameters['redirect_url'] ?? null} />
        ),
      }),
      new ModuleRoute({
        path: '/service-state',
        module: new ServiceStateModule({ ...module, helpCentreHost: testHelpCentreHost }),
      }),
      new ScreenRoute({
        path: '/login',
        name: AppRouteName.login,
        builder: () => <h1>Sign in</h1>,
      }),
      ...(biometricLoginRoute
        ? [
            new ScreenRoute({
              path: '/biometric/login',
              name: AppRouteName.biometricLogin,
              builder: () => <h1>Unlock</h1>,
            }),
          ]
        : []),
      new ScreenRoute({
        path: '/business/:businessId/scheduling',
        // Prints the path parameter, so a test can tell which business was opened.
        builder: (state) => <h1>Schedule of {state.pathParameters['businessId']}</h1>,
      }),
    ],
    rootBindings: [
      bind(AppLogger, () => logger, { permanent: true }),
      bind(SettingsHolder, () => settingsHolder, { permanent: true }),
      bind(RemoteConfigService, () => remoteConfig, { permanent: true }),
      bind(VersionChecker, () => new VersionChecker(logger, store), { permanent: true }),
      bind(StoreVersionCheckToken, (injector) => injector.get(VersionChecker), { permanent: true }),
      bind(StorePageOpenerToken, () => storePages, { permanent: true }),
      bind(SignInStateNotifierToken, () => signInState, { permanent: true }),
      bind(BusinessListHolder, () => ({}) as BusinessListHolder, { permanent: true }),
      bind(SessionLifecycleCoordinator, () => ({}) as SessionLifecycleCoordinator, {
        permanent: true,
      }),
      bind(SessionObserver, () => sessionObserver as unknown as SessionObserver, {
        permanent: true,
      }),
      bind(
        AppLockCoordinator,
        (injector) =>
          (appLock = new AppLockCoordinator(
            injector.get(SettingsHolder),
            injector.get(SignInStateNotifierToken),
          )),
        { permanent: true },
      ),
    ],
  };
  // Registered before rendering, so the service is disposed even when render throws.
  opened.push(remoteConfig);
  const view = render(<ModuleApp config={config} />);
  return {
    ...view,
    platform,
    remoteConfig,
    store,
    storePages,
    entered,
    // A function, like appLock below, because the variable is assigned after this fixture has set
    // it to null. Call it once Probe has rendered.
    navigator: () => navigator!,
    appLock: () => appLock!,
  };
}

/** Makes the remote-configuration client ask the service again, as when the page is shown again. */
export function pageShownAgain(): void {
  // Listeners run synchronously, which is why the tests wrap this call in act. The event alone is
  // sent; document.visibilityState is not changed.
  document.dispatchEvent(new Event('visibilitychange'));
}

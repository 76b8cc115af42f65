import { AccountModule, BiometricModule, SignInModule } from '@/features/sign-in';
import {
  AppRouteName,
  DeferredModuleRoute,
  ModuleRoute,
  ScreenRoute,
  type AppRoute,
  type RouteState,
} from '@/infrastructure/navigation';
import { ServiceStateModule } from './service-state';
import { StartView } from './start-view';

/** The start view receives the location the app was opened at (put there by the initial location). */
export function buildStartView(routeState: RouteState) {
  return <StartView redirectUrl={routeState.queryParameters['redirect_url'] ?? null} />;
}

const moduleRoute = { keyByLocation: true, fullscreenDialog: false } as const;

/** The root of the URL tree; each feature module joins it at its place. */
export function rootRoutes(): AppRoute[] {
  return [
    new ScreenRoute({ path: '/', name: AppRouteName.index, builder: buildStartView }),
    new ModuleRoute({ path: '/login', module: new SignInModule(), ...moduleRoute }),
    new ModuleRoute({ path: '/biometric', module: new BiometricModule(), ...moduleRoute }),
    new ModuleRoute({ path: '/registration', module: new AccountModule(), ...moduleRoute }),
    new ModuleRoute({ path: '/service-state', module: new ServiceStateModule(), ...moduleRoute }),
    // The signed-in app's route tables load once the app is idle, or when a navigation needs them.
    new DeferredModuleRoute({
      path: '/',
      load: () => import('./main-module').then((file) => new file.MainModule()),
      ...moduleRoute,
    }),
  ];
}

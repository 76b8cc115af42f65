import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';
import { initialTransitionDuration } from '@/infrastructure/navigation/first-route-inputs';

// The lock's screens load with its routes, never with the sign-in screen.
const routeScreens = () => import('@/features/app-lock/views/lock-route-screens');

export const BiometricLoginRoute = lazyScreen(routeScreens, 'BiometricLoginRoute');
export const AppLockRoute = lazyScreen(routeScreens, 'AppLockRoute');

/** The way in while biometric login is on, and the lock screen, mounted at "/biometric". */
export const BiometricModule = featureModule('BiometricModule', () => [
  new ScreenRoute({
    path: 'login',
    name: AppRouteName.biometricLogin,
    transitionDuration: initialTransitionDuration,
    builder: () => <BiometricLoginRoute />,
  }),
  new ScreenRoute({
    path: 'confirm',
    name: AppRouteName.biometricConfirm,
    builder: (routeState) => <AppLockRoute routeState={routeState} />,
  }),
]);

import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

// Registration loads with its first screen, never with the sign-in form.
const screens = () => import('@/features/account/views/registration-route-screens');
const AccountSetupRoute = lazyScreen(screens, 'AccountSetupRoute');
const SpSetupSuccessRoute = lazyScreen(screens, 'SpSetupSuccessRoute');
const DetailsInfoRoute = lazyScreen(screens, 'DetailsInfoRoute');
const SetupSuccessRoute = lazyScreen(screens, 'SetupSuccessRoute');

/** The registration steps, mounted at "/registration". */
export const AccountModule = featureModule(
  'AccountModule',
  () => [
    new ScreenRoute({
      path: 'account-setup',
      name: AppRouteName.registrationAccountSetup,
      builder: () => <AccountSetupRoute />,
    }),
    new ScreenRoute({
      path: 'sp-setup-success',
      name: AppRouteName.registrationSpSetupSuccess,
      builder: () => <SpSetupSuccessRoute />,
    }),
    new ScreenRoute({
      path: 'setup-success',
      name: AppRouteName.registrationSetupSuccess,
      builder: (routeState) => <SetupSuccessRoute routeState={routeState} />,
    }),
    new ScreenRoute({
      path: 'details-info',
      name: AppRouteName.registrationDetailsInfo,
      builder: (routeState) => <DetailsInfoRoute routeState={routeState} />,
    }),
  ],
  {
    // Its holders and services load with its first screen, as its screens do.
    loadBindings: () =>
      import('@/features/account/registration-bindings').then((file) =>
        file.accountModuleBindings(),
      ),
  },
);

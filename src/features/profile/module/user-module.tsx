import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

const ExpiredPasswordRoute = lazyScreen(
  () => import('../views/expired-password-route'),
  'ExpiredPasswordRoute',
);

/** The signed-in user's own screens, below "user". */
export const UserModule = featureModule('UserModule', () => [
  new ScreenRoute({
    path: 'reset-password',
    name: AppRouteName.userDetailsResetPassword,
    fullscreenDialog: true,
    builder: () => <ExpiredPasswordRoute />,
  }),
]);

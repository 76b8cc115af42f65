import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const ExpiredPasswordRoute = lazyScreen(
  () => import('../views/expired-password-route'),
  'ExpiredPasswordRoute',
);

/** The signed-in user's own screens, below "user". */
export class UserModule implements FeatureModule {
  static readonly typeName = 'UserModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'reset-password',
      name: AppRouteName.userDetailsResetPassword,
      fullscreenDialog: true,
      builder: () => <ExpiredPasswordRoute />,
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

import type { AnyBinding } from '@/infrastructure/container';
import {
  bookingCancelChargeRouteName,
  bookingCancelRouteName,
  bookingDetailsRouteName,
  lazyScreen,
  ModuleRoute,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { PendingScreenTitle } from '@/ui/pages/pending-screen';
import {
  BookingCreateModule,
  BookingEditModule,
  bookingIdDetails,
  gatedBookingScreen,
} from '@/features/appointments/module/booking-module';

const routeScreens = () => import('./booking-route-screens');
const BookingDetailsRoute = lazyScreen(routeScreens, 'BookingDetailsRoute');
const BookingCancellationRoute = lazyScreen(
  () => import('./cancellation-route-screen'),
  'BookingCancellationRoute',
);

/**
 * One booking and the flows around it, under the name prefix of the place that mounts it. The
 * mounting place may add routes below the details, ahead of cancelling and editing.
 */
export class BookingModule implements FeatureModule {
  static readonly typeName = 'BookingModule';

  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[] = [];

  // The booking screens' bindings load with their code, when one of the routes opens.
  readonly loadBindings = () =>
    import('../bookings-bindings').then((lists) => lists.bookingBindings());

  constructor(
    readonly prefix: string,
    readonly flag: boolean,
    readonly extraDetailRoutes: readonly AppRoute[] = [],
  ) {
    this.routes = [
      new ModuleRoute({ path: '', module: new BookingCreateModule(prefix, flag) }),
      new ScreenRoute({
        path: ':bookingId',
        name: bookingDetailsRouteName(prefix),
        builder: (routeState) => (
          <BookingDetailsRoute routeState={routeState} prefix={prefix} flag={flag} />
        ),
        children: [
          ...extraDetailRoutes,
          new ScreenRoute({
            path: 'cancel',
            name: bookingCancelRouteName(prefix),
            builder: (routeState) => (
              <BookingCancellationRoute routeState={routeState} prefix={prefix} />
            ),
            children: [
              new ScreenRoute({
                path: 'charge',
                name: bookingCancelChargeRouteName(prefix),
                fullscreenDialog: true,
                builder: (routeState) =>
                  gatedBookingScreen(
                    routeState,
                    PendingScreenTitle.bookingCancelCharge,
                    bookingIdDetails,
                  ),
              }),
            ],
          }),
          new ModuleRoute({ path: 'edit', module: new BookingEditModule(prefix, flag) }),
        ],
      }),
    ];
  }
}

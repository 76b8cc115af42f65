import {
  bookingCancelChargeRouteName,
  bookingCancelRouteName,
  bookingDetailsRouteName,
  featureModule,
  lazyScreen,
  ModuleRoute,
  ScreenRoute,
  type AppRoute,
} from '@/infrastructure/navigation';
import {
  BookingCreateModule,
  BookingEditModule,
} from '@/features/appointments/module/booking-module';
import { BusinessPermission } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';

const routeScreens = () => import('./booking-route-screens');
const BookingDetailsRoute = lazyScreen(routeScreens, 'BookingDetailsRoute');
const BookingCancellationRoute = lazyScreen(
  () => import('./cancellation-route-screen'),
  'BookingCancellationRoute',
);
const CancellationFeeRoute = lazyScreen(
  () => import('./cancellation-fee-route-screen'),
  'CancellationFeeRoute',
);

/**
 * One booking and the flows around it, under the name prefix of the place that mounts it. The
 * mounting place may add routes below the details, ahead of cancelling and editing.
 */
export const BookingModule = featureModule(
  'BookingModule',
  (prefix: string, flag: boolean, extraDetailRoutes: readonly AppRoute[] = []) => [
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
              // Gated here, so a user without the schedule is told before any code loads.
              builder: (routeState) =>
                businessGate(routeState, BusinessPermission.scheduling, (business) => (
                  <CancellationFeeRoute routeState={routeState} business={business} />
                )),
            }),
          ],
        }),
        new ModuleRoute({ path: 'edit', module: new BookingEditModule(prefix, flag) }),
      ],
    }),
  ],
);

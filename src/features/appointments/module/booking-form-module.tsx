import { BusinessPermission } from '@/features/business/model';
import type { AnyBinding } from '@/infrastructure/container';
import {
  quickBookProductSelectRouteName,
  quickBookRouteName,
  quickBookSelectLocationManualRouteName,
  quickBookSelectLocationRouteName,
  quickBookStaffTimeSelectRouteName,
  selectClientRouteName,
  selectLocationManualRouteName,
  selectLocationRouteName,
  selectProductRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import {
  businessDetail,
  businessGate,
  readBusinessId,
} from '@/features/business/views/business-route-inputs';
import { idDetail } from '@/infrastructure/navigation/route-inputs';

const productScreens = () => import('../views/product-picker/product-select-routes');
const FormProductSelectRoute = lazyScreen(productScreens, 'FormProductSelectRoute');
const QuickBookProductSelectRoute = lazyScreen(productScreens, 'QuickBookProductSelectRoute');

function pendingForBusiness(title: PendingScreenTitle) {
  return (routeState: RouteState) => (
    <PendingScreen title={title} details={[idDetail('Business id', readBusinessId(routeState))]} />
  );
}

function gatedPending(title: PendingScreenTitle, area: BusinessPermission | null) {
  return (routeState: RouteState) =>
    businessGate(routeState, area, (business) => (
      <PendingScreen title={title} details={[businessDetail(business)]} />
    ));
}

/** The pickers of the booking form: location (with manual entry), client and service. */
export class BookingFormModule implements FeatureModule {
  static readonly typeName = 'BookingFormModule';

  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[] = [];

  constructor(readonly prefix: string) {
    this.routes = [
      new ScreenRoute({
        path: 'select-location',
        name: selectLocationRouteName(prefix),
        builder: gatedPending(PendingScreenTitle.bookingSelectLocation, null),
        children: [
          new ScreenRoute({
            path: 'manual',
            name: selectLocationManualRouteName(prefix),
            builder: gatedPending(PendingScreenTitle.bookingManualLocation, null),
          }),
        ],
      }),
      new ScreenRoute({
        path: 'select-client',
        name: selectClientRouteName(prefix),
        builder: pendingForBusiness(PendingScreenTitle.bookingSelectClient),
      }),
      new ScreenRoute({
        path: 'select-product',
        name: selectProductRouteName(prefix),
        builder: (routeState) =>
          businessGate(routeState, null, () => <FormProductSelectRoute routeState={routeState} />),
      }),
    ];
  }
}

/** The steps that find a free slot: services, then location or staff and time. */
export class AvailabilityPickerModule implements FeatureModule {
  static readonly typeName = 'AvailabilityPickerModule';

  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[] = [];

  constructor(readonly prefix: string) {
    this.routes = [
      new ScreenRoute({
        path: 'product-select',
        name: quickBookProductSelectRouteName(prefix),
        builder: (routeState) =>
          businessGate(routeState, null, () => (
            <QuickBookProductSelectRoute routeState={routeState} scope={prefix} />
          )),
        children: [
          new ScreenRoute({
            path: 'select-location',
            name: quickBookSelectLocationRouteName(prefix),
            builder: pendingForBusiness(PendingScreenTitle.quickBookSelectLocation),
            children: [
              new ScreenRoute({
                path: 'manual',
                name: quickBookSelectLocationManualRouteName(prefix),
                builder: pendingForBusiness(PendingScreenTitle.quickBookManualLocation),
              }),
            ],
          }),
          new ScreenRoute({
            path: 'staff-time-select',
            name: quickBookStaffTimeSelectRouteName(prefix),
            builder: gatedPending(
              PendingScreenTitle.quickBookStaffTimeSelect,
              BusinessPermission.scheduling,
            ),
          }),
        ],
      }),
    ];
  }
}

/** Booking in a few taps: the landing screen with the availability steps below it. */
export class QuickBookModule implements FeatureModule {
  static readonly typeName = 'QuickBookModule';

  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[] = [];

  constructor(readonly prefix: string) {
    this.routes = [
      new ScreenRoute({
        path: '',
        name: quickBookRouteName(prefix),
        builder: pendingForBusiness(PendingScreenTitle.quickBook),
        children: new AvailabilityPickerModule(prefix).routes,
      }),
    ];
  }
}

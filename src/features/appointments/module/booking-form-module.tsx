/*
 * Declares the routes of the booking form's pickers and of quick booking, with screens loaded
 * lazily so that the route tables don't pull in their code. Each module is a function of a prefix
 * from which its route names are built, so the same steps can hang below different parents under
 * distinct names. QuickBookModule nests the availability steps under its landing screen and passes
 * its own prefix on, which keeps the names used by both in agreement.
 */
import { BusinessPermission } from '@/features/business/model';
import {
  featureModule,
  lazyScreen,
  quickBookProductSelectRouteName,
  quickBookRouteName,
  quickBookSelectLocationManualRouteName,
  quickBookSelectLocationRouteName,
  quickBookStaffTimeSelectRouteName,
  selectClientRouteName,
  selectLocationManualRouteName,
  selectLocationRouteName,
  selectProductRouteName,
  ScreenRoute,
} from '@/infrastructure/navigation';
import { businessGate } from '@/features/business/views/business-route-inputs';
import {
  manualLocationRoute,
  quickBookLocationRoute,
  selectLocationRoute,
} from './location-route-builders';

const StaffTimeSelectRoute = lazyScreen(
  () => import('../views/staff-time/staff-time-route'),
  'StaffTimeSelectRoute',
);

const SelectClientRoute = lazyScreen(
  () => import('../views/client/select-client-route'),
  'BookingClientPicker',
);

/**
 * Both product screens come from the same source module, so they share one import function, and
 * loading either brings in the code of both.
 */
const productScreens = () => import('../views/product-picker/product-select-routes');
const FormProductSelectRoute = lazyScreen(productScreens, 'FormProductSelectRoute');
const QuickBookProductSelectRoute = lazyScreen(productScreens, 'QuickBookProductSelectRoute');

const QuickBookClientPage = lazyScreen(
  () => import('../views/quick-book/quick-book-client-page'),
  'QuickBookClientPage',
);

/** The pickers of the booking form: location (with manual entry), client and service. */
export const BookingFormModule = featureModule('BookingFormModule', (prefix: string) => [
  new ScreenRoute({
    path: 'select-location',
    name: selectLocationRouteName(prefix),
    builder: selectLocationRoute(prefix),
    children: [
      new ScreenRoute({
        path: 'manual',
        name: selectLocationManualRouteName(prefix),
        builder: manualLocationRoute(prefix),
      }),
    ],
  }),
  new ScreenRoute({
    path: 'select-client',
    name: selectClientRouteName(prefix),
    // Built straight from the route state: unlike the product picker below, this route doesn't go
    // through businessGate.
    builder: (routeState) => <SelectClientRoute routeState={routeState} />,
  }),
  new ScreenRoute({
    path: 'select-product',
    name: selectProductRouteName(prefix),
    // Null stands where other routes name a permission, so this picker asks for none in
    // particular. The callback ignores the business, as the screen takes only the route state.
    builder: (routeState) =>
      businessGate(routeState, null, () => <FormProductSelectRoute routeState={routeState} />),
  }),
]);

/** The steps that find a free slot: services, then location or staff and time. */
export const AvailabilityPickerModule = featureModule(
  'AvailabilityPickerModule',
  (prefix: string) => [
    new ScreenRoute({
      path: 'product-select',
      name: quickBookProductSelectRouteName(prefix),
      // The screen receives the prefix as its scope, the same value that names its child routes.
      // Those children offer two ways on: straight to staff and time, or through a location first,
      // whose builders are given the name of the staff and time route.
      builder: (routeState) =>
        businessGate(routeState, null, () => (
          <QuickBookProductSelectRoute routeState={routeState} scope={prefix} />
        )),
      children: [
        new ScreenRoute({
          path: 'select-location',
          name: quickBookSelectLocationRouteName(prefix),
          builder: quickBookLocationRoute(prefix, quickBookStaffTimeSelectRouteName(prefix), false),
          children: [
            new ScreenRoute({
              path: 'manual',
              name: quickBookSelectLocationManualRouteName(prefix),
              builder: quickBookLocationRoute(
                prefix,
                quickBookStaffTimeSelectRouteName(prefix),
                true,
              ),
            }),
          ],
        }),
        new ScreenRoute({
          path: 'staff-time-select',
          name: quickBookStaffTimeSelectRouteName(prefix),
          // Here the gate is given the scheduling permission, and its callback supplies the
          // business the screen needs. The route's extra is handed over as it came, without being
          // checked at this point.
          builder: (routeState) =>
            businessGate(routeState, BusinessPermission.scheduling, (business) => (
              <StaffTimeSelectRoute
                business={business}
                extra={routeState.extra}
                routeBase={prefix}
              />
            )),
        }),
      ],
    }),
  ],
);

/** Booking in a few taps: the landing screen with the availability steps below it. */
export const QuickBookModule = featureModule('QuickBookModule', (prefix: string) => [
  new ScreenRoute({
    path: '',
    name: quickBookRouteName(prefix),
    // The empty path puts the landing screen at the module's own address, and the product step
    // then follows directly as 'product-select'. Both this screen and the staff and time step name
    // the scheduling permission, while the product step between them names none.
    builder: (routeState) =>
      businessGate(routeState, BusinessPermission.scheduling, (business) => (
        <QuickBookClientPage business={business} prefix={prefix} />
      )),
    children: new AvailabilityPickerModule(prefix).routes,
  }),
]);

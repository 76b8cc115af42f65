import { BusinessPermission } from '@/features/business/model';
import {
  lazyScreen,
  bookingEditRouteName,
  confirmDragAndDropRouteName,
  createRouteName,
  featureModule,
  ModuleRoute,
  ScreenRoute,
  WidgetRoute,
  type AppRoute,
  type RouteState,
} from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { PendingScreen, type PendingScreenProps } from '@/ui/pages/pending-screen';
import {
  businessDetail,
  businessGate,
  readBusinessId,
} from '@/features/business/views/business-route-inputs';
import { idDetail, type ScreenDetail } from '@/infrastructure/navigation/route-inputs';
import { buildBookingCreate, buildBookingEdit } from './booking-form-routes';
import {
  AvailabilityPickerModule,
  BookingFormModule,
  QuickBookModule,
} from './booking-form-module';

// The confirmation loads when a calendar first shows it.
const BookingMoveConfirmView = lazyScreen(
  () => import('../views/booking-move-confirm-view'),
  'BookingMoveConfirmView',
);

const readBookingId = (routeState: RouteState) => readPathId(routeState, 'bookingId');

export function gatedBookingScreen(
  routeState: RouteState,
  title: PendingScreenProps['title'],
  details: (routeState: RouteState) => readonly ScreenDetail[],
) {
  const given = details(routeState);
  return businessGate(routeState, BusinessPermission.scheduling, (business) => (
    <PendingScreen title={title} details={[businessDetail(business), ...given]} />
  ));
}

export const bookingIdDetails = (routeState: RouteState): readonly ScreenDetail[] => [
  idDetail('Booking id', readBookingId(routeState)),
];

/** Below the form's route [formName]: its availability picker, [others], then its own routes. */
function formChildren(formName: string, ...others: AppRoute[]): readonly AppRoute[] {
  return [
    new ModuleRoute({
      path: 'availability-picker',
      module: new AvailabilityPickerModule(formName),
    }),
    ...others,
    ...new BookingFormModule(formName).routes,
  ];
}

/** A new booking, from the form or quick book; creating needs the business's scheduling area. */
export const BookingCreateModule = featureModule(
  'BookingCreateModule',
  (prefix: string, flag: boolean) => [
    new ModuleRoute({ path: 'quick-book', module: new QuickBookModule(prefix) }),
    new ScreenRoute({
      path: 'create',
      name: createRouteName(prefix),
      builder: (routeState) => buildBookingCreate(routeState, prefix, flag),
      children: formChildren(createRouteName(prefix)),
    }),
  ],
);

/** Changing a booking: the edit form, its pickers and the drag-and-drop confirmation. */
export const BookingEditModule = featureModule(
  'BookingEditModule',
  (prefix: string, flag: boolean) => {
    const editName = bookingEditRouteName(prefix);
    return [
      new ScreenRoute({
        path: '',
        name: editName,
        builder: (routeState) => buildBookingEdit(routeState, prefix, flag),
        children: formChildren(
          editName,
          new WidgetRoute({
            path: 'confirm-drag-and-drop',
            name: confirmDragAndDropRouteName(editName),
            builder: (routeState) => (
              <BookingMoveConfirmView
                businessId={readBusinessId(routeState)}
                bookingId={readBookingId(routeState)}
                argument={routeState.extra ?? null}
                prefix={prefix}
              />
            ),
          }),
        ),
      }),
    ];
  },
);

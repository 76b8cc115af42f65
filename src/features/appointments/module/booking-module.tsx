import { BusinessPermission } from '@/features/business/model';
import type { AnyBinding } from '@/infrastructure/container';
import {
  lazyScreen,
  bookingEditRouteName,
  confirmDragAndDropRouteName,
  createRouteName,
  ModuleRoute,
  ScreenRoute,
  WidgetRoute,
  type AppRoute,
  type FeatureModule,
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

/** A module whose screen is the booking form, with the form's own routes beneath it. */
abstract class BookingFormHostModule implements FeatureModule {
  readonly bindings: readonly AnyBinding[] = [];
  private formModule: FeatureModule | null = null;
  protected table: readonly AppRoute[] | null = null;

  constructor(
    readonly prefix: string,
    readonly flag: boolean,
  ) {}

  /** The name of the form's own route. */
  protected abstract get formRouteName(): string;

  abstract get routes(): readonly AppRoute[];

  get form(): FeatureModule {
    this.formModule ??= new BookingFormModule(this.formRouteName);
    return this.formModule;
  }
}

/** A new booking, from the form or quick book; creating needs the business's scheduling area. */
export class BookingCreateModule extends BookingFormHostModule {
  static readonly typeName = 'BookingCreateModule';

  protected get formRouteName(): string {
    return createRouteName(this.prefix);
  }

  get routes(): readonly AppRoute[] {
    this.table ??= [
      new ModuleRoute({ path: 'quick-book', module: new QuickBookModule(this.prefix) }),
      new ScreenRoute({
        path: 'create',
        name: this.formRouteName,
        builder: (routeState) => buildBookingCreate(routeState, this.prefix, this.flag),
        children: [
          new ModuleRoute({
            path: 'availability-picker',
            module: new AvailabilityPickerModule(this.formRouteName),
          }),
          ...this.form.routes,
        ],
      }),
    ];
    return this.table;
  }
}

/** Changing a booking: the edit form, its pickers and the drag-and-drop confirmation. */
export class BookingEditModule extends BookingFormHostModule {
  static readonly typeName = 'BookingEditModule';

  protected get formRouteName(): string {
    return bookingEditRouteName(this.prefix);
  }

  get routes(): readonly AppRoute[] {
    const editName = this.formRouteName;
    this.table ??= [
      new ScreenRoute({
        path: '',
        name: editName,
        builder: (routeState) => buildBookingEdit(routeState, this.prefix, this.flag),
        children: [
          new ModuleRoute({
            path: 'availability-picker',
            module: new AvailabilityPickerModule(editName),
          }),
          new WidgetRoute({
            path: 'confirm-drag-and-drop',
            name: confirmDragAndDropRouteName(editName),
            builder: (routeState) => (
              <BookingMoveConfirmView
                businessId={readBusinessId(routeState)}
                bookingId={readBookingId(routeState)}
                argument={routeState.extra ?? null}
                prefix={this.prefix}
              />
            ),
          }),
          ...this.form.routes,
        ],
      }),
    ];
    return this.table;
  }
}

import { BusinessPermission } from '@/features/business/model';
import { businessGate, readBusinessId } from '@/features/business/views/business-route-inputs';
import type { AnyBinding } from '@/infrastructure/container';
import {
  SalesRouteName,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';
import { idDetail } from '@/infrastructure/navigation/route-inputs';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';

/** A business's paid invoices: an invoice's details and the refund of an appointment's payments. */
export class SalesModule implements FeatureModule {
  static readonly typeName = 'SalesModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'invoice/:invoiceId',
      name: SalesRouteName.invoiceDetails,
      builder: (routeState) => (
        <PendingScreen
          title={PendingScreenTitle.invoiceDetails}
          details={[
            idDetail('Business id', readBusinessId(routeState)),
            idDetail('Invoice id', readPathId(routeState, 'invoiceId')),
          ]}
        />
      ),
    }),
    new ScreenRoute({
      path: 'booking-payments/:bookingId/refund',
      name: SalesRouteName.bookingRefund,
      builder: (routeState) =>
        businessGate(routeState, BusinessPermission.sales, () => (
          <PendingScreen
            title={PendingScreenTitle.bookingRefund}
            details={[
              idDetail('Business id', readBusinessId(routeState)),
              idDetail('Booking id', readPathId(routeState, 'bookingId')),
            ]}
          />
        )),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}

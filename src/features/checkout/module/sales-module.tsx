import { BusinessPermission } from '@/features/business/model';
import { businessGate, readBusinessId } from '@/features/business/views/business-route-inputs';
import type { AnyBinding } from '@/infrastructure/container';
import {
  lazyScreen,
  SalesRouteName,
  ScreenRoute,
  WidgetRoute,
  type AppRoute,
  type FeatureModule,
  type RouteState,
} from '@/infrastructure/navigation';
import { idDetail, type ScreenDetail } from '@/infrastructure/navigation/route-inputs';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import {
  bookingRefundScope,
  invoiceRefundScope,
  type InvoiceRefundScope,
} from './sales-route-args';

const salesScreens = () => import('./sales-route-screens');
const SendInvoiceDialogRoute = lazyScreen(salesScreens, 'SendInvoiceDialogRoute');

const businessDetail = (routeState: RouteState): ScreenDetail =>
  idDetail('Business id', readBusinessId(routeState));
const invoiceDetail = (routeState: RouteState): ScreenDetail =>
  idDetail('Invoice id', readPathId(routeState, 'invoiceId'));

function scopeDetails(scope: InvoiceRefundScope): ScreenDetail[] {
  return scope.kind === 'invoice'
    ? [idDetail('Invoice id', scope.invoiceId)]
    : [
        ['Receipts', `${scope.filter.field} ${scope.filter.comparator} ${scope.filter.value}`],
        ['Hint', scope.hint],
      ];
}

/** Both refund routes build the one refund screen, for an invoice or for an appointment. */
function refundPage(routeState: RouteState, scope: () => InvoiceRefundScope) {
  return businessGate(routeState, BusinessPermission.sales, () => (
    <PendingScreen
      title={
        scope().kind === 'invoice'
          ? PendingScreenTitle.invoiceRefund
          : PendingScreenTitle.bookingRefund
      }
      details={[businessDetail(routeState), ...scopeDetails(scope())]}
    />
  ));
}

/**
 * A business's paid invoices: an invoice's details with its refund, the invoice's actions sheet
 * and send dialog (shown by name inside other screens), and the refund of an appointment's payments.
 */
export class SalesModule implements FeatureModule {
  static readonly typeName = 'SalesModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: 'invoice/:invoiceId',
      name: SalesRouteName.invoiceDetails,
      builder: (routeState) => (
        <PendingScreen
          title={PendingScreenTitle.invoiceDetails}
          details={[businessDetail(routeState), invoiceDetail(routeState)]}
        />
      ),
      children: [
        new ScreenRoute({
          path: 'refund',
          name: SalesRouteName.invoiceRefund,
          builder: (routeState) =>
            refundPage(routeState, () => invoiceRefundScope(readPathId(routeState, 'invoiceId'))),
        }),
      ],
    }),
    new WidgetRoute({
      path: 'invoice/:invoiceId/bottom-sheet',
      name: SalesRouteName.invoiceActionsSheet,
      builder: (routeState) => (
        <PendingScreen
          title={PendingScreenTitle.invoiceActions}
          details={[businessDetail(routeState), invoiceDetail(routeState)]}
        />
      ),
    }),
    new WidgetRoute({
      path: 'invoice/:invoiceId/send',
      name: SalesRouteName.sendInvoiceDialog,
      builder: (routeState) => <SendInvoiceDialogRoute routeState={routeState} />,
    }),
    new ScreenRoute({
      path: 'booking-payments/:bookingId/refund',
      name: SalesRouteName.bookingRefund,
      // The booking id is read inside the gate, once the business allows the page.
      builder: (routeState) =>
        refundPage(routeState, () => bookingRefundScope(readPathId(routeState, 'bookingId'))),
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];

  readonly loadBindings = () => salesScreens().then((screens) => screens.salesRouteBindings());
}

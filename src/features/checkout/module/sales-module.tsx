/*
 * Maps invoice and booking-payment paths to lazily loaded screens and widgets. Except for the send
 * dialog, a builder goes through `businessGate`, which hands its callback the business record, and
 * then reads the id from the path. Both refund routes render the same component and differ only in
 * which id they fill in. The screens and the module's bindings come from one dynamic import.
 */
import { BusinessPermission } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import {
  featureModule,
  lazyScreen,
  SalesRouteName,
  ScreenRoute,
  WidgetRoute,
} from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { ReceiptSheetArgs } from './sales-route-args';

/**
 * Kept as a function so nothing loads until it is called. Repeated calls resolve to the same
 * module instance, so the lazy screens and `loadBindings` share it.
 */
const salesScreens = () => import('./sales-route-screens');
const InvoiceDetailsRoute = lazyScreen(salesScreens, 'InvoiceDetailsRoute');
const RefundPaymentRoute = lazyScreen(salesScreens, 'RefundPaymentRoute');
const SendInvoiceDialogRoute = lazyScreen(salesScreens, 'SendInvoiceDialogRoute');
const ReceiptSheetRoute = lazyScreen(salesScreens, 'ReceiptSheetRoute');

/**
 * A business's paid invoices: an invoice's receipt with its refund, the receipt sheet and the
 * send dialog (shown by name inside other screens), and the refund of an appointment's payments.
 */
export const SalesModule = featureModule(
  'SalesModule',
  () => [
    new ScreenRoute({
      path: 'invoice/:invoiceId',
      name: SalesRouteName.invoiceDetails,
      // The details need no area of their own; the business record tells whether sales may refund.
      builder: (routeState) =>
        businessGate(routeState, null, (business) => (
          <InvoiceDetailsRoute
            business={business}
            invoiceId={readPathId(routeState, 'invoiceId')}
          />
        )),
      children: [
        new ScreenRoute({
          path: 'refund',
          name: SalesRouteName.invoiceRefund,
          // As a child route, this matches `invoice/:invoiceId/refund`, so `invoiceId` comes from
          // the parent's segment. Unlike the parent, it passes the sales permission to the gate.
          builder: (routeState) =>
            businessGate(routeState, BusinessPermission.sales, (business) => (
              <RefundPaymentRoute
                business={business}
                invoiceId={readPathId(routeState, 'invoiceId')}
                bookingId={null}
              />
            )),
        }),
      ],
    }),
    new WidgetRoute({
      path: 'invoice/:invoiceId/bottom-sheet',
      name: SalesRouteName.invoiceActionsSheet,
      // The `instanceof` check needs a real `ReceiptSheetArgs` instance; a plain object with the
      // same fields becomes null, so the sheet has to accept null args.
      builder: (routeState) =>
        businessGate(routeState, null, (business) => (
          <ReceiptSheetRoute
            business={business}
            invoiceId={readPathId(routeState, 'invoiceId')}
            args={routeState.extra instanceof ReceiptSheetArgs ? routeState.extra : null}
          />
        )),
    }),
    new WidgetRoute({
      path: 'invoice/:invoiceId/send',
      name: SalesRouteName.sendInvoiceDialog,
      // Passes the route state on whole; neither the business nor the invoice id is resolved here.
      builder: (routeState) => <SendInvoiceDialogRoute routeState={routeState} />,
    }),
    new ScreenRoute({
      path: 'booking-payments/:bookingId/refund',
      name: SalesRouteName.bookingRefund,
      // The reverse of the invoice refund: `booking-payments/42/refund` takes `bookingId` from the
      // `42` segment and leaves `invoiceId` null.
      builder: (routeState) =>
        businessGate(routeState, BusinessPermission.sales, (business) => (
          <RefundPaymentRoute
            business={business}
            invoiceId={null}
            bookingId={readPathId(routeState, 'bookingId')}
          />
        )),
    }),
  ],
  { loadBindings: () => salesScreens().then((screens) => screens.salesRouteBindings()) },
);

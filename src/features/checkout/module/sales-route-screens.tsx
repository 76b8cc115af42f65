/*
 * Connects the routes for an invoice's details, its receipt sheet, refunding and sending to their
 * views. The components take services from the container, and those that show or refund a receipt
 * build a state holder tied to the ids they were given. Navigation, permissions and dialogs are
 * settled here and reach the views as callbacks, with null for an action that isn't available. The
 * details route pushes the refund route and waits for its result: the refund route pops with true
 * after a successful refund, and that makes the details route announce it.
 */
import { useCallback } from 'react';
import { EmailAddress } from '@/domain/contacts';
import { BookingService } from '@/features/appointments/data';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission, type Business } from '@/features/business/model';
import { SecuredResourceGateToken } from '@/features/settings/security-authenticator';
import { bind, useBinding, type AnyBinding } from '@/infrastructure/container';
import {
  ClientsRouteName,
  pushAppRoute,
  SalesRouteName,
  type RouteState,
  useAppNavigator,
  useModalHost,
  useSnackMessage,
} from '@/infrastructure/navigation';
import { useWidgetRouteClose } from '@/infrastructure/navigation/widget-route-dialog';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { ApiClient, FilterComparator, FilterItem } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { askConfirm, useAsyncAction } from '@/ui/actions';
import { showAlert } from '@/ui/dialogs';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { useBackInterceptor } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { InvoicesRepository } from '../data';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { RefundsRepository } from '../data/refunds-repository';
import type { InvoiceDetailsDTO } from '../model/invoice-details';
import { ReceiptHolder } from '../state/receipt-holder';
import { RefundPaymentHolder, RefundStatusFlag } from '../state/refund-payment-holder';
import { openSendDialog, SendReceiptDialog } from '../views/completion/send-receipt-dialog';
import { InvoiceDetailsScreen } from '../views/invoice-details/invoice-details-screen';
import { ReceiptSheet } from '../views/invoice-details/receipt-sheet';
import { paymentProcessingText } from '../views/invoice-details/notices';
import {
  bookingRefundDescription,
  RefundPaymentScreen,
} from '../views/invoice-details/refund-payment-screen';
import { useLatestValue } from '../views/steps/use-latest-value';
import { SendInvoiceArgs, type ReceiptSheetArgs } from './sales-route-args';

/**
 * Passed on beside the texts below, so that an importer can take all four from one module.
 */
export { paymentProcessingText };

export const paymentsRefundedText = 'Payments refunded.';
export const invoiceSentText = 'Invoice has been sent.';
export const refundStillProcessingText = 'Refund still processing...';

/** What the sales screens resolve, loaded with the first of their routes. */
export function salesRouteBindings(): AnyBinding[] {
  // ApiClient, InvoicesRepository and AppEventBus are not bound here, so the container must be
  // able to supply them by the time these factories run.
  return [
    bind(
      RefundsRepository,
      (i) => new RefundsRepository(i.get(ApiClient), i.get(InvoicesRepository), i.get(AppEventBus)),
    ),
    bind(
      ReceiptNotificationsRepository,
      (i) => new ReceiptNotificationsRepository(i.get(ApiClient)),
    ),
  ];
}

/** The screen's receipt follows refunds and client changes ([events]); the sheet's doesn't. */
function useReceiptHolder(business: Business, invoiceId: EntityId, events: AppEventBus | null) {
  // The holder gets the refunds repository as its `invoices` source, not InvoicesRepository.
  const invoices = useBinding(RefundsRepository);
  const bookings = useBinding(BookingService);
  const logger = useBinding(AppLogger);
  // Keyed on the id strings, not the EntityId objects: an equal id in a new object leaves the
  // holder alone, while another invoice, business or event bus asks for a new one.
  return useCommittedHolder(
    () =>
      new ReceiptHolder({
        invoiceId,
        businessId: business.id,
        invoices,
        bookings,
        logger,
        events,
      }),
    [invoiceId.id, business.id.id, invoices, bookings, logger, events],
  );
}

interface InvoiceDetailsRouteProps {
  readonly business: Business;
  readonly invoiceId: EntityId;
}

/** "sales-invoice_details": one invoice, kept current while it is open. */
export function InvoiceDetailsRoute({ business, invoiceId }: InvoiceDetailsRouteProps) {
  const events = useBinding(AppEventBus);
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const showSnack = useSnackMessage();
  const holder = useReceiptHolder(business, invoiceId, events);
  // Takes the id as an argument because onOpenInvoice can lead to an invoice other than the
  // route's; the business stays the same.
  const params = (id: EntityId) => ({ businessId: business.id.id, invoiceId: id.id });

  const refund = async (details: InvoiceDetailsDTO) => {
    // Pending payments end the attempt here, before the refund route is opened.
    if (details.hasPendingPayments) {
      await showAlert(modals, { content: paymentProcessingText, closeLabel: 'OK' });
      return;
    }
    const refunded = await navigator.pushNamed(SalesRouteName.invoiceRefund, {
      pathParameters: params(details.id),
    });
    // Compared strictly with true, since leaving the refund screen through goBack passes no result
    // and must not announce a refund.
    if (refunded === true) showSnack(paymentsRefundedText);
  };

  // A missing client, email or address all end as null, so the dialog has one form of "no address"
  // to handle.
  const send = (details: InvoiceDetailsDTO) =>
    void openSendDialog(
      modals,
      business.id,
      details.id,
      details.client?.email?.address ?? null,
      () => showSnack(invoiceSentText),
    );

  // Without the clients permission onOpenClient is null, not a function that does nothing, so the
  // screen can tell that the client can't be opened.
  return (
    <InvoiceDetailsScreen
      holder={holder}
      invoiceId={invoiceId}
      businessName={business.name.value}
      salesAllowed={business.hasPermission(BusinessPermission.sales)}
      onOpenClient={
        business.hasPermission(BusinessPermission.clients)
          ? (clientId) =>
              void pushAppRoute(navigator, ClientsRouteName.details, {
                pathParameters: { businessId: business.id.id, clientId: clientId.id },
              })
          : null
      }
      onBack={() => navigator.goBack()}
      onOpenInvoice={(id) =>
        void navigator.pushNamed(SalesRouteName.invoiceDetails, { pathParameters: params(id) })
      }
      onRefund={(details) => void refund(details)}
      onSend={send}
    />
  );
}

interface ReceiptSheetRouteProps {
  readonly business: Business;
  readonly invoiceId: EntityId;
  /**
   * Null when the route comes without its extra; both callbacks then fall back to null.
   */
  readonly args: ReceiptSheetArgs | null;
}

/** "sales-invoice_details-bottom_sheet": the receipt as loaded, shown by a finished checkout. */
export function ReceiptSheetRoute({ business, invoiceId, args }: ReceiptSheetRouteProps) {
  const navigator = useAppNavigator();
  const holder = useReceiptHolder(business, invoiceId, null);
  const openClient = args?.openClient ?? null;
  // Opening the client needs both a callback from whoever opened the sheet and the clients
  // permission; if either is lacking, the sheet gets null.
  return (
    <ReceiptSheet
      holder={holder}
      onOpenInvoice={(id) =>
        void pushAppRoute(navigator, SalesRouteName.invoiceDetails, {
          pathParameters: { businessId: business.id.id, invoiceId: id.id },
        })
      }
      onOpenClient={
        openClient !== null && business.hasPermission(BusinessPermission.clients)
          ? openClient
          : null
      }
      onSheetChange={args?.onSheetChange ?? null}
    />
  );
}

interface RefundPaymentRouteProps {
  readonly business: Business;
  readonly invoiceId: EntityId | null;
  /**
   * Decides the mode: a booking id adds the receipt filter and the description, while null leaves
   * the holder to work from invoiceId alone.
   */
  readonly bookingId: EntityId | null;
}

/** "sales-invoice_details-refund" and "sales-booking_refund": closes with true once refunded. */
export function RefundPaymentRoute({ business, invoiceId, bookingId }: RefundPaymentRouteProps) {
  const refunds = useBinding(RefundsRepository);
  const logger = useBinding(AppLogger);
  const gate = useBinding(SecuredResourceGateToken);
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const showSnack = useSnackMessage();
  const run = useAsyncAction({ dialogMode: true });
  // Booking 42 gives the filter booking_id equal 42; a null bookingId gives no filter. The filter
  // is built inside the factory and the list names only the id strings, because a new filter
  // object in the list would differ on each render and replace the holder, even in the middle of a
  // refund.
  const holder = useCommittedHolder(
    () =>
      new RefundPaymentHolder({
        invoiceId,
        invoiceFilter:
          bookingId === null
            ? null
            : new FilterItem('booking_id', FilterComparator.equal, bookingId.id),
        refunds,
        logger,
      }),
    [invoiceId?.id, bookingId?.id, refunds, logger],
  );
  // While there is no holder yet the status is undefined, which counts as not saving.
  const saving = useLatestValue(holder?.state$)?.status === RefundStatusFlag.saving;
  // A ref because `process` reads it after its awaits, when a value captured at render time could
  // be out of date.
  const shown = useMountedRef();

  const blockLeave = useCallback(() => showSnack(refundStillProcessingText), [showSnack]);
  // Active only while saving, so that the user doesn't leave before the outcome is known. The
  // screen's own back action makes the same check in onBack below.
  useBackInterceptor(saving, blockLeave);

  const process = async () => {
    if (holder === null) return;
    // A form that can't be edited is not sent. The branch returns even after a reload, so the user
    // sees the newly loaded form and has to start the refund again.
    if (!holder.state.form.editable) {
      const reload = await askConfirm(modals, {
        title: 'Unable to process refund',
        content:
          'There was an issue processing this refund. Please refresh the page and try again.',
        confirmLabel: 'RELOAD',
        cancelLabel: 'CANCEL',
      });
      if (reload === true) await holder.load();
      return;
    }
    // Authentication is handed over as a callback, which leaves the holder to decide when to ask
    // for it. isShown reads the ref at the moment it is called, so it also notices a route closed
    // in the meantime.
    const done = await holder.processInvoiceRefunds(() =>
      gate.authenticateForResource('refund', { isShown: () => shown.current }),
    );
    // Both conditions matter: an unsuccessful refund keeps the screen open, and after an unmount
    // the pop could close a different route.
    if (done && shown.current) navigator.pop(true);
  };

  return (
    <RefundPaymentScreen
      holder={holder}
      businessName={business.name.value}
      description={bookingId === null ? null : bookingRefundDescription}
      onBack={() => (saving ? blockLeave() : navigator.goBack())}
      onProcess={() => void run(process)}
    />
  );
}

/** The send dialog: its extra may name the address to start from and what to tell once sent. */
export function SendInvoiceDialogRoute({ routeState }: { readonly routeState: RouteState }) {
  const notifications = useBinding(ReceiptNotificationsRepository);
  const logger = useBinding(AppLogger);
  const close = useWidgetRouteClose();
  // The extra is not typed by the route, so anything but a SendInvoiceArgs counts as absent and
  // gives two nulls.
  const args =
    routeState.extra instanceof SendInvoiceArgs ? routeState.extra : new SendInvoiceArgs();
  // typeof proves a function but not its signature, hence the cast: the opener must pass one that
  // needs no arguments.
  const onSent = typeof args.second === 'function' ? (args.second as () => void) : null;
  // Only an EmailAddress instance in `first` is used as the starting address; a plain string there
  // is ignored.
  return (
    <SendReceiptDialog
      invoiceId={readPathId(routeState, 'invoiceId')}
      notifications={notifications}
      logger={logger}
      initialEmail={args.first instanceof EmailAddress ? args.first : null}
      close={(sent) => close?.(sent)}
      onSent={onSent}
    />
  );
}

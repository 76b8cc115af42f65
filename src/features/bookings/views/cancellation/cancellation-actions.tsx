/*
 * Decides what each press on the cancellation screen does: which question or page comes first,
 * whether the cancel carries a penalty, and where the user goes afterwards. Refund and charge push
 * a page, wait for its answer, record the payment on the holder, let the message show and then
 * cancel with penalty. The plain cancel may ask about pre-paid credit first. All three end in
 * saveStatusAndLeave, which saves before it navigates. Errors are not caught on the way, so they
 * reach the caller that runs the action.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { EntityId } from '@/domain/ids';
import {
  BookingCancellationArgs,
  BookingUpdatedEventDTO,
  type BookingDTO,
} from '@/features/appointments/model';
import { paymentProcessingText } from '@/features/checkout/views/invoice-details/notices';
import {
  AppRouteName,
  bookingCancelChargeRouteName,
  ClientsRouteName,
  goBackOrGoTo,
  pushModalRoute,
  SalesRouteName,
  SchedulingRouteName,
  type ModalStack,
  type RouteRequest,
  type StackNavigator,
} from '@/infrastructure/navigation';
import { showAlert } from '@/ui/dialogs';
import { CancellationFeeChargeArgs } from '../../model/cancellation-fee';
import {
  BookingCancellationRefundStatus,
  type BookingCancellationHolder,
  type CancellationPaymentValue,
} from '../../state/cancellation/booking-cancellation-holder';

/**
 * One question in two paragraphs with an answer for each; the object is frozen, so these shared
 * texts can't be changed at run time.
 */
export const creditQuestion = Object.freeze({
  keep: 'Would you like to let the client keep this pre-paid credit to be used again in the future?',
  remove:
    "Or would you like to remove the credit from the client's record so it cannot be used again in the future?",
  keepLabel: 'KEEP CREDIT',
  removeLabel: 'REMOVE CREDIT',
});
export { paymentProcessingText };
export const refundCompletedText = 'Payment refund completed. Cancelling appointment now...';
export const feeChargedText = 'Cancellation fee charged. Cancelling appointment now...';

/** Made on this screen: the next cancel is with penalty and asks nothing. */
const paidOutHere: ReadonlySet<unknown> = new Set([
  BookingCancellationRefundStatus.refundCompleted,
  BookingCancellationRefundStatus.cancellationFeeChargeCompleted,
]);

/**
 * Closes with false for keep and true for remove. Clicking outside or pressing Escape goes through
 * dismiss, which must stay distinct from "keep", because the caller then cancels nothing.
 */
function CreditRemovalPrompt({ route, title }: { route: ModalRouteOf<boolean>; title: string }) {
  return (
    <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{creditQuestion.keep}</DialogContentText>
        <DialogContentText sx={{ mt: 2 }}>{creditQuestion.remove}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{creditQuestion.keepLabel}</Button>
        <Button onClick={() => route.close(true)}>{creditQuestion.removeLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** True to remove the client's pre-paid credit, false to keep it, null when dismissed. */
function showCreditRemovalPrompt(modals: ModalStack, title: string): Promise<boolean | null> {
  return pushModalRoute<boolean>(modals, (route) => (
    <CreditRemovalPrompt route={route} title={title} />
  ));
}

/**
 * Takes the type of the route object from the render callback of pushModalRoute, so the prompt's
 * props follow that function's signature.
 */
type ModalRouteOf<T> = Parameters<Parameters<typeof pushModalRoute<T>>[1]>[0];

export interface CancellationActionsConfig {
  readonly holder: Pick<
    BookingCancellationHolder,
    | 'saveStatus'
    | 'markRefundCompleted'
    | 'markFeeChargeCompleted'
    | 'bookingId'
    | 'isNoShow'
    | 'applyToFollowing'
  >;
  /** The name prefix of the calendar the booking routes sit under. */
  readonly prefix: string;
  readonly businessId: EntityId;
  /**
   * The answer of a pushed page is typed unknown, so callers have to compare it with true before
   * they act on it.
   */
  readonly navigator: StackNavigator & {
    pushNamed(name: string, options: Omit<RouteRequest, 'name'>): Promise<unknown>;
  };
  readonly modals: ModalStack;
  readonly showSnack: (text: string) => void;
  /** Waits while the message shows; a timer unless a test gives its own. */
  readonly pause?: (ms: number) => Promise<void>;
}

/** How long the refund's or fee's message shows before the cancel runs. */
export const cancelMessageMs = 4000;

const timerPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where a cancelled booking's screen goes back to: the routes the user came through. */
export function leaveRoutes(
  prefix: string,
  businessId: EntityId,
  bookingId: EntityId,
  booking: BookingDTO | null,
): { routes: RouteRequest[]; host: RouteRequest } {
  // Only the business calendar has the business id in its path. The prefix "sp_scheduling", for
  // example, gets an empty set of parameters. The event carries the cancelled flag to the
  // calendar.
  const host: RouteRequest = {
    name: prefix,
    pathParameters: prefix === SchedulingRouteName.business ? { businessId: businessId.id } : {},
    extra: new BookingUpdatedEventDTO({ bookingId, businessId, cancelled: true }),
  };
  // Null for a missing booking as well as for a booking without a client; both leave out the
  // client page.
  const client = booking?.client ?? null;
  // With a client the list has four routes, starting with the client's page; without one it has
  // three, starting with the calendar.
  const routes: RouteRequest[] = [
    ...(client === null
      ? []
      : [
          {
            name: ClientsRouteName.details,
            pathParameters: { businessId: businessId.id, clientId: client.id.id },
          },
        ]),
    host,
    { name: AppRouteName.notifications },
    { name: AppRouteName.dashboard },
  ];
  return { routes, host };
}

/** What the cancellation screen's three buttons do. */
export function cancellationActions(config: CancellationActionsConfig) {
  const { holder, prefix, businessId, navigator, modals, showSnack } = config;
  const pause = config.pause ?? timerPause;
  const bookingParams = { businessId: businessId.id, bookingId: holder.bookingId.id };
  // The fee sheet sits on the cancellation's path: its address carries the cancellation's choice,
  // so a reload over the sheet still knows what the page beneath does.
  const cancellationQuery = new BookingCancellationArgs({
    isNoShow: holder.isNoShow,
    booking: null,
    applyToFollowing: holder.applyToFollowing,
  }).query;

  // The save comes first and is awaited. If it fails, the navigation below is never reached and
  // the user stays on the screen with notes and choices in place.
  const saveStatusAndLeave = async (booking: BookingDTO, withPenalty: boolean) => {
    await holder.saveStatus(withPenalty);
    const { routes, host } = leaveRoutes(prefix, businessId, holder.bookingId, booking);
    // The appointment is cancelled by now: a route this app has not registered is passed over.
    const known = routes.filter((route) => {
      // locationForName is called only to see whether it throws; its result is not used. An error
      // here would otherwise look like a failed cancel although the status is already saved.
      try {
        navigator.locationForName(route.name, route.pathParameters);
        return true;
      } catch {
        return false;
      }
    });
    // If none of the routes is known, the calendar alone is passed on, so the list is never empty.
    await goBackOrGoTo(navigator, known.length > 0 ? known : [host], host);
  };

  // Checks in order: money already settled on this screen means penalty without a question; a
  // pre-paid product means the user decides; anything else is cancelled without penalty.
  const pressCancel = async (booking: BookingDTO, payment: CancellationPaymentValue | null) => {
    if (paidOutHere.has(payment)) return saveStatusAndLeave(booking, true);
    if (booking.products.some((product) => product.prePaid)) {
      const title =
        payment === BookingCancellationRefundStatus.available
          ? 'Cancel - No refund'
          : 'Cancel Appointment';
      const removeCredit = await showCreditRemovalPrompt(modals, title);
      // Must be a check for null, not for a falsy value: false means "keep the credit" and still
      // cancels.
      if (removeCredit === null) return;
      return saveStatusAndLeave(booking, removeCredit);
    }
    return saveStatusAndLeave(booking, false);
  };

  const pressRefund = async (booking: BookingDTO, payment: CancellationPaymentValue | null) => {
    if (payment === BookingCancellationRefundStatus.allPaymentsProcessing) {
      await showAlert(modals, { content: paymentProcessingText, closeLabel: 'OK' });
      return;
    }
    const refunded = await navigator.pushNamed(SalesRouteName.bookingRefund, {
      pathParameters: bookingParams,
    });
    // Only an exact true counts. Leaving the page without an answer, or with false, ends here with
    // no message and no change.
    if (refunded !== true) return;
    showSnack(refundCompletedText);
    // Recorded first: the refund went through whatever happens while the message shows.
    holder.markRefundCompleted();
    await pause(cancelMessageMs);
    await saveStatusAndLeave(booking, true);
  };

  // Takes the same steps as a refund, but also hands the booking over as extra, while the ids and
  // the cancellation's choices go into the address.
  const pressCharge = async (booking: BookingDTO) => {
    const charged = await navigator.pushNamed(bookingCancelChargeRouteName(prefix), {
      pathParameters: bookingParams,
      queryParameters: cancellationQuery,
      extra: new CancellationFeeChargeArgs(booking),
    });
    if (charged !== true) return;
    showSnack(feeChargedText);
    // Marked before the pause and the save. If the save then fails, the payment state already says
    // the fee was charged, so the next press on cancel goes out with penalty and asks nothing.
    holder.markFeeChargeCompleted();
    await pause(cancelMessageMs);
    await saveStatusAndLeave(booking, true);
  };

  return { pressCancel, pressRefund, pressCharge };
}

export type CancellationActions = ReturnType<typeof cancellationActions>;

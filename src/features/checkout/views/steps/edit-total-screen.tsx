/*
 * Lets a manual discount and the tax switch be changed on an invoice before payment, then leads on
 * to payment, to tips or straight to completion. The holder owns the invoice, the busy flag and
 * the field errors; the screen derives its amounts from those streams and keeps no copy in state
 * of its own. Edits go back to the holder and return through the same streams. Leaving forward
 * passes through `submit`, which checks the invoice first, or through the connection guard's
 * retry, which goes directly to `complete`.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { combineLatest, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import {
  checkoutRouteName,
  CheckoutStep,
  popRoute,
  pushAppRoute,
  useAppNavigator,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { amountAfterCredit, membershipCreditOf } from '../../model';
import { EditTotalField, type EditTotalHolder, type InvoicePaymentsManager } from '../../state';
import { OrderNotFoundPage } from '../cart/cart-banners';
import { InvoiceTaxSwitch, MembershipCreditLine } from '../payment/totals-lines';
import { CheckoutConnectionGuard } from './checkout-connection-guard';
import { useCheckoutFailureGuard } from './checkout-failure-guard';
import { AmountHeader, EditTotalActions } from './checkout-footers';
import { checkoutInvoiceQuery, checkoutPathParameters } from './checkout-navigation';
import { DiscountEditor } from './discount-editor';
import { useLatestValue } from './use-latest-value';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { fieldMessage$ } from '../../state/field-message';

export interface EditTotalScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly holder: EditTotalHolder;
  readonly payments: Pick<InvoicePaymentsManager, 'guardedSyncAndCapture' | 'stale$'>;
  readonly business: Business;
  /**
   * Null when the checkout has no booking; it is passed on as null to the path parameters and the
   * connection guard.
   */
  readonly bookingId: EntityId | null;
  /** True when the checkout has neither order nor invoice, as after a typed location. */
  readonly checkoutMissing: boolean;
}

const messageOf = (holder: EditTotalHolder, field: EditTotalField): Observable<string | null> =>
  fieldMessage$(holder.errors, field);

/** A manual discount and the tax switch before payment. */
export function EditTotalScreen({
  routePrefix,
  holder,
  payments,
  business,
  bookingId,
  checkoutMissing,
}: EditTotalScreenProps) {
  const navigator = useAppNavigator();
  const run = useCheckoutFailureGuard(routePrefix, false);
  const mounted = useMountedRef();
  // Memoised on the holder so that the hooks and children below get the same observables on each
  // render; built inline, they would be new objects every time. `completeAllowed$` needs a value
  // from both sources before it emits, and is true only for a total of exactly 0 while the holder
  // is idle: total 0 and busy gives false, total 5 and idle gives false.
  const streams = useMemo(() => {
    const credit$ = holder.invoice$.pipe(map(membershipCreditOf));
    return {
      base$: holder.invoice$.pipe(map(amountAfterCredit)),
      credit$,
      total$: holder.invoice$.pipe(map((invoice) => invoice.total)),
      tax$: holder.invoice$.pipe(map((invoice) => invoice.tax)),
      taxOn$: holder.invoice$.pipe(map((invoice) => invoice.applyTax)),
      completeAllowed$: combineLatest([holder.invoice$, holder.busy$]).pipe(
        map(([invoice, busy]) => invoice.total.amount === 0 && !busy),
      ),
      general$: messageOf(holder, EditTotalField.general),
      discountError$: messageOf(holder, EditTotalField.discount),
    };
  }, [holder]);
  // These three are null until their stream has a value. A null invoice shows the loading
  // placeholder, a null credit gives the caption "Subtotal", as does a credit below 1, and a null
  // general message hides the alert.
  const invoice = useLatestValue(holder.invoice$);
  const credit = useLatestValue(streams.credit$);
  const general = useLatestValue(streams.general$);

  // Called at each push, so path and query are put together only when a route is opened. The
  // invoice may still be null here, so `checkoutInvoiceQuery` has to accept that.
  const address = () => ({
    pathParameters: checkoutPathParameters(business.id, bookingId),
    queryParameters: checkoutInvoiceQuery(invoice),
  });
  // Yields true only after the completion page was pushed; false means that the checkout was not
  // closed or that the screen has gone.
  const complete = async () => {
    // Closing comes before navigation, and the mounted check comes after the wait: the user may
    // have left while the request ran, and a push then would put the completion page over whatever
    // they went to.
    const closed = await holder.completeCheckout(() => payments.guardedSyncAndCapture());
    if (!closed || !mounted.current) return false;
    await pushAppRoute(navigator, checkoutRouteName(routePrefix, CheckoutStep.complete), address());
    return true;
  };
  // Both footer actions end here. The promise is not awaited by the caller, so the work is handed
  // to `run` instead of being started bare.
  const submit = (completing: boolean) =>
    void run(async () => {
      // Runs for completing as well, before the branch, so a throw here stops both ways out before
      // anything is closed or opened. Its returned total decides the next step.
      const checked = holder.checkSubmittable();
      if (completing) return complete();
      // A total of 1 or more still needs a payment method; below that there is nothing to select,
      // so the tip step comes next. A total of 12 opens the payment selection, a total of 0 the
      // tips.
      const next =
        checked.total.amount >= 1 ? CheckoutStep.selectPayment : CheckoutStep.addAdditionalTips;
      await pushAppRoute(navigator, checkoutRouteName(routePrefix, next), address());
      return true;
    });

  // A missing checkout is tested before the null invoice, since otherwise it could sit behind the
  // loading placeholder with no invoice to wait for.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar
        title="Edit Total"
        subtitle={business.name.value}
        onBack={() => void popRoute(navigator)}
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {checkoutMissing ? (
          <OrderNotFoundPage withoutAppointment={false} />
        ) : invoice === null ? (
          <LoadingPlaceholder label="Loading the invoice" padding={{ p: 4 }} />
        ) : (
          <CheckoutConnectionGuard
            businessId={business.id}
            bookingId={bookingId}
            lostFlag$={payments.stale$}
            retryAction={() => void run(complete)}
          >
            <Stack spacing={2} sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
              <Paper variant="outlined" sx={{ p: 2 }}>
                <AmountHeader
                  amount$={streams.base$}
                  caption={credit !== null && credit.amount >= 1 ? 'Total remaining' : 'Subtotal'}
                />
                {general !== null && (
                  <Typography role="alert" color="error" variant="body2" sx={{ mt: 1 }}>
                    {general}
                  </Typography>
                )}
              </Paper>
              <MembershipCreditLine credit$={streams.credit$} />
              <DiscountEditor
                initial={holder.initialDiscount}
                error$={streams.discountError$}
                onChange={(input) => void holder.setDiscount(input)}
              />
              <InvoiceTaxSwitch
                taxSettings={business.taxSettings}
                tax$={streams.tax$}
                on$={streams.taxOn$}
                onChange={(on) => void run(() => holder.setTaxesApplied(on))}
              />
              <EditTotalActions
                amount$={streams.total$}
                busy$={holder.busy$}
                completeAllowed$={streams.completeAllowed$}
                submit={submit}
              />
            </Stack>
          </CheckoutConnectionGuard>
        )}
      </Box>
    </Box>
  );
}

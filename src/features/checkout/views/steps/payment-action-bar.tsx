import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useCallback, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  checkoutRouteName,
  CheckoutStep,
  popRoute,
  pushAppRoute,
  replaceAppRoute,
  useAppNavigator,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { yieldToMain } from '@/infrastructure/state';
import { useAsyncAction } from '@/ui/actions';
import { AnimatedPresence } from '@/ui/animation';
import { useStreamSnapshot } from '@/ui/hooks';
import { CheckoutConnectionGuard } from './checkout-connection-guard';
import { checkoutInvoiceQuery, checkoutPathParameters } from './checkout-navigation';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const completeCheckoutFailedText = 'Unable to complete checkout.';
export const reloadPaymentSelectionText =
  'Navigate back to payment selection page and reload the page.';

export interface PaymentActionBarProps {
  readonly routePrefix: CheckoutRoutePrefix;
  /** True when the amount being paid covers the balance due; no value yet counts as true. */
  readonly settlesInvoice$: Observable<boolean>;
  readonly businessId: EntityId;
  /** Null for a cash-register sale. */
  readonly bookingId: EntityId | null;
  /** True while the invoice may be out of step with the service. */
  readonly stale$: Observable<boolean>;
  /** Records the step's payment; true when it was recorded. */
  readonly recordPayment: () => Promise<boolean>;
  /** Closes the invoice; true when it was closed. */
  readonly complete: () => Promise<boolean>;
  /** The checkout's invoice, which the steps opened from here carry in their address. */
  readonly invoiceId?: EntityId | null;
  /** Told of each press, with the way to press the same button again (a failure's retry). */
  readonly onAttempt?: (again: () => void) => void;
}

type BarAction = 'record' | 'tip' | 'complete';

/**
 * The buttons under a payment step: RECORD PAYMENT for part of the balance, or COMPLETE for a
 * payment that settles it, or ADDITIONAL TIP to record it and ask for a tip paid apart.
 */
export function PaymentActionBar({
  routePrefix,
  settlesInvoice$,
  businessId,
  bookingId,
  stale$,
  recordPayment,
  complete,
  invoiceId = null,
  onAttempt,
}: PaymentActionBarProps) {
  const navigator = useAppNavigator();
  const run = useAsyncAction({
    dialogMode: true,
    defaultMessage: completeCheckoutFailedText,
    suffix: reloadPaymentSelectionText,
  });
  const settles = useStreamSnapshot(settlesInvoice$);
  const settlesInvoice = settles.kind !== 'value' || settles.value;
  const [busy, setBusy] = useState<BarAction | null>(null);
  const running = useRef(false);
  // A payment this step recorded is never recorded again: after its invoice failed to close, a
  // second press would pay the whole balance once more, as a tip.
  const recorded = useRef(false);
  const mounted = useMountedRef();

  const pathParameters = checkoutPathParameters(businessId, bookingId);
  const pathRef = useRef({
    pathParameters,
    queryParameters: checkoutInvoiceQuery({ id: invoiceId }),
  });
  pathRef.current = { pathParameters, queryParameters: checkoutInvoiceQuery({ id: invoiceId }) };

  const openCompletion = useCallback(() => {
    void pushAppRoute(
      navigator,
      checkoutRouteName(routePrefix, CheckoutStep.complete),
      pathRef.current,
    );
  }, [navigator, routePrefix]);

  const completeThenOpen = useCallback(async () => {
    if (!(await complete()) || !mounted.current) return;
    // In a task after the answer's own renders; the bar stays busy until the page is pushed.
    await yieldToMain();
    if (mounted.current) openCompletion();
  }, [complete, openCompletion, mounted]);

  const press = (action: BarAction) => async () => {
    if (running.current) return;
    running.current = true;
    // The retry presses through the newest render, and not once the step is gone.
    onAttempt?.(() => {
      if (mounted.current) void latestPress.current(action)();
    });
    setBusy(action);
    try {
      await run(async () => {
        if (!recorded.current) {
          if (!(await recordPayment())) return;
          recorded.current = true;
        }
        if (!mounted.current) return;
        if (action === 'record') await popRoute(navigator);
        else if (action === 'tip') {
          const tips = checkoutRouteName(routePrefix, CheckoutStep.addAdditionalTips);
          await replaceAppRoute(navigator, tips, pathRef.current);
        } else await completeThenOpen();
      });
    } finally {
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  const latestPress = useRef(press);
  latestPress.current = press;

  return (
    <CheckoutConnectionGuard
      businessId={businessId}
      bookingId={bookingId}
      lostFlag$={stale$}
      retryAction={() => void run(completeThenOpen)}
    >
      <AnimatedPresence>
        {settlesInvoice ? (
          <Stack
            key="settles"
            direction="row"
            spacing={1}
            sx={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}
            useFlexGap
          >
            <Button
              variant="outlined"
              loading={busy === 'tip'}
              disabled={busy !== null && busy !== 'tip'}
              onClick={press('tip')}
            >
              ADDITIONAL TIP
            </Button>
            <Button variant="contained" loading={busy === 'complete'} onClick={press('complete')}>
              COMPLETE
            </Button>
          </Stack>
        ) : (
          <Box key="part">
            <Button
              variant="contained"
              fullWidth
              loading={busy === 'record'}
              onClick={press('record')}
            >
              RECORD PAYMENT
            </Button>
          </Box>
        )}
      </AnimatedPresence>
    </CheckoutConnectionGuard>
  );
}

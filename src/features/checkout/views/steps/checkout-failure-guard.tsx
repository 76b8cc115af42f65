import { useCallback, type ReactNode } from 'react';
import {
  checkoutRouteName,
  CheckoutStep,
  popUntil,
  useAppNavigator,
  useModalHost,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { useAsyncAction, type AsyncActionSettings, type RunAsyncAction } from '@/ui/actions';
import { PaymentReleaseFailedException, UnableRestoreTipsException } from '../../state';
import { showInfoDialog } from './checkout-dialogs';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const tipRestoreFailedTitle = 'Unable to restore original invoice state.';
export const paymentReleaseFailedTitle = 'Unable to release applied payment.';
export const finalizeFailedTitle = 'Unable to finalize invoice';
export const reloadInvoiceText = 'Please, navigate back and reload the page.';

/** The title a failure that leaves the invoice unfinished shows, or null for any other. */
export function finalizeFailureTitle(error: unknown, finalizeOnAnyFailure: boolean): string | null {
  if (error instanceof UnableRestoreTipsException) return tipRestoreFailedTitle;
  if (error instanceof PaymentReleaseFailedException) return paymentReleaseFailedTitle;
  return finalizeOnAnyFailure ? finalizeFailedTitle : null;
}

/**
 * A runner for steps whose failures can leave the invoice unfinished: such a failure is told in a
 * dialog and the user is taken back to the payment selection (or the checkout's start), where the
 * invoice is read again. Other failures go to the screen's runner as usual.
 */
export function useCheckoutFailureGuard(
  routePrefix: CheckoutRoutePrefix,
  finalizeOnAnyFailure: boolean,
  settings: AsyncActionSettings = { dialogMode: true },
): RunAsyncAction {
  const run = useAsyncAction(settings);
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const mounted = useMountedRef();

  return useCallback<RunAsyncAction>(
    (action) =>
      run(async () => {
        try {
          return await action();
        } catch (error) {
          const title = finalizeFailureTitle(error, finalizeOnAnyFailure);
          if (title === null) throw error;
          if (!mounted.current) return undefined;
          await showInfoDialog(modals, { title, message: reloadInvoiceText });
          if (await navigator.awaitNavigationGuard()) {
            const selectPayment = checkoutRouteName(routePrefix, CheckoutStep.selectPayment);
            const start = checkoutRouteName(routePrefix, CheckoutStep.details);
            await popUntil(navigator, (page) => page.name === selectPayment || page.name === start);
          }
          return undefined;
        }
      }),
    [run, navigator, modals, routePrefix, finalizeOnAnyFailure, mounted],
  );
}

export interface CheckoutFailureGuardProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly finalizeOnAnyFailure: boolean;
  /** The runner's own settings for the other failures; a dialog by default. */
  readonly settings?: AsyncActionSettings;
  readonly builder: (run: RunAsyncAction) => ReactNode;
}

/** [useCheckoutFailureGuard] for a part of a screen: [builder] gets the guarded runner. */
export function CheckoutFailureGuard({
  routePrefix,
  finalizeOnAnyFailure,
  settings,
  builder,
}: CheckoutFailureGuardProps) {
  const run = useCheckoutFailureGuard(routePrefix, finalizeOnAnyFailure, settings);
  return <>{builder(run)}</>;
}

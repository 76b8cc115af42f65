import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  pushModalRoute,
  useAppNavigator,
  useModalHost,
  usePageCovered,
  usePageRoute,
} from '@/infrastructure/navigation';
import { ConnectionLostDialog } from './checkout-dialogs';
import { leaveCheckout } from './checkout-navigation';

export const connectionLostTitle = 'Connection lost';
export const connectionLostText =
  'Please, ensure that you have a strong internet connection and retry.';
export const connectionLostLeaveText = `${connectionLostText} If you decide to leave checkout all your current progress will be lost.`;

export interface CheckoutConnectionGuardProps {
  readonly children?: ReactNode;
  readonly businessId: EntityId;
  /** The appointment being checked out; null for a cash-register sale. */
  readonly bookingId: EntityId | null;
  /** True while the checkout's data may be out of step with the service. */
  readonly lostFlag$: Observable<boolean>;
  readonly retryAction: () => unknown;
  /** Offered as CANCEL in place of leaving the checkout. */
  readonly cancelAction?: (() => unknown) | null;
  /** Runs before LEAVE leaves the checkout. */
  readonly onLeave?: (() => Promise<unknown>) | null;
}

/**
 * Asks to retry or give up whenever the checkout loses its connection, one dialog at a time and
 * only while its screen is on top.
 */
export function CheckoutConnectionGuard({
  children,
  businessId,
  bookingId,
  lostFlag$,
  retryAction,
  cancelAction = null,
  onLeave = null,
}: CheckoutConnectionGuardProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const hasRoute = usePageRoute() !== null;
  const covered = usePageCovered();
  const current = {
    businessId,
    bookingId,
    retryAction,
    cancelAction,
    onLeave,
    hasRoute,
    covered,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const mounted = useRef(false);
  const showing = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const isCurrentRoute = () =>
      latest.current.hasRoute &&
      !latest.current.covered &&
      !modals.value.some((entry) => entry.open);

    const ask = async () => {
      showing.current = true;
      const cancellable = latest.current.cancelAction !== null;
      const answer = await pushModalRoute<boolean>(modals, (route) => (
        <ConnectionLostDialog
          route={route}
          title={connectionLostTitle}
          message={cancellable ? connectionLostText : connectionLostLeaveText}
          cancelLabel={cancellable ? 'CANCEL' : 'LEAVE'}
        />
      ));
      showing.current = false;
      const { retryAction: retry, cancelAction: cancel } = latest.current;
      if (answer === true) retry();
      else if (cancel !== null) cancel();
      else if (mounted.current) {
        await latest.current.onLeave?.();
        await leaveCheckout(navigator, latest.current.businessId, latest.current.bookingId);
      }
    };

    const subscription = lostFlag$.subscribe((lost) => {
      if (!lost || showing.current || !mounted.current || !isCurrentRoute()) return;
      void ask();
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [lostFlag$, modals, navigator]);

  return <>{children}</>;
}

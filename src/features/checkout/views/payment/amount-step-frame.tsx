import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CheckoutRoutePrefix } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import type { PaymentAmountHolder } from '../../state';
import { AmountHeader, balanceDueCaption } from '../steps/checkout-footers';
import { PaymentScreenFrame } from '../steps/payment-screen-frame';
import { useLatestValue } from '../steps/use-latest-value';

/** Where an amount step stands in its checkout, as its route gives it to the step's screen. */
export interface AmountStepPlace {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly businessId: EntityId;
  readonly bookingId: EntityId | null;
  readonly stale$: Observable<boolean>;
  /** True when the checkout has neither order nor invoice, as after a typed location. */
  readonly checkoutMissing?: boolean;
  /** The checkout's invoice as the step's address names it. */
  readonly invoiceId?: EntityId | null;
}

export interface AmountStepFrameProps extends AmountStepPlace {
  readonly title: string;
  readonly amounts: PaymentAmountHolder;
  readonly recordPayment: () => Promise<boolean>;
  readonly complete: () => Promise<boolean>;
  /** The refresh button's action; the invoice read again when absent. */
  readonly refresh?: () => Promise<void>;
  /** The other-payment step invites a business without a processor to connect one. */
  readonly gatewayNotice?: {
    readonly connected: boolean;
    readonly webAddress: string;
    readonly helpCentreBase: string;
  } | null;
  /** Told of each press of the action bar, with the way to press it again. */
  readonly onAttempt?: (again: () => void) => void;
  /** What goes under the balance due: the step's fields. */
  readonly children: ReactNode;
}

/**
 * A payment step of one amount (cash, check, other, gift card): the balance due with the tip over
 * it, the fields, the action bar.
 */
export function AmountStepFrame({
  title,
  routePrefix,
  amounts,
  businessId,
  bookingId,
  stale$,
  recordPayment,
  complete,
  refresh = () => amounts.reloadInvoice(),
  checkoutMissing = false,
  invoiceId = null,
  gatewayNotice = null,
  onAttempt,
  children,
}: AmountStepFrameProps) {
  const available = useLatestValue(amounts.invoiceAvailable$) === true;
  const ready = useLatestValue(amounts.notBusy$) !== false;
  const run = useAsyncAction({ dialogMode: true });
  return (
    <PaymentScreenFrame
      title={title}
      showGatewayNotice={gatewayNotice !== null}
      gatewayConnected={gatewayNotice?.connected ?? false}
      webAddress={gatewayNotice?.webAddress ?? ''}
      helpCentreBase={gatewayNotice?.helpCentreBase ?? 'https://localhost'}
      orderMissing={checkoutMissing}
      busy={!ready}
      loading={!available}
      onRefresh={() => run(refresh)}
      actionBar={{
        routePrefix,
        settlesInvoice$: amounts.coversBalance$,
        businessId,
        bookingId,
        stale$,
        recordPayment,
        complete,
        invoiceId,
        onAttempt,
      }}
    >
      <AmountHeader
        amount$={amounts.balanceDue$}
        tip$={amounts.tipOverBalance$}
        caption={balanceDueCaption}
      />
      {children}
    </PaymentScreenFrame>
  );
}

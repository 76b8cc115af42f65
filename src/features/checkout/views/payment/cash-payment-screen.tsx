import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CheckoutRoutePrefix } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { useLatestValue } from '../steps/use-latest-value';
import { AmountHeader, balanceDueCaption } from '../steps/checkout-footers';
import { PaymentScreenFrame } from '../steps/payment-screen-frame';
import type { CashPaymentHolder, PaymentAmountHolder } from '../../state';
import { MoneyAmountField } from './money-amount-field';

export const cashAmountLabel = 'Amount received including tip';

export interface CashPaymentScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly holder: CashPaymentHolder;
  readonly businessId: EntityId;
  readonly bookingId: EntityId | null;
  readonly stale$: Observable<boolean>;
  /** True when the checkout has neither order nor invoice, as after a typed location. */
  readonly checkoutMissing?: boolean;
  /** The checkout's invoice as the step's address names it. */
  readonly invoiceId?: EntityId | null;
}

/** What a cash, check or other step records with, and closes the invoice with. */
export interface PaymentStepHolder {
  readonly amountHolder: PaymentAmountHolder;
  submit(): Promise<boolean>;
  complete(): Promise<boolean>;
}

export type PaymentStepProps = Omit<CashPaymentScreenProps, 'holder'> & {
  readonly holder: PaymentStepHolder;
};

/** The frame's busy, loading, refresh and action bar of a payment step. */
export function usePaymentStepFrame({
  routePrefix,
  holder,
  businessId,
  bookingId,
  stale$,
  checkoutMissing = false,
  invoiceId = null,
}: PaymentStepProps) {
  const amounts = holder.amountHolder;
  const available = useLatestValue(amounts.invoiceAvailable$) === true;
  const ready = useLatestValue(amounts.notBusy$) !== false;
  const run = useAsyncAction({ dialogMode: true });
  return {
    orderMissing: checkoutMissing,
    busy: !ready,
    loading: !available,
    onRefresh: () => void run(() => amounts.reloadInvoice()),
    actionBar: {
      routePrefix,
      settlesInvoice$: amounts.coversBalance$,
      businessId,
      bookingId,
      stale$,
      recordPayment: () => holder.submit(),
      complete: () => holder.complete(),
      invoiceId,
    },
  };
}

/** The cash received, tip included, against the balance due. */
export function CashPaymentScreen(props: CashPaymentScreenProps) {
  const { holder } = props;
  const amounts = holder.amountHolder;
  const frame = usePaymentStepFrame(props);
  return (
    <PaymentScreenFrame
      title="Cash Payment"
      showGatewayNotice={false}
      gatewayConnected={false}
      webAddress=""
      helpCentreBase="https://localhost"
      {...frame}
    >
      <AmountHeader
        amount$={amounts.balanceDue$}
        tip$={amounts.tipOverBalance$}
        caption={balanceDueCaption}
      />
      <MoneyAmountField
        label={cashAmountLabel}
        error$={holder.amountError$}
        maximum$={amounts.maximumAmount$}
        onChange={(text) => holder.amountHolder.setAmountText(text)}
      />
    </PaymentScreenFrame>
  );
}

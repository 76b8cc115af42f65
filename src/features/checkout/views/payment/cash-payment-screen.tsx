import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CheckoutRoutePrefix } from '@/infrastructure/navigation';
import type { CashPaymentHolder } from '../../state';
import { AmountStepFrame } from './amount-step-frame';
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

/** The cash received, tip included, against the balance due. */
export function CashPaymentScreen({
  routePrefix,
  holder,
  businessId,
  bookingId,
  stale$,
  checkoutMissing = false,
  invoiceId = null,
}: CashPaymentScreenProps) {
  return (
    <AmountStepFrame
      title="Cash Payment"
      routePrefix={routePrefix}
      amounts={holder.amountHolder}
      businessId={businessId}
      bookingId={bookingId}
      stale$={stale$}
      recordPayment={() => holder.submit()}
      complete={() => holder.complete()}
      checkoutMissing={checkoutMissing}
      invoiceId={invoiceId}
    >
      <MoneyAmountField
        label={cashAmountLabel}
        error$={holder.amountError$}
        maximum$={holder.amountHolder.maximumAmount$}
        onChange={(text) => holder.amountHolder.setAmountText(text)}
      />
    </AmountStepFrame>
  );
}

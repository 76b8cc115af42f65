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
export function CashPaymentScreen({ holder, ...step }: CashPaymentScreenProps) {
  return (
    <AmountStepFrame
      title="Cash Payment"
      amounts={holder.amountHolder}
      recordPayment={() => holder.submit()}
      complete={() => holder.complete()}
      {...step}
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

import type { CashPaymentHolder } from '../../state';
import { AmountStepFrame, type AmountStepPlace } from './amount-step-frame';
import { MoneyAmountField } from './money-amount-field';

export const cashAmountLabel = 'Amount received including tip';

export interface CashPaymentScreenProps extends AmountStepPlace {
  readonly holder: CashPaymentHolder;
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

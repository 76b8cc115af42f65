import Typography from '@mui/material/Typography';
import type { Logger } from '@/infrastructure/services/logger';
import type { GiftCardPaymentHolder, TutorialStorage } from '../../state';
import { GiftCodeTutorialScope } from '../steps/gift-code-tutorial-scope';
import { useLatestValue } from '../steps/use-latest-value';
import { AmountStepFrame, type AmountStepPlace } from '../payment/amount-step-frame';
import { StoreCreditNotice } from '../payment/totals-lines';
import { MoneyAmountField } from '../payment/money-amount-field';
import { GiftCardNumberField } from './gift-card-number-field';

export const giftCardPaymentTitle = 'Gift Card Payment';
export const giftCardAmountLabel = 'Amount received including tip';

export interface GiftCardPaymentScreenProps extends AmountStepPlace {
  readonly holder: GiftCardPaymentHolder;
  readonly storage: TutorialStorage;
  readonly logger: Logger;
  /** Opens the scanner and answers the code it read; null where the device has no scanner. */
  readonly scan: (() => Promise<string | null>) | null;
}

/** Pays the balance due, or part of it, with a gift card or certificate looked up by its code. */
export function GiftCardPaymentScreen({
  holder,
  storage,
  logger,
  scan,
  ...step
}: GiftCardPaymentScreenProps) {
  const amounts = holder.amountHolder;
  const lookup = holder.lookup;
  const general = useLatestValue(holder.generalError$) ?? null;
  const balanceKnown = (useLatestValue(holder.balance$) ?? null) !== null;
  return (
    <AmountStepFrame
      title={giftCardPaymentTitle}
      amounts={amounts}
      recordPayment={() => holder.submitGiftCardPayment()}
      complete={() => holder.complete()}
      refresh={() => holder.refresh()}
      {...step}
    >
      {general !== null && (
        <Typography role="alert" color="error" variant="body2" sx={{ px: 1 }}>
          {general}
        </Typography>
      )}
      <GiftCodeTutorialScope storage={storage} logger={logger}>
        <GiftCardNumberField
          code$={lookup.code$}
          balance$={lookup.balance$}
          loading$={lookup.loading$}
          error$={holder.codeError$}
          onChange={(code) => holder.setCode(code)}
          onScan={scan}
        />
      </GiftCodeTutorialScope>
      {/* A new card starts from an empty amount: the holder clears it with the balance. */}
      <MoneyAmountField
        key={balanceKnown ? 'card' : 'none'}
        label={giftCardAmountLabel}
        error$={holder.amountError$}
        maximum$={amounts.maximumAmount$}
        disabled={!balanceKnown}
        onChange={(text) => amounts.setAmountText(text)}
        shown$={holder.amountShown$}
      />
      <StoreCreditNotice
        remaining$={lookup.remainingBalance$}
        onUseRemaining={() => holder.useWholeBalance()}
      />
    </AmountStepFrame>
  );
}

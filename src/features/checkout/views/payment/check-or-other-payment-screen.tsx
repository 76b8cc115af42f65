import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useRef, useState } from 'react';
import { useErrorMessageSnacks } from '@/ui/hooks';
import { DefaultPaymentType, type CheckOrOtherPaymentHolder } from '../../state';
import { useLatestValue } from '../steps/use-latest-value';
import { AmountStepFrame, type AmountStepPlace } from './amount-step-frame';
import { cashAmountLabel } from './cash-payment-screen';
import { MoneyAmountField } from './money-amount-field';

export const checkOrOtherTitles: Readonly<Record<DefaultPaymentType, string>> = {
  [DefaultPaymentType.check]: 'Check Payment',
  [DefaultPaymentType.other]: 'Other Payment',
};

export interface CheckOrOtherPaymentScreenProps extends AmountStepPlace {
  readonly holder: CheckOrOtherPaymentHolder;
  /** Whether the business takes card payments through a processor of its own. */
  readonly gatewayConnected: boolean;
  readonly webAddress: string;
  readonly helpCentreBase: string;
}

/** A check or any payment taken outside the app, against the balance due. */
export function CheckOrOtherPaymentScreen({
  holder,
  gatewayConnected,
  webAddress,
  helpCentreBase,
  ...step
}: CheckOrOtherPaymentScreenProps) {
  const amounts = holder.amountHolder;
  const [general$, identifierError$, amountError$] = useMemo(
    () => [holder.errorOf$('general'), holder.errorOf$('identifier'), holder.errorOf$('amount')],
    [holder],
  );
  const general = useLatestValue(general$);
  // RETRY presses the failed button again: the same save, its key and its read-back included.
  const again = useRef<(() => void) | null>(null);
  useErrorMessageSnacks(holder.failures$, () => again.current?.());
  const identifierError = useLatestValue(identifierError$);
  // The field keeps its own text, so typing never waits on the holder's stream.
  // Another holder brings its own text.
  const [typed, setTyped] = useState(() => ({ holder, text: holder.identifier }));
  const identifier = typed.holder === holder ? typed.text : holder.identifier;
  const fieldId = useId();
  return (
    <AmountStepFrame
      title={checkOrOtherTitles[holder.kind]}
      amounts={amounts}
      recordPayment={() => holder.submit()}
      complete={() => holder.complete()}
      onAttempt={(press) => {
        again.current = press;
      }}
      gatewayNotice={
        holder.kind === DefaultPaymentType.other
          ? { connected: gatewayConnected, webAddress, helpCentreBase }
          : null
      }
      {...step}
    >
      {general !== null && (
        <Typography role="alert" color="error" variant="body2">
          {general}
        </Typography>
      )}
      <TextField
        id={fieldId}
        label={holder.label}
        value={identifier}
        error={identifierError !== null}
        helperText={identifierError ?? ' '}
        fullWidth
        onChange={(event) => {
          setTyped({ holder, text: event.target.value });
          holder.setIdentifier(event.target.value);
        }}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off' } }}
      />
      <MoneyAmountField
        label={cashAmountLabel}
        error$={amountError$}
        maximum$={amounts.maximumAmount$}
        onChange={(text) => amounts.setAmountText(text)}
      />
    </AmountStepFrame>
  );
}

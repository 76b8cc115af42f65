import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Zoom from '@mui/material/Zoom';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import { amountFieldText, amountFromText, type ManualDiscountInput } from '../../state';

export type { ManualDiscountInput } from '../../state';
import { dollarsInput } from './dollars-input';
import { DiscountType, DiscountTypeToggle } from './payment-form-pieces';
import { useLatestValue } from './use-latest-value';

/** A typed percentage: a whole number first, else a decimal; anything else counts as 0. */
export function percentFromText(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) || value < 0 ? 0 : value;
}

function startText(input: ManualDiscountInput): string {
  if (input.kind === DiscountType.amount) return amountFieldText(input.amount);
  return input.percent === 0 ? '' : String(input.percent);
}

export interface DiscountEditorProps {
  /** Where the editor starts; later changes come from the editor itself. */
  readonly initial: ManualDiscountInput;
  readonly error$: Observable<string | null>;
  readonly onChange: (input: ManualDiscountInput) => void;
}

const fieldSpacing = { px: 1, py: 1.5 };

/** The discount and its reason; switching between percent and dollars keeps the typed number. */
export function DiscountEditor({ initial, error$, onChange }: DiscountEditorProps) {
  const [type, setType] = useState<DiscountType>(initial.kind);
  const [amountText, setAmountText] = useState(() => startText(initial));
  const [reason, setReason] = useState(initial.reason);
  const error = useLatestValue(error$);

  const publish = (nextType: DiscountType, text: string, nextReason: string) =>
    onChange(
      nextType === DiscountType.amount
        ? { kind: nextType, amount: amountFromText(text), reason: nextReason }
        : { kind: nextType, percent: percentFromText(text), reason: nextReason },
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={fieldSpacing}>
        <TextField
          label="Discount"
          value={amountText}
          error={error !== null}
          helperText={error ?? ' '}
          fullWidth
          onChange={(event) => {
            const text =
              type === DiscountType.amount
                ? dollarsInput(event.target.value)
                : event.target.value.replace(/[^0-9.]/g, '');
            setAmountText(text);
            publish(type, text, reason);
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Zoom key={type} in appear>
                    <span>{type === DiscountType.amount ? '$' : '%'}</span>
                  </Zoom>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end" sx={{ mr: 0.5 }}>
                  <DiscountTypeToggle
                    type={type}
                    onChange={(next) => {
                      // The percent field takes any decimals; dollars keep two.
                      const text =
                        next === DiscountType.amount ? dollarsInput(amountText) : amountText;
                      setType(next);
                      setAmountText(text);
                      publish(next, text, reason);
                    }}
                  />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={fieldSpacing}>
        <TextField
          label="Discount reason"
          value={reason}
          fullWidth
          onChange={(event) => {
            setReason(event.target.value);
            publish(type, amountText, event.target.value);
          }}
        />
      </Box>
    </Box>
  );
}

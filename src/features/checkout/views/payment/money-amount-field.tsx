import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useState } from 'react';
import type { Observable } from 'rxjs';
import type { Money } from '@/domain/money';
import { useLatestValue } from '../steps/use-latest-value';
import { amountFieldText } from '../../state';

export { dollarsInput } from '../steps/dollars-input';

export interface MoneyAmountFieldProps {
  readonly label: string;
  readonly error$: Observable<string | null>;
  /** Shown as the placeholder: what an empty field pays. */
  readonly maximum$?: Observable<Money | null>;
  readonly onChange: (text: string) => void;
  readonly disabled?: boolean;
  /** Texts the holder puts into the field itself, as an action of the screen does. */
  readonly shown$?: Observable<string>;
}

/**
 * A dollar amount as typed: the holder reads it whole or says why not, never the field changes
 * it. An empty field shows the maximum it stands for.
 */
export function MoneyAmountField({
  label,
  error$,
  maximum$,
  onChange,
  disabled = false,
  shown$,
}: MoneyAmountFieldProps) {
  const [text, setText] = useState('');
  useEffect(() => {
    const subscription = shown$?.subscribe(setText);
    return () => subscription?.unsubscribe();
  }, [shown$]);
  const error = useLatestValue(error$);
  const maximum = useLatestValue(maximum$);
  const id = useId();
  return (
    <TextField
      id={id}
      label={label}
      value={text}
      placeholder={amountFieldText(maximum)}
      error={error !== null}
      helperText={error ?? ' '}
      disabled={disabled}
      fullWidth
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
        input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
      }}
    />
  );
}

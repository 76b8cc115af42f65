/*
 * Collects a code and a dollar amount for a gift card and hands the resulting cart line to the
 * opener. The form holder owns both texts, their errors and the busy flag; the screen mirrors its
 * streams and sends edits back. Saving waits for the form's answer, and the screen reports a line
 * through onAdd when there is one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useMemo, useRef } from 'react';
import { BackAppBar } from '@/ui/components';
import type { CustomGiftCardOrderProduct } from '../../model/cart/order-product';
import type { CustomGiftCardForm } from '../../state/gift-card';
import { dollarsInput } from '../steps/dollars-input';
import { useLatestValue } from '../steps/use-latest-value';

export const addGiftCodeTitle = 'Add Gift Code';

export interface CustomGiftCardScreenProps {
  readonly form: CustomGiftCardForm;
  /** Closes the step and hands the line to its opener. */
  readonly onAdd: (line: CustomGiftCardOrderProduct) => void;
  readonly onBack: () => void;
}

/** A gift card with a code of the business's own, checked against the cart and the cards sold. */
export function CustomGiftCardScreen({ form, onAdd, onBack }: CustomGiftCardScreenProps) {
  const code = useLatestValue(form.code$) ?? '';
  const price = useLatestValue(form.price$) ?? '';
  // A stream that has no value yet counts as not busy.
  const busy = useLatestValue(form.busy$) === true;
  // Keeps the same error streams from one render to the next, until a different form is passed in.
  const errors = useMemo(
    () => ({ code: form.errorOf('code'), price: form.errorOf('price') }),
    [form],
  );
  const codeError = useLatestValue(errors.code);
  const priceError = useLatestValue(errors.price);
  // Lets the Enter key in the code field move the focus to the amount.
  const priceField = useRef<HTMLInputElement>(null);
  const save = async () => {
    // The button is marked with aria-disabled, which still lets clicks through, so this check is
    // what ignores a tap while a submit is running.
    if (busy) return;
    // Null means the form produced no line; the screen then stays open with the typed values still
    // in the form and its errors under the fields.
    const line = await form.submitCustomGiftCard();
    if (line !== null) onAdd(line);
  };
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={addGiftCodeTitle} onBack={onBack}>
        <Button
          color="inherit"
          aria-disabled={busy}
          onClick={() => void save()}
          startIcon={busy ? <CircularProgress color="inherit" size={16} /> : undefined}
        >
          Save
        </Button>
      </BackAppBar>
      <Box component="main" sx={{ flex: 1 }}>
        <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
          <TextField
            label="Enter a unique code"
            value={code}
            onChange={(event) => form.setCode(event.target.value)}
            error={codeError !== null}
            helperText={codeError}
            slotProps={{ htmlInput: { enterKeyHint: 'next', autoCapitalize: 'characters' } }}
            onKeyDown={(event) => {
              // Enter acts as "next" here, matching the enterKeyHint shown on touch keyboards.
              // Preventing the default stops the key's own action, so that it just moves the focus
              // on to the amount.
              if (event.key === 'Enter') {
                event.preventDefault();
                priceField.current?.focus();
              }
            }}
            fullWidth
          />
          <TextField
            label="Enter a dollar amount"
            value={price}
            inputRef={priceField}
            onChange={(event) => form.setPriceText(dollarsInput(event.target.value))}
            error={priceError !== null}
            helperText={priceError}
            slotProps={{
              htmlInput: { inputMode: 'decimal', maxLength: 9 },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
            fullWidth
          />
        </Stack>
      </Box>
    </Box>
  );
}
